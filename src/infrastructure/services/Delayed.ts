/**
 * A one-shot debouncer: each request cancels the one still waiting, so only the latest action
 * runs, `milliseconds` after it was asked for. An owner that goes away cancels or flushes it:
 * a timer left behind would act for an owner that is no longer there.
 */
export class Delayed {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: (() => void) | null = null;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    this.cancel();
    this.pending = action;
    this.timer = setTimeout(() => this.flush(), this.milliseconds);
  }

  /** Drops the waiting action, if there is one. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }

  /** Runs the waiting action now instead of later; nothing when none waits. */
  flush(): void {
    const action = this.pending;
    this.cancel();
    action?.();
  }
}
