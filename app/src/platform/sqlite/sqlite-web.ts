/**
 * SQLite in the browser: sqlite-wasm on the OPFS SAH-pool VFS, in a dedicated
 * worker.
 *
 * The pool admits one connection per origin, so a second tab of the app
 * cannot open it. The tab holding the Web Lock `lockName` owns the database
 * (it keeps the lock for its whole life); every other tab queues for that lock
 * and meanwhile sends its operations to the owner over a BroadcastChannel.
 * When the owner closes, its lock passes to a waiting tab, which takes over.
 * An operation that no owner confirms fails with an error: a punch is never
 * reported as stored when it was not. Nor is it stored afterwards: every
 * request carries a deadline, the owner never starts one past it, and the
 * asking tab reports "not done" only once the deadline has passed.
 */
import { OFFLINE_STORAGE_UNAVAILABLE } from './sqlite';
import type { OpenOptions, Sqlite, SqliteDatabase, SqlRow, SqlValue } from './sqlite';
import {
  DEADLINE_PASSED,
  fromErrorShape,
  toErrorShape,
  type DatabaseSpec,
  type DbOperation,
  type Outcome,
  type StoreKind,
  type TabMessage,
} from './sqlite-protocol';
import { DatabaseWorker } from './sqlite-worker-client';

export interface WebSqliteOptions {
  /** Web Lock held by the tab that owns the database. */
  readonly lockName?: string;
  /** BroadcastChannel on which other tabs reach the owner. */
  readonly channelName?: string;
  /** Name of the SAH pool (its OPFS folder is "." + name). */
  readonly pool?: string;
  /**
   * How long the owner may take to start another tab's operation. Past it the
   * owner refuses the operation, and the asking tab reports it as not done.
   */
  readonly deadlineMs?: number;
  /** How long a tab waits, once the owner took its operation, for the outcome. */
  readonly answerTimeoutMs?: number;
  /** Where the files go; found out in the worker unless a test says. */
  readonly store?: StoreKind;
}

export const NO_OWNER_ANSWER =
  'Armazenamento offline indisponível: outra aba do aplicativo está com o banco de dados e não respondeu. Feche as outras abas e tente de novo';
export const OWNER_UNCONFIRMED =
  'Não foi possível confirmar o salvamento offline: a aba do aplicativo que guarda o banco de dados não respondeu';
export const OWNER_CLOSED =
  'Não foi possível confirmar o salvamento offline: a aba do aplicativo que guarda o banco de dados foi fechada';
const CLOSED = 'Banco de dados fechado';

const RESEND_MS = 200;
// An ack the owner posted just before the deadline still arrives within this.
const ACK_GRACE_MS = 500;
const TAKEOVER_SETTLE_MS = 100;
// Long enough for a late copy of a request (sent before its ack arrived) to find its outcome.
const SERVED_MEMORY_MS = 60_000;

interface PendingRequest {
  readonly operation: DbOperation;
  acked: boolean;
  resend?: ReturnType<typeof setInterval>;
  timeout?: ReturnType<typeof setTimeout>;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class WebSqlite implements Sqlite {
  private readonly lockName: string;
  private readonly channelName: string;
  private readonly pool: string;
  private readonly deadlineMs: number;
  private readonly answerTimeoutMs: number;
  private readonly store: StoreKind | undefined;

  private readonly connections = new Map<string, Promise<SqliteDatabase>>();
  private role: Promise<void> | null = null;
  private owner = false;
  private closed = false;
  private persistenceAsked = false;
  private channel: BroadcastChannel | null = null;
  private worker: Promise<DatabaseWorker> | null = null;
  private readonly pending = new Map<string, PendingRequest>();
  private readonly served = new Map<string, Promise<Outcome>>();
  private readonly stopWaiting = new AbortController();
  private releaseLock: () => void = () => undefined;
  private readonly lockReleased = new Promise<void>((resolve) => (this.releaseLock = resolve));

  constructor(options: WebSqliteOptions = {}) {
    this.lockName = options.lockName ?? 'cronalvo-db';
    this.channelName = options.channelName ?? 'cronalvo-db';
    this.pool = options.pool ?? 'cronalvo-sahpool';
    this.deadlineMs = options.deadlineMs ?? 5_000;
    this.answerTimeoutMs = options.answerTimeoutMs ?? 30_000;
    this.store = options.store;
  }

  /** True while this tab holds the database. */
  get isOwner(): boolean {
    return this.owner && !this.closed;
  }

  open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const existing = this.connections.get(path);
    if (existing) return existing;
    const spec: DatabaseSpec = {
      path,
      version: options.version,
      onCreate: [...options.onCreate],
      onUpgrade: { ...options.onUpgrade },
    };
    const opening = this.openNew(spec);
    this.connections.set(path, opening);
    opening.catch(() => {
      if (this.connections.get(path) === opening) this.connections.delete(path);
    });
    return opening;
  }

