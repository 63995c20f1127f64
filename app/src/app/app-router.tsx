/**
 * The app's router: a history (the browser's, or one in memory for tests)
 * and the component that draws a route table for its location. The app uses
 * react-router's declarative routing only (no loaders or actions), which
 * leaves the data router's code out of the first page's bundle.
 */
import {
  Component,
  startTransition,
  useLayoutEffect,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import {
  Router,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
  useLocation,
  useRoutes,
  type Location,
  type RouteObject,
  type To,
} from 'react-router';

// The history react-router's own BrowserRouter and MemoryRouter are built on
// (the package is pinned, so the unstable name is safe to use).
type Historico = ReturnType<typeof createBrowserHistory>;

export class AppRouter {
  constructor(readonly history: Historico) {}

  /** The current location, as the screens see it. */
  get state(): { location: Location } {
    return { location: this.history.location };
  }

  /** Goes to `to`, or moves `to` entries through the history (-1: back). */
  navigate(to: To | number, { replace = false }: { replace?: boolean } = {}): void {
    if (typeof to === 'number') this.history.go(to);
    else if (replace) this.history.replace(to);
    else this.history.push(to);
  }
}

/** The browser's address bar and history. */
export function createBrowserAppRouter(): AppRouter {
  // v5Compat: a push made by the app is reported to the listener like a back or forward.
  return new AppRouter(createBrowserHistory({ v5Compat: true }));
}

/** A history of its own, starting at `initialEntries` (tests that render the whole app). */
export function createMemoryAppRouter(initialEntries: string[]): AppRouter {
  return new AppRouter(createMemoryHistory({ initialEntries, v5Compat: true }));
}

/**
 * Draws `routes` for the router's location. A change of location renders as
 * a transition, as react-router's own routers do: a screen whose code is
 * still loading keeps the previous one on screen, and a large page is drawn
 * in slices that leave the main thread free in between. A screen that throws
 * while drawing shows `erro` until the next navigation.
 */
export function AppRoutes({
  router,
  routes,
  erro,
}: {
  router: AppRouter;
  routes: RouteObject[];
  erro: ReactNode;
}) {
  const { history } = router;
  const [state, setState] = useState({ action: history.action, location: history.location });
  useLayoutEffect(
    () =>
      history.listen(({ action, location }) =>
        startTransition(() => setState({ action, location })),
      ),
    [history],
  );
  return (
    <Router location={state.location} navigationType={state.action} navigator={history}>
      <LimiteDeErro erro={erro}>
        <Rotas routes={routes} />
      </LimiteDeErro>
    </Router>
  );
}

function Rotas({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

function LimiteDeErro({ erro, children }: { erro: ReactNode; children: ReactNode }) {
  const location = useLocation();
  return (
    <LimiteDeErroDaRota location={location} erro={erro}>
      {children}
    </LimiteDeErroDaRota>
  );
}

type EstadoDoLimite = { error: unknown; location: Location };

class LimiteDeErroDaRota extends Component<
  { location: Location; erro: ReactNode; children: ReactNode },
  EstadoDoLimite
> {
  override state: EstadoDoLimite = { error: null, location: this.props.location };

  static getDerivedStateFromError(error: unknown): Partial<EstadoDoLimite> {
    return { error: error ?? new Error('erro sem valor') };
  }

  /** A new location clears the error: the user left the screen that failed. */
  static getDerivedStateFromProps(
    props: { location: Location },
    state: EstadoDoLimite,
  ): Partial<EstadoDoLimite> | null {
    return props.location !== state.location ? { error: null, location: props.location } : null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    if (import.meta.env.DEV) console.error(error, info.componentStack);
  }

  override render() {
    return this.state.error !== null ? this.props.erro : this.props.children;
  }
}
