/** A point in time as the store keeps it: seconds and nanoseconds since 1970 (UTC). */
export class ChatTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /**
   * Rounding down keeps nanoseconds non-negative before 1970 as well: -1 ms becomes -1 s and
   * 999000000 ns, while 1500 ms becomes 1 s and 500000000 ns.
   */
  static fromMillis(millis: number): ChatTimestamp {
    const seconds = Math.floor(millis / 1000);
    return new ChatTimestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): ChatTimestamp {
    return ChatTimestamp.fromMillis(date.getTime());
  }

  static now(): ChatTimestamp {
    return ChatTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /**
   * Negative when this time is earlier; equal seconds give 0, which lets the nanoseconds decide.
   */
  compare(other: ChatTimestamp): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
}
