import { OFFLINE_STORAGE_UNAVAILABLE } from './sqlite';
import {
  fromErrorShape,
  type DbOperation,
  type StoreKind,
  type WorkerAnswer,
  type WorkerRequest,
} from './sqlite-protocol';

const WORKER_STOPPED = 'Armazenamento offline indisponível: o banco de dados parou de funcionar';

type Call = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type Body<R> = R extends unknown ? Omit<R, 'id'> : never;

/** The page's side of one database worker: numbered calls and their answers. */
export class DatabaseWorker {
  private readonly worker: Worker;
  private readonly calls = new Map<number, Call>();
  private nextId = 1;
  private started = false;
  private failure: Error | null = null;

  /** `onStopped` runs once if the worker dies; its calls in flight fail. */
  constructor(private readonly onStopped: () => void) {
    try {
      this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
        type: 'module',
        name: 'cronalvo-sqlite',
      });
    } catch (error) {
      throw new Error(OFFLINE_STORAGE_UNAVAILABLE, { cause: error });
    }
    this.worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const call = this.calls.get(answer.id);
      if (!call) return;
      this.calls.delete(answer.id);
      if (answer.ok) call.resolve(answer.value);
      else call.reject(fromErrorShape(answer.error));
    };
    // A module that fails to load or a crash both arrive here.
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.stop(new Error(this.started ? WORKER_STOPPED : OFFLINE_STORAGE_UNAVAILABLE));
    };
    this.worker.onmessageerror = () => this.stop(new Error(WORKER_STOPPED));
  }

  async start(pool: string, store?: StoreKind): Promise<void> {
    await this.call({ kind: 'start', pool, store });
    this.started = true;
  }

  /** With a deadline, the worker refuses the operation if it would start later. */
  run(operation: DbOperation, deadline?: number): Promise<unknown> {
    const budgetMs = deadline === undefined ? undefined : deadline - Date.now();
    return this.call({ kind: 'run', operation, budgetMs });
  }

  /** Closes the databases and releases the pool's files; the worker stays until `terminate`. */
  async close(): Promise<void> {
    await this.call({ kind: 'close' });
  }

  terminate(): void {
    this.worker.terminate();
    this.stop(new Error(WORKER_STOPPED), false);
  }

  private call(body: Body<WorkerRequest>): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private stop(error: Error, notify = true): void {
    if (this.failure) return;
    this.failure = error;
    for (const call of this.calls.values()) call.reject(error);
    this.calls.clear();
    if (notify) {
      this.worker.terminate();
      this.onStopped();
    }
  }
}
