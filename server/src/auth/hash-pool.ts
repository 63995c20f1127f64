import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** scrypt's cost parameters, as stored in a hash. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

interface Job {
  resolve: (key: Buffer) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  jobs: Map<number, Job>;
}

// Plain CommonJS, so the thread starts without the TypeScript loader of the process.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (m) => {
  try {
    const key = scryptSync(m.senha, Buffer.from(m.salt), m.keyLen, {
      N: m.N, r: m.r, p: m.p, maxmem: m.maxmem,
    });
    parentPort.postMessage({ id: m.id, key: new Uint8Array(key) });
  } catch (e) {
    parentPort.postMessage({ id: m.id, error: String((e && e.message) || e) });
  }
});
`;

/** Threads for hashing by default: one fewer than the cores, so the event loop keeps one. */
export const DEFAULT_HASH_THREADS = Math.max(1, Math.min(8, availableParallelism() - 1));
/** A bound whatever the configuration asks: each thread's scrypt holds its 16 MB at once. */
export const MAX_HASH_THREADS = 64;

/**
 * Password hashing on threads of its own. Each job is handed to a thread as soon as it is
 * asked for (to the one with the fewest waiting), and a thread takes its next job straight
 * after the last: the event loop, busy with every other request, is needed only to read the
 * answers. libuv's small pool, which token checks and file reads use, stays out of it.
 * The threads do not keep the process alive.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private nextId = 1;

  constructor(private readonly size: number) {}

  derive(senha: string, salt: Buffer, keyLen: number, cost: ScryptCost): Promise<Buffer> {
    const slot = this.leastBusy();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.jobs.set(id, { resolve, reject });
      slot.worker.postMessage({
        id,
        senha,
        salt: new Uint8Array(salt),
        keyLen,
        ...cost,
        maxmem: 64 * 1024 * 1024,
      });
    });
  }

  /** Ends the threads; jobs still waiting fail. */
  async close(): Promise<void> {
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  /** The thread with the fewest jobs; a new one while every started thread has work. */
  private leastBusy(): Slot {
    let best: Slot | undefined;
    for (const s of this.slots) if (!best || s.jobs.size < best.jobs.size) best = s;
    if (!best || (best.jobs.size > 0 && this.slots.length < this.size)) return this.start();
    return best;
  }

  private start(): Slot {
    const worker = new Worker(WORKER, { eval: true });
    worker.unref();
    const slot: Slot = { worker, jobs: new Map() };
    worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.jobs.get(m.id);
      if (!job) return;
      slot.jobs.delete(m.id);
      if (m.key) job.resolve(Buffer.from(m.key.buffer, m.key.byteOffset, m.key.byteLength));
      else job.reject(new Error(m.error ?? 'scrypt falhou'));
    });
    const fail = (e: Error) => {
      const i = this.slots.indexOf(slot);
      if (i >= 0) this.slots.splice(i, 1);
      for (const job of slot.jobs.values()) job.reject(e);
      slot.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a thread de hash terminou (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}
