import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { Fields } from '../http';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Development routes of a slow network, for the app's time-out tests: an upload that the
 * server takes whatever pace the client sends it at, and an answer that trickles out.
 */
export async function slowRoutes(app: FastifyInstance): Promise<void> {
  // Any body, kept as the stream it arrives as: the handler counts the bytes as they come.
  app.addContentTypeParser('application/octet-stream', (_request, payload, done) => {
    done(null, payload);
  });

  app.post('/__dev/slow/upload', async (request) => {
    let received = 0;
    for await (const chunk of request.body as AsyncIterable<Buffer>) received += chunk.length;
    return { status: true, data: { received } };
  });

  // ?wait=ms before the first byte, then chunks=n pieces of size bytes every=ms apart, with
  // an extra stall=ms after the piece numbered stallAfter.
  app.get('/__dev/slow/download', async (request, reply) => {
    const q = new Fields(request.query, 'query');
    const wait = q.numeric('wait') ?? 0;
    const chunks = q.numeric('chunks') ?? 10;
    const every = q.numeric('every') ?? 100;
    const size = q.numeric('size') ?? 1024;
    const stallAfter = q.numeric('stallAfter') ?? -1;
    const stall = q.numeric('stall') ?? 0;
    q.done();
    async function* pieces() {
      await sleep(wait);
      for (let i = 0; i < chunks; i++) {
        if (i > 0) await sleep(every);
        yield Buffer.alloc(size, 0x61);
        if (i === stallAfter) await sleep(stall);
      }
    }
    return reply
      .type('application/octet-stream')
      .header('content-length', String(chunks * size))
      .send(Readable.from(pieces()));
  });
}
