/**
 * The light grey of the account pages, a shade darker than the fields' own fill so the
 * filled fields stand out on it.
 */
export const pageGrey = '#E9ECF1';
