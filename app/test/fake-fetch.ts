/**
 * A scriptable fetch for tests of code above the API client: each route
 * ("GET /auth/me") answers a status and a JSON text, or throws a network error.
 */
export type FakeRoute =
  | { status: number; body?: string; contentType?: string; headers?: Record<string, string> }
  | { networkError: true }
  /** A function may hold its answer back (a promise) to keep the request on its way. */
  | ((init: RequestInit) => FakeRoute | Promise<FakeRoute>);

export class FakeFetch {
  readonly routes = new Map<string, FakeRoute>();
  readonly calls: { route: string; headers: Record<string, string>; body: unknown }[] = [];

  on(route: string, answer: FakeRoute): this {
    this.routes.set(route, answer);
    return this;
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const route = `${init.method ?? 'GET'} ${url.pathname.replace(/^\/api/, '')}`;
    this.calls.push({
      route,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    let answer = this.routes.get(route);
    while (typeof answer === 'function') answer = await answer(init);
    if (!answer)
      return new Response('{"message":"não encontrado"}', {
        status: 404,
        headers: { 'content-type': 'application/json' },
      });
    if ('networkError' in answer) throw new TypeError('Failed to fetch');
    return new Response(answer.body ?? '', {
      status: answer.status,
      headers: { 'content-type': answer.contentType ?? 'application/json', ...answer.headers },
    });
  };

  count(route: string): number {
    return this.calls.filter((c) => c.route === route).length;
  }
}

export const jsonRoute = (status: number, value: unknown): FakeRoute => ({
  status,
  body: typeof value === 'string' ? value : JSON.stringify(value),
});
