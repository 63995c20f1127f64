/**
 * Routes drawn from a table for the history's location: a route's element
 * shows its matched child where it draws `<Outlet />`. Paths are static,
 * matched in the guard's form (without case, repeated or trailing slashes),
 * and "*" (alone or at the end of a path) takes whatever nothing else does.
 */
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { normalizePath } from './normalize-path';
import type { History, Location } from './history';

export interface RouteObject {
  /** Absolute, or relative to the parent's path; none for a layout around its children. */
  path?: string;
  /** Drawn at its parent's own path. */
  index?: boolean;
  element?: ReactNode;
  children?: RouteObject[];
}

export interface NavigateOptions {
  replace?: boolean;
}

export type NavigateFunction = (to: string | number, options?: NavigateOptions) => void;

const HistoryContext = createContext<History | null>(null);
const LocationContext = createContext<Location | null>(null);
const OutletContext = createContext<ReactNode>(null);

/** Moves `history` as the screens ask: to a path, or through the entries (-1: back). */
export function navigateIn(history: History): NavigateFunction {
  return (to, { replace = false } = {}) => {
    if (typeof to === 'number') history.go(to);
    else if (replace) history.replace(to);
    else history.push(to);
  };
}

/**
 * Gives its children the history and its location. A move renders as a
 * transition: a screen whose code is still loading keeps the previous one on
 * screen, and a large page is drawn in slices.
 */
export function Router({ history, children }: { history: History; children: ReactNode }) {
  const [location, setLocation] = useState(history.location);
  useLayoutEffect(() => {
    const show = (next: Location) => startTransition(() => setLocation(next));
    // A move made between the first render and this subscription is not lost.
    show(history.location);
    return history.listen(show);
  }, [history]);
  return (
    <HistoryContext.Provider value={history}>
      <LocationContext.Provider value={location}>{children}</LocationContext.Provider>
    </HistoryContext.Provider>
  );
}

function useHistory(): History {
  const history = useContext(HistoryContext);
  if (!history) throw new Error('Router ausente');
  return history;
}

export function useLocation(): Location {
  const location = useContext(LocationContext);
  if (!location) throw new Error('Router ausente');
  return location;
}

export function useNavigate(): NavigateFunction {
  const history = useHistory();
  return useMemo(() => navigateIn(history), [history]);
}

/** Where a route draws its matched child. */
export function Outlet() {
  return useContext(OutletContext);
}

/** Goes to `to` once drawn, and again when `to` changes. */
export function Navigate({ to, replace = false }: { to: string; replace?: boolean }) {
  const navigate = useNavigate();
  useEffect(() => navigate(to, { replace }), [navigate, to, replace]);
  return null;
}

interface Branch {
  /** The full path in its matching form, "*" ending a catch-all. */
  readonly path: string;
  /** The routes from the table's root to the matched one. */
  readonly routes: readonly RouteObject[];
}

function joinPaths(parent: string, path: string): string {
  return path.startsWith('/') ? path : `${parent.replace(/\/$/, '')}/${path}`;
}

/** Every route that can be matched, with the routes above it, in the table's order. */
export function branchesOf(
  routes: readonly RouteObject[],
  parentPath = '/',
  above: readonly RouteObject[] = [],
): Branch[] {
  return routes.flatMap((route) => {
    const path = route.path === undefined ? parentPath : joinPaths(parentPath, route.path);
    const line = [...above, route];
    const own =
      route.index || route.path !== undefined
        ? [{ path: path.endsWith('*') ? path : normalizePath(path), routes: line }]
        : [];
    return [...own, ...branchesOf(route.children ?? [], path, line)];
  });
}

/** The routes to draw for `pathname`, outermost first; null when none matches. */
export function matchBranches(
  branches: readonly Branch[],
  pathname: string,
): readonly RouteObject[] | null {
  const path = normalizePath(pathname);
  const exact = branches.find((branch) => branch.path === path);
  if (exact) return exact.routes;
  // The catch-all with the longest prefix: the one closest to what was asked for.
  let catchAll: Branch | null = null;
  let longest = -1;
  for (const branch of branches) {
    if (!branch.path.endsWith('*')) continue;
    const prefix = normalizePath(branch.path.slice(0, -1));
    const covers = prefix === '/' || path === prefix || path.startsWith(`${prefix}/`);
    if (covers && prefix.length > longest) [catchAll, longest] = [branch, prefix.length];
  }
  return catchAll?.routes ?? null;
}

function drawn(routes: readonly RouteObject[], from: number): ReactNode {
  if (from >= routes.length) return null;
  return (
    <OutletContext.Provider value={drawn(routes, from + 1)}>
      {routes[from].element ?? <Outlet />}
    </OutletContext.Provider>
  );
}

/** The table's routes for the current location, or nothing when none matches. */
export function useRoutes(routes: readonly RouteObject[]): ReactNode {
  const location = useLocation();
  const branches = useMemo(() => branchesOf(routes), [routes]);
  const matched = matchBranches(branches, location.pathname);
  return matched ? drawn(matched, 0) : null;
}
