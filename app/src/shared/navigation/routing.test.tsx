import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { createBrowserHistory, createMemoryHistory, INITIAL_KEY } from './history';
import {
  branchesOf,
  matchBranches,
  Navigate,
  Outlet,
  Router,
  useLocation,
  useRoutes,
  type RouteObject,
} from './routing';

const named = (name: string, children?: RouteObject[], path?: string): RouteObject => ({
  path,
  element: <>{name}</>,
  children,
});

// The shape of the app's table: a layout around everything, an index, a
// route with children of its own, an absolute path deep inside a layout, a
// catch-all last.
const table: RouteObject[] = [
  {
    ...named('guarda'),
    children: [
      { index: true, ...named('índice') },
      named('entrada', undefined, '/login'),
      {
        ...named('sessão'),
        children: [
          named('perfil', [named('sobre', undefined, 'sobre')], '/perfil'),
          named('registros', undefined, '/gestor/registros'),
        ],
      },
      named('não encontrada', undefined, '*'),
    ],
  },
];

describe('matchBranches', () => {
  const branches = branchesOf(table);
  const namesAt = (pathname: string) =>
    matchBranches(branches, pathname)?.map((route) => {
      const element = route.element as { props: { children: string } };
      return element.props.children;
    });

  it.each([
    ['/', ['guarda', 'índice']],
    ['/login', ['guarda', 'entrada']],
    ['/perfil', ['guarda', 'sessão', 'perfil']],
    ['/perfil/sobre', ['guarda', 'sessão', 'perfil', 'sobre']],
    ['/Perfil//Sobre/', ['guarda', 'sessão', 'perfil', 'sobre']],
    ['/gestor/registros?de=1#x', ['guarda', 'sessão', 'registros']],
    ['/perfil/nada', ['guarda', 'não encontrada']],
    ['/gestor', ['guarda', 'não encontrada']],
  ])('%s draws %j', (pathname, names) => {
    expect(namesAt(pathname)).toEqual(names);
  });

  it('a catch-all under a path takes only what is below it, before a wider one', () => {
    const nested = branchesOf([
      named('qualquer', undefined, '*'),
      named('docs', [named('outra', undefined, '*')], '/docs'),
    ]);
    expect(matchBranches(nested, '/docs/x/y')).toHaveLength(2);
    expect(matchBranches(nested, '/docsx')).toHaveLength(1);
    expect(
      matchBranches(
        branchesOf([named('docs', [named('outra', undefined, '*')], '/docs')]),
        '/docsx',
      ),
    ).toBeNull();
  });
});

function Rotas({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

describe('Router', () => {
  it('keeps a layout mounted while its children change, and draws each child in its outlet', async () => {
    let montagens = 0;
    function Moldura() {
      const [desde] = useState(() => ++montagens);
      return (
        <main data-montagem={desde}>
          <Outlet />
        </main>
      );
    }
    const history = createMemoryHistory(['/a']);
    render(
      <Router history={history}>
        <Rotas
          routes={[
            {
              element: <Moldura />,
              children: [named('página a', undefined, '/a'), named('página b', undefined, '/b')],
            },
          ]}
        />
      </Router>,
    );
    expect(screen.getByRole('main')).toHaveTextContent('página a');
    await act(() => history.push('/b'));
    expect(screen.getByRole('main')).toHaveTextContent('página b');
    await act(() => history.go(-1));
    expect(screen.getByRole('main')).toHaveTextContent('página a');
    expect(montagens).toBe(1);
  });

  it('Navigate replaces the entry it is drawn on, so back does not return to it', async () => {
    const history = createMemoryHistory(['/antes', '/velho']);
    render(
      <Router history={history}>
        <Rotas
          routes={[
            { path: '/velho', element: <Navigate to="/novo" replace /> },
            named('novo', undefined, '/novo'),
            named('antes', undefined, '/antes'),
          ]}
        />
      </Router>,
    );
    expect(await screen.findByText('novo')).toBeInTheDocument();
    await act(() => history.go(-1));
    expect(screen.getByText('antes')).toBeInTheDocument();
  });

  it('a move made before the router subscribed is still drawn', async () => {
    const history = createMemoryHistory(['/a']);
    function MoveCedo() {
      useLayoutEffect(() => history.push('/b'), []);
      return <>{useLocation().pathname}</>;
    }
    render(
      <Router history={history}>
        <MoveCedo />
      </Router>,
    );
    expect(await screen.findByText('/b')).toBeInTheDocument();
  });
});

describe('createBrowserHistory', () => {
  beforeEach(() => window.history.replaceState(null, '', '/inicio'));

  it('keys the entry the app was opened on as the initial one, and every pushed entry anew, across reloads', () => {
    const history = createBrowserHistory();
    expect(history.location).toMatchObject({ pathname: '/inicio', key: INITIAL_KEY });
    history.push('/perfil/sobre?aba=1#topo');
    const pushed = history.location;
    expect(pushed).toMatchObject({ pathname: '/perfil/sobre', search: '?aba=1', hash: '#topo' });
    expect(pushed.key).not.toBe(INITIAL_KEY);
    // A reload reads the same entry back.
    expect(createBrowserHistory().location.key).toBe(pushed.key);
  });

  it('reports back, and entries others push and announce', async () => {
    const history = createBrowserHistory();
    const seen: string[] = [];
    const stop = history.listen((location) => seen.push(location.pathname));
    history.push('/perfil');
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      history.go(-1);
    });
    window.history.pushState({ key: 'de-fora' }, '', '/gestor/registros');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(history.location.key).toBe('de-fora');
    stop();
    history.push('/depois');
    expect(seen).toEqual(['/perfil', '/inicio', '/gestor/registros']);
  });

  it('refuses a relative path instead of guessing what it is relative to', () => {
    expect(() => createBrowserHistory().push('perfil')).toThrow(/relativo/);
  });
});
