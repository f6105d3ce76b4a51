// `npm run dev-api`: the development API server on its own, for the demo and a device.
import path from 'node:path';

import { createDevApi } from './server';

/** What the demo's operator can do to the running server; README lists the same. */
const devControls: readonly [string, string][] = [
  ['/__dev/offer', 'offer a new order to the online demo driver (by push and in the list)'],
  [
    '/__dev/application',
    'decide an application: {"email":"pending@wasla.test","status":"approved"}',
  ],
  [
    '/__dev/push',
    'send any push: {"email":"driver@wasla.test","notification":{"title":"...","body":"..."}}',
  ],
  [
    '/__dev/reset',
    'back to the demo data; an open page keeps its pushes, but switch online again there',
  ],
];

async function main(): Promise<void> {
  const port = Number(process.env.DEV_API_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_API_PORT must be a port number, not "${process.env.DEV_API_PORT}"`);
  }
  const webRoot = path.resolve(process.env.DEV_API_WEB_ROOT ?? 'dist');
  const server = await createDevApi({
    port,
    host: process.env.DEV_API_HOST,
    webRoot,
    // The demo has no SMS: the code a driver asks for is read here.
    onCode: (phone, code) => console.log(`One-time code for +${phone}: ${code} (valid 5 minutes)`),
  });
  console.log(`dev-api listening on ${server.url} (web build: ${webRoot})`);
  console.log('Demo sign-in: driver@wasla.test (or 218910000001), password 123456');
  console.log(
    'Other accounts: pending@wasla.test, new@wasla.test, rejected@wasla.test (same password)',
  );
  console.log('Sign-up and password-reset codes are printed here as they are asked for');
  // Nothing offers orders on its own: a new user who goes online waits for these.
  console.log(
    "Control endpoints (POST, a JSON body where shown; curl -X POST -H 'content-type: application/json' -d BODY URL):",
  );
  for (const [route, what] of devControls) console.log(`  ${server.url}${route}  ${what}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`dev-api: ${signal}, stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('dev-api: stop failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// The port error thrown in main() and a rejected createDevApi both arrive here, so a failed start
// is logged and gives exit code 1.
main().catch((error: unknown) => {
  console.error('dev-api failed to start:', error);
  process.exit(1);
});
