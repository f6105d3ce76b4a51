/**
 * Holds the handle of the latest of requests that each open one (a position stream): opening
 * again or closing lets go of the one held, and a handle that arrives for a request since
 * superseded or closed is let go of as soon as it arrives.
 */
export class LatestHandle {
  private generation = 0;
  private stop: (() => void) | null = null;

  open(opening: () => Promise<() => void>, onError: (error: unknown) => void): void {
    this.close();
    const generation = this.generation;
    opening()
      .then((stop) => {
        if (generation !== this.generation) stop();
        else this.stop = stop;
      })
      .catch(onError);
  }

  close(): void {
    this.generation += 1;
    const stop = this.stop;
    this.stop = null;
    stop?.();
  }
}
