/** The server's notion of "now"; tests may move it (the test-control endpoints). */
export class Clock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  now(): Date {
    return new Date(this.frozenAt ?? Date.now() + this.offsetMs);
  }

  /** Moves "now" to the instant; it keeps running from there unless frozen. */
  set(instant: Date, frozen = false): void {
    if (frozen) {
      this.frozenAt = instant.getTime();
      this.offsetMs = 0;
    } else {
      this.frozenAt = null;
      this.offsetMs = instant.getTime() - Date.now();
    }
  }

  reset(): void {
    this.offsetMs = 0;
    this.frozenAt = null;
  }
}
