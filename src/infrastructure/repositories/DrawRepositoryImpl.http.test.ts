/*
 * Runs getRouting against the dev API and checks both the request it sends and the result it
 * returns. Each test calls setup for a fresh app and repository, injects a fault where the answer
 * must be broken, then reads the outcome. The cases cover a normal route, a null payload and two
 * failures that must stay out of the log.
 */
import { DrawRepositoryImpl } from './DrawRepositoryImpl';
import { dataOf, outcome, withDevApi } from './httpTestSupport';

const { dev, freshApp } = withDevApi();

async function setup() {
  const app = await freshApp();
  return { repository: new DrawRepositoryImpl(), ...app };
}

const path = '/api/v1/rest/geo/route';
const shop = { latitude: 32.88, longitude: 13.19 };
const customer = { latitude: 32.8721, longitude: 13.2242 };

describe('DrawRepositoryImpl.getRouting', () => {
  it('asks for the route from the origin to the destination without a bearer token', async () => {
    const { repository } = await setup();

    const route = dataOf(await repository.getRouting(customer, shop));

    expect(route.features.length).toBeGreaterThan(0);
    expect(route.distance).toBeGreaterThan(0);
    const request = await dev.onlyRequest();
    // The shop is passed second yet appears as the origin, 32.88 and 13.19, so swapped arguments
    // would fail here. The undefined header proves that no token went along.
    expect([request.path, request.rawQuery, request.headers.authorization]).toEqual([
      path,
      'origin_lat=32.88&origin_lng=13.19&destination_lat=32.8721&destination_lng=13.2242',
      undefined,
    ]);
  });

  it('a route whose "data" is null reads as an empty route', async () => {
    const { repository } = await setup();
    await dev.fault({ path, status: 200, body: { status: true, data: null } });

    const route = dataOf(await repository.getRouting(customer, shop));

    expect([route.features, route.distance, route.duration]).toEqual([[], 0, 0]);
  });

  it.each([
    ['a 500 HTML page', { status: 500, html: '<title>Bad gateway</title>' }, 'Bad gateway'],
    ['a dropped connection', { drop: true }, 'null'],
  ])('%s fails with 500 and writes no log line', async (_name, fault, error) => {
    const { repository, lines } = await setup();
    await dev.fault({ path, ...fault });

    expect(outcome(await repository.getRouting(customer, shop))).toEqual({
      ok: false,
      error,
      statusCode: 500,
    });
    // Lines starting with "==> http " are set aside first, so only a line from outside that group
    // fails the test.
    expect(lines.filter((l) => !l.startsWith('==> http '))).toEqual([]);
  });
});
