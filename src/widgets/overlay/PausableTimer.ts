/**
 * A countdown that stops while the user is looking at what it would take away (a message under the
 * pointer or holding the focus) and goes on with the time that was left.
 */
export class PausableTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startedAt = 0;
  private remaining: number;
  private readonly holds = new Set<string>();

  constructor(
    ms: number,
    private readonly onEnd: () => void,
  ) {
    this.remaining = ms;
    this.run();
  }

  /** Holds the countdown for one reason (e.g. "hover", "focus"); it runs again once every reason is gone. */
  hold(reason: string): void {
    if (this.holds.size === 0 && this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.remaining -= Date.now() - this.startedAt;
    }
    this.holds.add(reason);
  }

  release(reason: string): void {
    if (!this.holds.delete(reason) || this.holds.size > 0) return;
    this.run();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.holds.clear();
    this.remaining = 0;
  }

  private run(): void {
    this.startedAt = Date.now();
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.onEnd();
      },
      Math.max(0, this.remaining),
    );
  }
}