  /**
   * Gives the database up: closes the file, releases the pool and the lock,
   * and fails whatever is still waiting. The app never calls this (the
   * connection lives as long as the tab); tests use it to stand for a tab
   * that closes.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopWaiting.abort();
    for (const [id, request] of this.pending) this.settle(id, request, new Error(CLOSED));
    const worker = this.worker;
    this.worker = null;
    const started = worker ? await worker.catch(() => null) : null;
    if (started) {
      await started.close().catch(() => undefined);
      started.terminate();
    }
    this.channel?.close();
    this.channel = null;
    // Only now: the next owner must find the pool's files released.
    this.releaseLock();
    this.connections.clear();
  }

  private async openNew(spec: DatabaseSpec): Promise<SqliteDatabase> {
    assertSupported();
    if (!spec.path.startsWith('/'))
      throw new Error(`Caminho de banco de dados não absoluto: ${spec.path}`);
    this.askPersistence();
    await this.dispatch({ kind: 'open', db: spec });
    return new WebSqliteDatabase(spec, (operation) => this.dispatch(operation));
  }

  /** The queue and its photos should outlive storage pressure; the browser may say no. */
  private askPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    try {
      void navigator.storage.persist?.().catch(() => false);
    } catch {
      // not offered here; the data stays, only without the promise
    }
  }

  private async dispatch(operation: DbOperation): Promise<unknown> {
    if (this.closed) throw new Error(CLOSED);
    if (!this.role) {
      const claiming = this.claim();
      this.role = claiming;
      claiming.catch(() => {
        if (this.role === claiming) this.role = null;
      });
    }
    await this.role;
    return this.owner ? this.runHere(operation) : this.runAtOwner(operation);
  }

  /** Settles whether this tab owns the database now; if not, queues for it. */
  private claim(): Promise<void> {
    if (!this.channel) {
      this.channel = new BroadcastChannel(this.channelName);
      this.channel.onmessage = (event: MessageEvent<TabMessage>) => this.onTabMessage(event.data);
    }
    return new Promise<void>((decided, failed) => {
      navigator.locks
        .request(this.lockName, { ifAvailable: true }, async (lock) => {
          if (lock && !this.closed) {
            this.becomeOwner();
            decided();
            await this.lockReleased;
            return;
          }
          decided();
          if (!this.closed) this.queueForLock();
        })
        .catch(failed);
    });
  }

  private queueForLock(): void {
    navigator.locks
      .request(this.lockName, { signal: this.stopWaiting.signal }, async () => {
        if (this.closed) return;
        this.becomeOwner();
        await this.lockReleased;
      })
      .catch(() => undefined); // aborted by close()
  }

  private becomeOwner(): void {
    this.owner = true;
    if (this.pending.size === 0) return;
    // Requests sent to the old owner: an ack it posted just before going away
    // may still be on its way, so let the channel drain before deciding.
    for (const request of this.pending.values()) this.clearTimers(request);
    setTimeout(() => this.takeOverPending(), TAKEOVER_SETTLE_MS);
  }

  private takeOverPending(): void {
    for (const [id, request] of this.pending) {
      if (request.acked) {
        // The old owner took it and went away: it may or may not have run.
        this.settle(id, request, new Error(OWNER_CLOSED));
      } else {
        this.pending.delete(id);
        this.runHere(request.operation).then(request.resolve, request.reject);
      }
    }
  }

  private runHere(operation: DbOperation, deadline?: number): Promise<unknown> {
    return this.startedWorker().then((worker) => worker.run(operation, deadline));
  }

  private startedWorker(): Promise<DatabaseWorker> {
    if (this.worker) return this.worker;
    const starting = (async () => {
      const worker = new DatabaseWorker(() => {
        if (this.worker === starting) this.worker = null;
      });
      try {
        await worker.start(this.pool, this.store);
      } catch (error) {
        worker.terminate();
        throw error;
      }
      return worker;
    })();
    this.worker = starting;
    // A failed start is not kept: the next operation starts a fresh worker.
    starting.catch(() => {
      if (this.worker === starting) this.worker = null;
    });
    return starting;
  }

  private runAtOwner(operation: DbOperation): Promise<unknown> {
    const channel = this.channel;
    if (!channel) return Promise.reject(new Error(CLOSED));
    return new Promise((resolve, reject) => {
      const id = crypto.randomUUID();
      const deadline = Date.now() + this.deadlineMs;
      const request: PendingRequest = { operation, acked: false, resolve, reject };
      this.pending.set(id, request);
      const send = () =>
        channel.postMessage({ type: 'request', id, operation, deadline } satisfies TabMessage);
      send();
      request.resend = setInterval(send, RESEND_MS);
      // Not taken by the deadline: the owner will refuse it from now on, so it was not done.
      request.timeout = setTimeout(
        () => this.settle(id, request, new Error(NO_OWNER_ANSWER)),
        this.deadlineMs + ACK_GRACE_MS,
      );
    });
  }

  private onTabMessage(message: TabMessage): void {
    if (this.closed) return;
    switch (message.type) {
      case 'request':
        if (this.owner) this.serve(message.id, message.operation, message.deadline);
        return;
      case 'ack': {
        const request = this.pending.get(message.id);
        if (!request || request.acked) return;
        request.acked = true;
        this.clearTimers(request);
        if (this.owner) return; // takeOverPending settles it
        request.timeout = setTimeout(
          () => this.settle(message.id, request, new Error(OWNER_UNCONFIRMED)),
          this.answerTimeoutMs,
        );
        return;
      }
      case 'answer': {
        const request = this.pending.get(message.id);
        if (!request) return;
        const refused = !message.ok && message.error.name === DEADLINE_PASSED;
        this.settle(
          message.id,
          request,
          message.ok
            ? { value: message.value }
            : refused
              ? new Error(NO_OWNER_ANSWER)
              : fromErrorShape(message.error),
        );
        return;
      }
    }
  }

  /**
   * Runs another tab's operation once, however many copies of it arrive, and
   * never after its deadline: the asking tab may have reported it as not done.
   */
  private serve(id: string, operation: DbOperation, deadline: number): void {
    const channel = this.channel;
    if (!channel) return;
    let outcome = this.served.get(id);
    if (!outcome && Date.now() > deadline) {
      channel.postMessage({
        type: 'answer',
        id,
        ok: false,
        error: { name: DEADLINE_PASSED, message: NO_OWNER_ANSWER },
      } satisfies TabMessage);
      return;
    }
    channel.postMessage({ type: 'ack', id } satisfies TabMessage);
    if (!outcome) {
      outcome = this.runHere(operation, deadline).then(
        (value): Outcome => ({ ok: true, value }),
        (error: unknown): Outcome => ({ ok: false, error: toErrorShape(error) }),
      );
      this.served.set(id, outcome);
      void outcome.then(() => setTimeout(() => this.served.delete(id), SERVED_MEMORY_MS));
    }
    void outcome.then((result) =>
      this.channel?.postMessage({ type: 'answer', id, ...result } satisfies TabMessage),
    );
  }

  private settle(id: string, request: PendingRequest, result: { value: unknown } | Error): void {
    this.clearTimers(request);
    this.pending.delete(id);
    if (result instanceof Error) request.reject(result);
    else request.resolve(result.value);
  }

  private clearTimers(request: PendingRequest): void {
    clearInterval(request.resend);
    clearTimeout(request.timeout);
  }
}

class WebSqliteDatabase implements SqliteDatabase {
  constructor(
    private readonly spec: DatabaseSpec,
    private readonly dispatch: (operation: DbOperation) => Promise<unknown>,
  ) {}

  get path(): string {
    return this.spec.path;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.dispatch({ kind: 'execute', db: this.spec, sql, params: [...params] });
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const id = await this.dispatch({ kind: 'insert', db: this.spec, table, values: { ...values } });
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new Error(`Inserção em ${table} sem identificador de linha`);
    }
    return id;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.dispatch({
      kind: 'query',
      db: this.spec,
      sql,
      params: [...params],
    })) as SqlRow[];
  }
}

function assertSupported(): void {
  const supported =
    typeof Worker !== 'undefined' &&
    typeof BroadcastChannel !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.locks?.request === 'function';
  if (!supported) throw new Error(OFFLINE_STORAGE_UNAVAILABLE);
}
