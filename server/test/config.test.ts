import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../src/config.ts';

describe('REFRESH_REUSE_WINDOW_S', () => {
  it.each([
    [undefined, 60],
    ['0', 0],
    ['45', 45],
    ['300', 300],
  ])('%s gives a window of %i seconds', (value, seconds) => {
    expect(configFromEnv({ REFRESH_REUSE_WINDOW_S: value }).refreshReuseWindowSec).toBe(seconds);
  });

  it.each(['301', '-1', '30s', ''])('refuses %j, so the server does not start', (value) => {
    expect(() => configFromEnv({ REFRESH_REUSE_WINDOW_S: value })).toThrow(
      /REFRESH_REUSE_WINDOW_S/,
    );
  });
});

describe('PUBLIC_ORIGIN', () => {
  it.each([
    ['https://ponto.exemplo.com.br', 'https://ponto.exemplo.com.br'],
    ['https://ponto.exemplo.com.br:8443/', 'https://ponto.exemplo.com.br:8443'],
    ['http://demo.ponto.localhost:8080', 'http://demo.ponto.localhost:8080'],
  ])('takes %j as the origin %j', (value, origem) => {
    expect(configFromEnv({ PUBLIC_ORIGIN: value }).publicOrigin).toBe(origem);
  });

  it.each([
    'http://ponto.exemplo.com.br',
    'https://ponto.exemplo.com.br/app',
    'ponto.exemplo',
    'ftp://x.localhost',
  ])('refuses %j, so the server does not start', (value) => {
    expect(() => configFromEnv({ PUBLIC_ORIGIN: value })).toThrow(/PUBLIC_ORIGIN/);
  });
});
