import { RetryLater } from './throttle.ts';

export const MUITAS_TENTATIVAS_AGORA =
  'Muitas tentativas de login no momento. Tente novamente em instantes.';

/**
 * Bounds the password hashes computed at once. scrypt runs on libuv's small thread pool, which
 * token checks and file reads share: unbounded, a flood of wrong sign-ins queues every other
 * request behind it. A few wait their turn; beyond that an attempt is refused at once (429).
 */
export class HashLimiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) throw new RetryLater(MUITAS_TENTATIVAS_AGORA, 1);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, so the count never drops below the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  get busy(): number {
    return this.running + this.waiting.length;
  }
}
