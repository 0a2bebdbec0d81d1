/**
 * The end of a whole transfer, however many requests it takes: it counts from its making and
 * moves out, never in, as the transfer learns how much it has to move.
 */
export class TransferDeadline {
  private readonly startedAt = Date.now();

  constructor(private allowed: number) {}

  /** The time the transfer has in all, from its start. */
  get allowedMs(): number {
    return this.allowed;
  }

  /** Gives the transfer `ms` in all when that is more than it has. */
  allowUpTo(ms: number): void {
    this.allowed = Math.max(this.allowed, ms);
  }

  remainingMs(): number {
    return Math.max(0, this.startedAt + this.allowed - Date.now());
  }

  /** Calls `onExpire` once the deadline has passed (at once when it has); returns the stop. */
  watch(onExpire: () => void): () => void {
    let timer: ReturnType<typeof setTimeout>;
    // A deadline moved out meanwhile is noticed when the timer comes due, and waited for again.
    const arm = () => {
      timer = setTimeout(() => (this.remainingMs() > 0 ? arm() : onExpire()), this.remainingMs());
    };
    arm();
    return () => clearTimeout(timer);
  }
}
