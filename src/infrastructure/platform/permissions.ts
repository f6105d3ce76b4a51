// Every platform: Android answers a permission request made while another one's dialog is up at
// once, with empty results that read as a refusal, so requests take turns; the browser asks one
// prompt at a time as well, so one file serves both.

let turn: Promise<unknown> = Promise.resolve();

/**
 * Runs a permission request once every request asked before it has been answered (granted,
 * refused or failed): the driver sees one dialog at a time, and each answer is the driver's.
 */
export function askInTurn<T>(request: () => Promise<T>): Promise<T> {
  const next = turn.then(request, request);
  turn = next.catch(() => undefined);
  return next;
}
