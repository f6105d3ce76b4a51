/** The foreground position report. */
export const reportPeriodMs = 10_000;
/** How long a streamed position waits for the fixes to settle before it is stored. */
export const settleDelayMs = 36_000;
/** A second fit once the sheet has taken its height, which moves the map's padding. */
export const refitDelayMs = 700;
