import { RetryLater } from './throttle.ts';

export const MUITAS_TENTATIVAS_AGORA =
  'Muitas tentativas de login no momento. Tente novamente em instantes.';

/**
 * Bounds the password hashes in flight, so a flood of wrong sign-ins cannot pile up work (nor
 * make each attempt wait longer than a client waits). A few run at once and a few more wait
 * their turn; beyond that an attempt is refused at once (429 with Retry-After).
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
