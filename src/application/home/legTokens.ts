/**
 * One leg of a delivery, as an answer that arrives later holds it: the answer still counts
 * only while its leg is the one under way.
 */
export interface LegToken {
  /** The leg's number, for callers that hand the leg back to the notifier later. */
  readonly number: number;
  /** Whether no leg change has happened since this leg began. */
  readonly current: boolean;
}

/**
 * The legs of the home map in the order they began. Every leg change (a leg begins, ends or is
 * put back) takes the next token, and with it every token taken before stops being current.
 */
export class LegTokens {
  private latest = 0;

  /** A leg change: the new leg's token. */
  next(): LegToken {
    this.latest += 1;
    return this.of(this.latest);
  }

  /** The leg under way, without changing it. */
  get present(): LegToken {
    return this.of(this.latest);
  }

  /** The token of a leg known by its number. */
  of(number: number): LegToken {
    const isLatest = () => number === this.latest;
    return {
      number,
      get current() {
        return isLatest();
      },
    };
  }
}
