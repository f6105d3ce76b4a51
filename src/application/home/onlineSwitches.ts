/** One read of the server's online flag, asked for before its answer is known. */
export interface OnlineRead {
  /** Whether the answer, now that it is here, may still be stored. */
  counts(): boolean;
  /** The answer was stored: reads asked for before this one no longer count. */
  taken(): void;
}

/**
 * The driver's online switches against the reads of the server's online flag (at start-up,
 * after sign-in, on resume). A read that a switch overlaps was answered from before the
 * switch: storing it would turn the switch back while the server keeps the driver's choice,
 * and offers would go on coming to a driver whose accept is refused with "go online". So the
 * driver's own switch wins over such a read, and a read older than one already stored does not
 * undo it either. One for the process, shared by every holder of the flag.
 */
export class OnlineSwitches {
  private switchesBegun = 0;
  private switchesRunning = 0;
  private readsAsked = 0;
  private latestTaken = 0;

  /** Runs one switch, from before its request leaves until its answer has been stored. */
  async switching<T>(run: () => Promise<T>): Promise<T> {
    this.switchesBegun += 1;
    this.switchesRunning += 1;
    try {
      return await run();
    } finally {
      this.switchesRunning -= 1;
    }
  }

  /** Starts a read; ask it whether it still counts once its answer is in. */
  readBegins(): OnlineRead {
    const read = ++this.readsAsked;
    const switches = this.switchesBegun;
    return {
      counts: () =>
        switches === this.switchesBegun && this.switchesRunning === 0 && read >= this.latestTaken,
      taken: () => {
        this.latestTaken = Math.max(this.latestTaken, read);
      },
    };
  }
}

export const onlineSwitches = new OnlineSwitches();
