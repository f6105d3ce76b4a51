import {
  failureOfStatus,
  requestFailure,
  type RequestFailure,
} from '@/domain/handlers/RequestFailure';

/**
 * Texts that tell a driver nothing: no text at all, the printed form of a missing value, or what
 * an exception says of itself (its class name, the HTTP client's own wording, an error code, a
 * stack, an object's printed form). A failure's text is the server's message where it gave one;
 * where it gave none, the text is one of these, and the banners say the failure in the app's
 * own words instead.
 */
const rawForms: readonly RegExp[] = [
  // "null", "undefined" or "NaN" as a word of their own: a missing value printed.
  /(^|[^\p{L}\p{N}_])(null|undefined|NaN)([^\p{L}\p{N}_]|$)/u,
  // An exception's class name: "AxiosError: …", "TypeError", "FirebaseError: …", "Error: …"
  // (a server's own words, "Server Error", are its message).
  /(^|[\s(])([A-Z][a-z0-9]+)+(Error|Exception)\b|^\s*(Uncaught\s+)?(Error|Exception)\s*:/,
  // The HTTP client's and the browser's own wording of a failed request.
  /Request failed with status code|Network ?Error|timeout of \d+ ?ms exceeded|socket hang up|Failed to fetch|Load failed/i,
  // System and client error codes: ECONNREFUSED, ETIMEDOUT, ERR_NETWORK, ERR_BAD_RESPONSE.
  /\b(E[A-Z]{4,}|ERR_[A-Z_]+)\b/,
  // A store's error code, alone or in front of its English text: "permission-denied",
  // "failed-precondition: …", "[firestore/permission-denied] …", "auth/invalid-custom-token".
  /^\s*(\[[a-z-]+\/[a-z-]+\]|[a-z]+(-[a-z]+)+(:|\s*$)|[a-z]+\/[a-z]+(-[a-z]+)+)/,
  // A stack: "    at fn (file.js:10:5)", or a source position.
  /(^|\n)\s*at\s[^\n]*(\(|:\d+:\d+)|\.(js|jsx|ts|tsx|bundle|mjs):\d+(:\d+)?/,
  // An object printed: "[object Object]", or a JSON body handed on whole.
  /\[object [A-Za-z]+\]|^\s*[{[][\s\S]*[}\]]\s*$/,
];

/** Whether the text says nothing a driver can read and must not stand in a banner. */
export function isRawText(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return true;
  if (withoutEndStop(text).trim().length === 0) return true;
  return rawForms.some((form) => form.test(text));
}

/** The text without its closing full stops, where a banner adds its own sentence after it. */
export function withoutEndStop(text: string): string {
  return text.replace(/[\s.\u06D4]+$/u, '');
}

const offlineForms =
  /^\s*null\s*$|Network ?Error|ERR_NETWORK|ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|ENETUNREACH|socket hang up|Failed to fetch|Load failed|\bunavailable\b|offline/i;
const timeoutForms = /time-?out|timed out|ETIMEDOUT|ECONNABORTED|deadline-exceeded/i;

/**
 * What a raw text tells of the failure behind it, for a banner given the text alone: the
 * status it names, a connection that failed (the bare "null" is the error text of a request
 * that got no answer at all), a time-out, or else a failure in the app.
 */
export function failureOfText(text: string | null | undefined): RequestFailure {
  const said = typeof text === 'string' ? text : '';
  const status = /status code (\d{3})\b/.exec(said);
  if (status) return failureOfStatus(said, Number(status[1]));
  if (timeoutForms.test(said)) return requestFailure('timeout', said, 500);
  if (offlineForms.test(said)) return requestFailure('offline', said, 500);
  return requestFailure('unexpected', said, 500);
}

/**
 * The translation key of the app's own wording for a failure: the no-connection text for a
 * connection that failed, the time-out status for a request that the HTTP client gave up on
 * (which it reports as 500), else the reported status: an HTTP status, or 0 for a failure of
 * the app's own, its own time-outs included (the server's table carries both); any other code
 * as 500.
 */
export function failureWordingKey(failure: RequestFailure): string {
  if (failure.kind === 'offline') return 'no_internet_connection';
  const code = failure.statusCode;
  if (failure.kind === 'timeout' && failure.httpStatus === null && code === 500) return '408';
  const known = code === 0 || (Number.isInteger(code) && code >= 100 && code <= 599);
  return known ? String(code) : '500';
}

/**
 * The failure a banner words a raw text by: the given one, unless it is a failure in the app
 * that knows nothing of the request while the text tells more (a connection that failed, a
 * status); without one, what the text tells.
 */
export function failureBehind(
  text: string | null | undefined,
  failure: RequestFailure | undefined,
): RequestFailure {
  const told = failureOfText(text);
  if (failure === undefined) return told;
  return failure.kind === 'unexpected' && told.kind !== 'unexpected' ? told : failure;
}
