/*
 * Exercises the inbox load through real request handling against a development API. Each test
 * builds its own app and service with setup, may plant a faulty answer for the list path before
 * calling list(), and then checks the unwrapped outcome. Failures are expected as results with a
 * status code, not as exceptions, because list() catches whatever is thrown.
 */
import { outcome, withDevApi } from '@/infrastructure/repositories/httpTestSupport';

import { NotificationsService } from './NotificationsService';

const { dev, freshApp } = withDevApi();
const path = '/api/v1/dashboard/notifications';

async function setup(token?: string) {
  const app = await freshApp(token === undefined ? {} : { token });
  return { service: new NotificationsService(), ...app };
}

describe('NotificationsService.list', () => {
  it('asks for the 40 newest by id with the bearer token and keeps the server order', async () => {
    const { service } = await setup();
    const result = outcome(await service.list());
    const request = await dev.onlyRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe(path);
    expect(request.rawQuery).toBe('perPage=40&column=id&sort=desc');
    // Throwing here narrows the result to its success form for the checks below and puts the
    // service's error text in the test report.
    if (!result.ok) throw new Error(result.error);
    expect(result.data?.map((n) => n.id)).toEqual([6, 5, 4, 2, 1]);
    // The newest first: the offer of a quarter of an hour ago, the welcome of months ago last.
    expect(result.data?.[0]).toMatchObject({ type: 'deliveryman', isRead: false });
    expect(result.data?.[4]).toMatchObject({ type: 'system', isRead: true });
    const times = result.data?.map((n) => n.createdAt?.getTime() ?? 0) ?? [];
    // The copy is needed because sort works in place: sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // In the last case only { id: 9 } survives the object filter, which turns away null and the
  // array [1] as well, hence [9].
  it.each<[string, unknown, number[]]>([
    ['a missing data', { status: true }, []],
    ['a null data', { data: null }, []],
    ['elements that are no objects', { data: [3, 'x', null, { id: 9 }, [1]] }, [9]],
  ])('reads %s without failing', async (_name, body, ids) => {
    const { service } = await setup();
    await dev.fault({ path, status: 200, body });
    const result = outcome(await service.list());
    if (!result.ok) throw new Error(result.error);
    expect(result.data?.map((n) => n.id)).toEqual(ids);
  });

  // The first three answer with status 200 but expect 500, since the error arises while the body
  // is read; 503 passes through unchanged.
  it.each<[string, { status: number; body?: unknown; html?: string }, number]>([
    ['a data that is an object', { status: 200, body: { data: { id: 1 } } }, 500],
    ['an id that is a fraction', { status: 200, body: { data: [{ id: 1.5 }] } }, 500],
    ['a body that is no JSON object', { status: 200, html: '<p>maintenance</p>' }, 500],
    ['an error status', { status: 503 }, 503],
  ])('fails on %s and logs it', async (_name, fault, statusCode) => {
    const { service, lines } = await setup();
    await dev.fault({ path, ...fault });
    const result = outcome(await service.list());
    expect(result).toMatchObject({ ok: false, statusCode });
    if (!result.ok) expect(result.error.length).toBeGreaterThan(0);
    expect(lines.some((l) => l.startsWith('==> notifications failure: '))).toBe(true);
  });

  it('fails with 401 for an unknown token', async () => {
    const { service } = await setup('not-a-token');
    expect(outcome(await service.list())).toMatchObject({ ok: false, statusCode: 401 });
  });
});
