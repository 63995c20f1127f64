/** A rule that makes matching API calls slow, fail, answer a crafted body or drop the connection. */
export interface FaultRule {
  id: number;
  /** "GET", "POST" … or "*". */
  method: string;
  /** Path below /api ("/ponto"); a trailing "*" matches by prefix. */
  path: string;
  /** Calls left; null until cleared. */
  restantes: number | null;
  delayMs: number;
  status: number | null;
  /** JSON value of the answer (with status). */
  body?: unknown;
  raw: { contentType: string; body: string } | null;
  abort: boolean;
}

export type NewFault = Omit<FaultRule, 'id'>;

export function normalizePath(path: string): string {
  const p = path.split('?')[0];
  return p.startsWith('/api/') ? p.slice(4) : p;
}

export class FaultRegistry {
  private rules: FaultRule[] = [];
  private nextId = 1;

  get size(): number {
    return this.rules.length;
  }

  add(rule: NewFault): FaultRule {
    const r = {
      ...rule,
      id: this.nextId++,
      path: normalizePath(rule.path),
      method: rule.method.toUpperCase(),
    };
    this.rules.push(r);
    return r;
  }

  list(): FaultRule[] {
    return [...this.rules];
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for the call, counting the call against it. */
  take(method: string, apiPath: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (r.method === '*' || r.method === method) &&
        (r.path.endsWith('*') ? apiPath.startsWith(r.path.slice(0, -1)) : apiPath === r.path),
    );
    if (rule && rule.restantes !== null) {
      rule.restantes -= 1;
      if (rule.restantes <= 0) this.remove(rule.id);
    }
    return rule;
  }
}
