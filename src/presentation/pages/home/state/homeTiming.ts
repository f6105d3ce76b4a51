/** The foreground position report. */
export const reportPeriodMs = 10_000;
/** How long a streamed position and the slid-away overlays wait before they settle. */
export const settleDelayMs = 36_000;
/** A second fit once the sheet has taken its height, which moves the map's padding. */
export const refitDelayMs = 700;
