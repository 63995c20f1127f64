/**
 * The app's router: a history (the browser's, or one in memory for tests)
 * and the component that draws a route table for its location.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import {
  createBrowserHistory,
  createMemoryHistory,
  type History,
  type Location,
} from '../shared/navigation/history';
import {
  navigateIn,
  Router,
  useLocation,
  useRoutes,
  type NavigateFunction,
  type RouteObject,
} from '../shared/navigation/routing';

export class AppRouter {
  /** Goes to a path, or moves through the history's entries (-1: back). */
  readonly navigate: NavigateFunction;

  constructor(readonly history: History) {
    this.navigate = navigateIn(history);
  }

  /** The current location, as the screens see it. */
  get state(): { location: Location } {
    return { location: this.history.location };
  }
}

/** The browser's address bar and history. */
export function createBrowserAppRouter(): AppRouter {
  return new AppRouter(createBrowserHistory());
}

/** A history of its own, starting at `initialEntries` (tests that render the whole app). */
export function createMemoryAppRouter(initialEntries: string[]): AppRouter {
  return new AppRouter(createMemoryHistory(initialEntries));
}

/**
 * Draws `routes` for the router's location; moves render as transitions
 * (see `Router`). A screen that throws while drawing shows `erro` until the
 * next navigation.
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
  return (
    <Router history={router.history}>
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
