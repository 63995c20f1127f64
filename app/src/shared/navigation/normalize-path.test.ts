import { normalizePath } from './normalize-path';

describe('normalizePath', () => {
  it.each([
    ['/login', '/login'],
    ['/Perfil/Sobre/', '/perfil/sobre'],
    ['//login//', '/login'],
    ['/', '/'],
    ['', '/'],
    ['/login?x=1', '/login'],
  ])('%j → %j', (location, path) => {
    expect(normalizePath(location)).toBe(path);
  });
});
