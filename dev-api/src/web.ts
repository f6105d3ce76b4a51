import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { compressedFile, pickEncoding } from './webCompressed';

const reserved = ['/api/', '/__dev/', '/storage/'];

/**
 * The exported web build at "/", so the demo is one address and the app's requests are
 * same-origin; any other GET that is no file is one of the app's own paths and gets index.html.
 */
export function webRoutes(app: FastifyInstance, webRoot: string): void {
  const hasBuild = existsSync(path.join(webRoot, 'index.html'));
  if (hasBuild) {
    // Compressed (brotli or gzip, as the browser accepts) like any real host serves a web
    // build: its text files compressed once and kept, anything else by the plugin. Only the
    // build's own files: the API's answers and the push event stream stay as they are, so the
    // scope is the plugin's own.
    void app.register(async (files) => {
      files.addHook('onRequest', async (request, reply) => {
        if (request.method !== 'GET') return;
        const encoding = pickEncoding(request.headers['accept-encoding']);
        if (encoding === null) return;
        const found = await compressedFile(webRoot, request.url.split('?')[0], encoding);
        if (found === null) return;
        return reply
          .header('content-encoding', encoding)
          .header('vary', 'accept-encoding')
          .type(found.type)
          .send(found.body);
      });
      await files.register(fastifyCompress, { threshold: 1024 });
      await files.register(fastifyStatic, {
        root: webRoot,
        prefix: '/',
        setHeaders: (res, file) => {
          if (file.endsWith('.wasm')) res.header('content-type', 'application/wasm');
        },
      });
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          `dev-api is running, but there is no web build in ${webRoot}.\n` +
            'Run `npm run export:web` and start dev-api again to serve the app here.\n',
        ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isAppPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !reserved.some((prefix) => pathname.startsWith(prefix));
    if (isAppPath && hasBuild) {
      return reply
        .type('text/html; charset=utf-8')
        .send(await readFile(path.join(webRoot, 'index.html')));
    }
    return reply
      .code(404)
      .send({ status: false, message: `العنوان غير موجود: ${request.method} ${pathname}` });
  });
}
