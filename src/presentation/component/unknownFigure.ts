import type { UserData } from '@/infrastructure/models';

/**
 * What a screen shows for a figure it has not read (no stored user, wallet or statistics, or a
 * read that failed). A zero there would read as a real figure, and a wrong one.
 */
export const unknownFigure = '—';

/** The figure in its form, or the unknown mark when it was never read. */
export function figureText(value: number | null | undefined, form: (value: number) => string) {
  return typeof value === 'number' && Number.isFinite(value) ? form(value) : unknownFigure;
}

/** The stored user's wallet balance; null when there is no user or wallet to read it from. */
export function walletBalanceOf(user: UserData | null | undefined): number | null {
  return user?.wallet ? (user.wallet.price ?? 0) : null;
}

/**
 * The stored user's rating; null without a user. A user read without a rating has none yet,
 * which is 0.
 */
export function ratingOf(user: UserData | null | undefined): number | null {
  return user ? (user.assignReviewsAvgRating ?? 0) : null;
}
