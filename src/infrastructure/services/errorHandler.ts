import { NetworkExceptions, type HttpFailure } from '@/domain/handlers/NetworkExceptions';
import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import { errorText } from '@/infrastructure/services/log';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? String(value);
  return String(value);
}

/**
 * The error text of a failed request, from the first source that yields one: a validation
 * message, the server's message, an HTML page's title, a nested error message, the failure
 * itself. Never throws: a failure that cannot be described still has to be reported.
 */
export function errorHandler(error: unknown): string {
  try {
    const failure = NetworkExceptions.httpFailure(error);
    return failure ? httpErrorText(error, failure) : errorText(error);
  } catch {
    try {
      return errorText(error);
    } catch {
      return 'unknown error';
    }
  }
}

/** The failure of a request that threw `error`: its kind and status, with the error text above. */
export function failureOf(error: unknown): RequestFailure {
  return NetworkExceptions.getFailure(error, errorHandler(error));
}

function httpErrorText(error: unknown, failure: HttpFailure): string {
  const body = isObject(failure.body) ? failure.body : null;

  if (body && body.message === 'Bad request.' && isObject(body.params)) {
    const first = Object.values(body.params)[0];
    if (Array.isArray(first) && typeof first[0] === 'string') return first[0];
  }

  if (body && typeof body.message === 'string') return body.message;

  // Nothing came back at all (time-out, refused connection): callers show this literally.
  if (!failure.hasResponse) return 'null';
  const text = textForm(failure.body);
  const open = text.indexOf('<title>');
  if (open >= 0) {
    const start = open + '<title>'.length;
    const end = text.indexOf('</title', start);
    if (end >= 0) return text.slice(start, end);
  }

  if (body && isObject(body.error)) return textForm(body.error.message);

  return errorText(error);
}
