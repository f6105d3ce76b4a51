/**
 * A one-shot debouncer: each request cancels the one still waiting, so only the latest action
 * runs, `milliseconds` after it was asked for. There is no stop: an action that is pending when
 * its owner goes away still runs, so owners hand over only actions that are harmless then.
 */
export class Delayed {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }
}
