// npm run bench -w server [-- scale]: the sign-in flood bench, or the company-size bench.
if (process.argv.slice(2).includes('scale')) await import('./scale.ts');
else await import('./signin-flood.ts');

export {};
