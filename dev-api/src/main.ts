// `npm run dev-api`: the development API server on its own, for the demo and a device.
import path from 'node:path';

import { createDevApi } from './server';

async function main(): Promise<void> {
  // Text that is no number becomes NaN and fails the integer check, so "abc" is refused by name,
  // while 0 passes.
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

  let stopping = false;
  const stop = (signal: string) => {
    // A second Ctrl+C, or SIGTERM after SIGINT, is ignored, so close() is called only once.
    if (stopping) return;
    stopping = true;
    console.log(`dev-api: ${signal}, stopping`);
    // The process ends only once close() has settled: code 0 when it succeeded, 1 when it failed.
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
