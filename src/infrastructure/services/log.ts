/**
 * The debug log: plain lines with fixed prefixes ("==> login failure: ..."). Silent in
 * production builds. Callers never pass a password or a token; the HTTP log redacts headers
 * and bodies before they get here.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => {
  console.log(line);
};

/** Where lines go while no one has set a sink of their own. */
let fallback: Sink = consoleSink;
let sink: Sink = fallback;

function enabled(): boolean {
  return typeof __DEV__ === 'undefined' ? true : __DEV__;
}

export const log = {
  /** False in production builds; lets callers skip building lines nobody will see. */
  get enabled(): boolean {
    return enabled();
  },
  debug(line: string): void {
    if (!enabled()) return;
    sink(line);
  },
  /** Tests capture lines here to prove what is and is not logged; null goes back to the fallback. */
  setSink(next: Sink | null): void {
    sink = next ?? fallback;
  },
  /**
   * The unit tests drop lines nobody captures: every expected failure writes one, and on the
   * console they would bury the report of what failed.
   */
  setFallback(next: Sink | null): void {
    fallback = next ?? consoleSink;
    sink = fallback;
  },
};

/** The text form of an error or value for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}
