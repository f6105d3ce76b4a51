/*
 * Checks over real HTTP that the limit given to `HttpService` applies to silence, not to the total
 * duration of an exchange. Uploads and downloads that keep moving may outlast it, a stall beyond
 * it ends in `ETIMEDOUT`, and a caller's own abort keeps its own error code.
 */
import { Readable } from 'node:stream';

import { AxiosError } from 'axios';

import { HttpService } from '@/domain/handlers/HttpService';
import { withDevApi } from '@/infrastructure/repositories/httpTestSupport';

withDevApi();

// A shortened phase limit stands for the 40 seconds; the ratios are those of a slow network:
// an exchange that keeps moving for longer than the limit succeeds, a stall past it fails.
const limit = 400;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** An upload body that leaves in pieces, as a photo does over a slow network. */
function trickle(pieces: number, everyMs: number, stall?: { after: number; ms: number }) {
  async function* body() {
    for (let i = 0; i < pieces; i++) {
      if (i > 0) await sleep(everyMs);
      yield Buffer.alloc(2048, 0x62);
      if (stall && i === stall.after) await sleep(stall.ms);
    }
  }
  return Readable.from(body());
}

function client() {
  return new HttpService(limit).client(true);
}

const upload = (body: Readable) =>
  client().post('/__dev/slow/upload', body, {
    headers: { 'Content-Type': 'application/octet-stream' },
  });

describe('the phase limit over real HTTP', () => {
  it('an upload that keeps moving for three times the limit succeeds', async () => {
    const started = Date.now();
    const answer = await upload(trickle(13, 100));
    expect(Date.now() - started).toBeGreaterThan(limit * 3);
    expect(answer.data.data.received).toBe(13 * 2048);
  });

  it('an upload that stalls past the limit fails as a time-out', async () => {
    // Turning the rejection into a value lets an unexpected success fail the assertions below.
    const failure = await upload(trickle(6, 50, { after: 2, ms: limit * 1.5 })).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure).toMatchObject({ code: AxiosError.ETIMEDOUT });
  });

  // Pauses of 100 ms stay under the 400 ms limit, while the waits of 600 ms exceed it, whether
  // before the first chunk or midway.
  it.each([
    ['trickles for three times the limit', 'chunks=13&every=100', true],
    ['starts only after the limit', 'wait=600&chunks=2&every=10', false],
    ['stalls midway past the limit', 'chunks=6&every=50&stallAfter=2&stall=600', false],
  ])('an answer that %s: succeeds %s', async (_name, query, succeeds) => {
    const outcome = await client()
      .get(`/__dev/slow/download?${query}`, { responseType: 'arraybuffer' })
      .then(
        (r) => (r.data as ArrayBuffer).byteLength,
        (e: unknown) => e,
      );
    if (succeeds) expect(outcome).toBe(13 * 1024);
    else expect(outcome).toMatchObject({ code: AxiosError.ETIMEDOUT });
  });

  it('a caller that cancels still gets its own cancellation, not a time-out', async () => {
    const controller = new AbortController();
    // The wait of 300 ms is shorter than the limit and the abort follows at once, so a time-out
    // cannot be what ends this request.
    const pending = client()
      .get('/__dev/slow/download?wait=300', { signal: controller.signal })
      .catch((e: unknown) => e);
    controller.abort();
    expect(await pending).toMatchObject({ code: AxiosError.ERR_CANCELED });
  });
});
