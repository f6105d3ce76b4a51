/*
 * Sends setOnline to a running dev-api over real HTTP and compares the failure inside the result
 * with what each situation should give. A row either plants a fault on the endpoint or leaves the
 * token empty.
 */
import { registerLazySingleton } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import type { ApiResult } from '@/domain/handlers/ApiResult';
import { HttpService } from '@/domain/handlers/HttpService';
import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import type { Fault } from '../../../dev-api/src/context';

import { withDevApi } from './httpTestSupport';
import { UserRepositoryImpl } from './UserRepositoryImpl';

/**
 * Called at the top level because it registers the hooks that start and close the server.
 */
const { dev, freshApp } = withDevApi();

const online = '/api/v1/dashboard/deliveryman/settings/online';

/** A short phase limit stands for the 40 seconds, so that a stalled answer runs out here. */
const phaseLimitMs = 300;

/**
 * A success gives null, which the later match against an expected object rejects.
 */
function failureOf(result: ApiResult<unknown>): RequestFailure | null {
  return result.when<RequestFailure | null>(
    () => null,
    (_error, _statusCode, failure) => failure,
  );
}

// What the driver's switch going online hears from a real server, outcome by outcome.
describe('going online fails with a failure that says what happened', () => {
  it.each<[string, Omit<Fault, 'path'> | 'no token', Partial<RequestFailure>]>([
    [
      'the connection is dropped',
      { drop: true },
      { kind: 'offline', statusCode: 500, httpStatus: null, retryable: true, message: 'null' },
    ],
    [
      'the answer stalls past the phase limit',
      { latencyMs: phaseLimitMs * 3 },
      { kind: 'timeout', statusCode: 500, httpStatus: null, retryable: true, message: 'null' },
    ],
    [
      'the server is unavailable',
      { status: 503 },
      { kind: 'unavailable', statusCode: 503, httpStatus: 503, retryable: true },
    ],
    [
      'the server fails',
      { status: 500, body: { message: 'Server Error' } },
      {
        kind: 'server',
        statusCode: 500,
        httpStatus: 500,
        retryable: false,
        message: 'Server Error',
      },
    ],
    [
      'the server refuses with its reason',
      { status: 422, body: { message: 'Finish the open delivery first.' } },
      {
        kind: 'rejected',
        statusCode: 422,
        httpStatus: 422,
        retryable: false,
        message: 'Finish the open delivery first.',
      },
    ],
    [
      'no token is stored',
      'no token',
      { kind: 'unauthorized', statusCode: 401, httpStatus: 401, retryable: false },
    ],
  ])('when %s', async (_, fault, expected) => {
    // The empty text is needed: undefined would fall back to the approved token.
    await freshApp({ token: fault === 'no token' ? '' : undefined });
    // Must follow freshApp, which resets the registry and registers a service with the default
    // limit. With 300 ms here, the stalled answer of 900 ms runs out.
    registerLazySingleton(tokens.HttpService, () => new HttpService(phaseLimitMs));
    if (fault !== 'no token') await dev.fault({ path: online, ...fault });

    const failure = failureOf(await new UserRepositoryImpl().setOnline(true));

    // Only the listed fields are compared, so rows without a message leave it open.
    expect(failure).toMatchObject(expected);
  });
});
