import { dequal } from 'dequal';

import { failureOfStatus, type RequestFailure } from '@/domain/handlers/RequestFailure';

/**
 * The outcome of every repository call. Callers take it apart only through `when`, so a
 * failure can never be mistaken for data.
 */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure<T>;

/**
 * A failure's handler: the error text and the status code, which most callers need alone, and
 * the whole failure for those that tell its kinds apart or hand it to the failure notice.
 */
export type FailureHandler<R> = (error: string, statusCode: number, failure: RequestFailure) => R;

abstract class ApiResultBase<T> {
  /** The name of T as the text form shows it; records pass their class name. */
  constructor(readonly typeName: string) {}

  abstract when<R>(success: (data: T | undefined) => R, failure: FailureHandler<R>): R;

  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;
}

export class ApiSuccess<T> extends ApiResultBase<T> {
  readonly kind = 'success' as const;

  constructor(
    readonly data: T | undefined,
    typeName = typeNameOf(data),
  ) {
    super(typeName);
  }

  when<R>(success: (data: T | undefined) => R, _failure: FailureHandler<R>): R {
    return success(this.data);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiSuccess &&
      other.typeName === this.typeName &&
      deepEquals(this.data, other.data)
    );
  }

  hashCode(): number {
    return combine(1, deepHash(this.data));
  }

  toString(): string {
    return `ApiResult<${this.typeName}>.success(data: ${textOf(this.data)})`;
  }
}

/**
 * Two failures are equal by their text and code, as callers see them through `when`; the kind
 * is a reading of the same outcome and does not make them differ.
 */
export class ApiFailure<T> extends ApiResultBase<T> {
  readonly kind = 'failure' as const;
  readonly error: string;
  readonly statusCode: number;

  constructor(
    readonly failure: RequestFailure,
    typeName = 'dynamic',
  ) {
    super(typeName);
    this.error = failure.message;
    this.statusCode = failure.statusCode;
  }

  when<R>(_success: (data: T | undefined) => R, failure: FailureHandler<R>): R {
    return failure(this.error, this.statusCode, this.failure);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiFailure &&
      other.typeName === this.typeName &&
      other.error === this.error &&
      other.statusCode === this.statusCode
    );
  }

  hashCode(): number {
    return combine(combine(2, hashText(this.error)), this.statusCode | 0);
  }

  toString(): string {
    return `ApiResult<${this.typeName}>.failure(error: ${this.error}, statusCode: ${this.statusCode})`;
  }
}

// The type and its two constructors share one name, as callers write ApiResult.success(...).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ApiResult = {
  success<T>(data?: T, typeName?: string): ApiResult<T> {
    return new ApiSuccess<T>(data, typeName);
  },
  /** A failure known by its text and code alone; its kind is read from the code. */
  failure<T>(error: string, statusCode: number, typeName?: string): ApiResult<T> {
    return new ApiFailure<T>(failureOfStatus(error, statusCode), typeName);
  },
  /** A failure as the request that failed described it. */
  failed<T>(failure: RequestFailure, typeName?: string): ApiResult<T> {
    return new ApiFailure<T>(failure, typeName);
  },
};

/** The one success without data that every result-less call completes with. */
export const successWithoutData: ApiResult<void> = new ApiSuccess<void>(undefined, 'void');

function typeNameOf(data: unknown): string {
  if (data === undefined || data === null) return 'dynamic';
  if (Array.isArray(data)) return 'List';
  if (typeof data === 'object') return (data as object).constructor?.name ?? 'Object';
  return typeof data;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (
    typeof value === 'object' &&
    typeof (value as { toString?: unknown }).toString === 'function'
  ) {
    const own = (value as { toString: () => string }).toString();
    if (own !== '[object Object]')
      return Array.isArray(value) ? `[${value.map(textOf).join(', ')}]` : own;
    return JSON.stringify(value);
  }
  return String(value);
}

function deepEquals(a: unknown, b: unknown): boolean {
  if (a && b && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals: (o: unknown) => boolean }).equals(b);
  }
  return dequal(a, b);
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/**
 * Equal data give equal hashes: lists hash their entries in order; maps hash theirs sorted by
 * key, because equality does not depend on the order in which a map's keys were written.
 */
function deepHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Array.isArray(value)) return value.reduce<number>((h, v) => combine(h, deepHash(v)), 7);
  if (typeof value === 'object') {
    return Object.keys(value as object)
      .sort()
      .reduce<number>(
        (h, k) => combine(combine(h, hashText(k)), deepHash((value as Record<string, unknown>)[k])),
        11,
      );
  }
  return hashText(String(value));
}
