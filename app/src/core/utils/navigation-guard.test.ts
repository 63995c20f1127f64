import { AuthAuthenticated, AuthError, AuthLoading, AuthUnauthenticated } from '../auth/auth-state';
import { User } from '../models/user';
import { decodeJson } from './json';
import { guardRedirect } from './navigation-guard';

const signedIn = AuthAuthenticated(
  User.fromJson(decodeJson('{"id":1,"nome":"A","email":"a@b","role":"colaborador"}')),
);

describe('guardRedirect', () => {
  it.each([
    ['loading anywhere goes to the splash', AuthLoading, '/inicio', '/splash'],
    ['loading on the splash stays', AuthLoading, '/splash', null],
    ['no session goes to the sign-in', AuthUnauthenticated, '/perfil/sobre', '/login'],
    ['no session on the sign-in stays', AuthUnauthenticated, '/login', null],
    [
      'a failed sign-in leads every location to the sign-in',
      AuthError('x'),
      '/gestor/aprovacoes',
      '/login',
    ],
    ['signed in on the sign-in goes to the punch tab', signedIn, '/login', '/inicio'],
    ['signed in on the splash goes to the punch tab', signedIn, '/splash', '/inicio'],
    ['signed in may open a profile child', signedIn, '/perfil/sobre', null],
    ['signed in may open a manager page', signedIn, '/gestor/aprovacoes', null],
    ['signed in on "/login/" goes to the punch tab', signedIn, '/login/', '/inicio'],
    ['signed in on "/Login" goes to the punch tab', signedIn, '/Login', '/inicio'],
    ['signed in on "/SPLASH//" goes to the punch tab', signedIn, '/SPLASH//', '/inicio'],
    ['loading on "/splash/" stays', AuthLoading, '/splash/', null],
    ['no session on "/LOGIN/" stays', AuthUnauthenticated, '/LOGIN/', null],
    ['no session on "/inicio/" goes to the sign-in', AuthUnauthenticated, '/inicio/', '/login'],
  ])('%s', (_t, state, location, expected) => {
    expect(guardRedirect(state, location)).toBe(expected);
  });

  it.each([
    [
      'restored on the splash goes to the asked page',
      signedIn,
      '/splash',
      '/historico',
      '/historico',
    ],
    [
      'a profile child asked keeps its path',
      signedIn,
      '/splash',
      '/perfil/documentos',
      '/perfil/documentos',
    ],
    ['an asked sign-in page is no place for a session', signedIn, '/splash', '/login', '/inicio'],
    ['an asked splash is no place either', signedIn, '/splash', '/Splash/', '/inicio'],
    ['a page already open stays', signedIn, '/pedidos', '/historico', null],
    ['loading still waits on the splash', AuthLoading, '/historico', '/historico', '/splash'],
    [
      'no session still goes to the sign-in',
      AuthUnauthenticated,
      '/splash',
      '/historico',
      '/login',
    ],
  ])('%s', (_t, state, location, pedido, expected) => {
    expect(guardRedirect(state, location, pedido)).toBe(expected);
  });
});
