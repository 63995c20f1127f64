// @vitest-environment node
import { packageOf, signInChunks } from '../../scripts/bundle-budget.mjs';

const MANIFEST = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_react.js'],
    dynamicImports: ['src/app/shell-route.tsx'],
  },
  '_react.js': { file: 'assets/react.js', imports: ['_scheduler.js'] },
  '_scheduler.js': { file: 'assets/scheduler.js' },
  'src/app/shell-route.tsx': { file: 'assets/shell.js', imports: ['_leaflet.js'] },
  '_leaflet.js': { file: 'assets/leaflet.js' },
  'src/features/auth/login-screen.tsx': {
    file: 'assets/login.js',
    imports: ['_react.js', '_mui.js'],
  },
  '_mui.js': { file: 'assets/mui.js' },
};

describe('the sign-in page of a build manifest', () => {
  it('follows the static imports of the entry and of the sign-in route, never the lazy ones', () => {
    expect(signInChunks(MANIFEST)).toEqual([
      'index.html',
      '_react.js',
      '_scheduler.js',
      'src/features/auth/login-screen.tsx',
      '_mui.js',
    ]);
  });

  it('has no sign-in chunk of its own when the route is in the entry', () => {
    const { ['src/features/auth/login-screen.tsx']: _, ...semRota } = MANIFEST;
    expect(signInChunks(semRota)).toEqual(['index.html', '_react.js', '_scheduler.js']);
  });

  it('fails without an entry page', () => {
    expect(() => signInChunks({ 'a.js': { file: 'a.js' } })).toThrow('index.html');
  });

  it.each([
    ['node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['node_modules/@mui/material/Button/Button.js', '@mui/material'],
    ['src/features/auth/login-screen.tsx', 'src/features/auth'],
    ['src/app/main.tsx', 'src/app'],
  ])('counts %s under %s', (id, pacote) => {
    expect(packageOf(id)).toBe(pacote);
  });
});
