import type { OpenOptions, SqlValue } from './sqlite';

/** Which file an operation is for, with what it needs to open it when not yet open. */
export interface DatabaseSpec extends OpenOptions {
  readonly path: string;
}

/**
 * One database operation. Each names its database in full, so whichever tab
 * holds the database when the operation arrives can open the file first.
 */
export type DbOperation =
  | { readonly kind: 'open'; readonly db: DatabaseSpec }
  | {
      readonly kind: 'execute';
      readonly db: DatabaseSpec;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly kind: 'insert';
      readonly db: DatabaseSpec;
      readonly table: string;
      readonly values: Readonly<Record<string, SqlValue>>;
    }
  | {
      readonly kind: 'query';
      readonly db: DatabaseSpec;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    };

/** The SAH pool on the origin private file system, or memory with its image in IndexedDB. */
export type StoreKind = 'opfs' | 'indexeddb';

export interface ErrorShape {
  readonly name: string;
  readonly message: string;
}

export type Outcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: ErrorShape };

/** Page to worker. */
export type WorkerRequest =
  | {
      readonly id: number;
      readonly kind: 'start';
      readonly pool: string;
      /** Where the files go; the worker finds out itself unless a test says. */
      readonly store?: StoreKind;
    }
  | {
      readonly id: number;
      readonly kind: 'run';
      readonly operation: DbOperation;
      /**
       * Milliseconds left, when the request was posted, after which the operation is refused
       * instead of run. A span, not an instant: a worker's clock need not be the page's.
       */
      readonly budgetMs?: number;
    }
  | { readonly id: number; readonly kind: 'close' };

/** Worker to page. */
export type WorkerAnswer = { readonly id: number } & Outcome;

/**
 * Between tabs, over a BroadcastChannel. A tab without the database sends
 * `request` until the owner's `ack` arrives (a request id is run at most once,
 * however often it is sent); `answer` carries the outcome. The owner never
 * starts a request after its `deadline` (epoch milliseconds, the tabs share
 * the clock), so a tab that gave up waiting can say that nothing was done.
 */
export type TabMessage =
  | {
      readonly type: 'request';
      readonly id: string;
      readonly operation: DbOperation;
      readonly deadline: number;
    }
  | { readonly type: 'ack'; readonly id: string }
  | ({ readonly type: 'answer'; readonly id: string } & Outcome);

export const DEADLINE_PASSED = 'DeadlinePassed';

export function toErrorShape(error: unknown): ErrorShape {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromErrorShape(shape: ErrorShape): Error {
  const error = new Error(shape.message);
  error.name = shape.name;
  return error;
}
