// One command for the demo: export the web build when it is missing or older than the
// sources, then run dev-api with the demo data, serving the build at the same address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import path from 'node:path';

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (built < Math.max(newest('src'), newest('assets'), statSync('app.config.ts').mtimeMs)) {
  console.log('Exporting the web build (about a minute)...');
  // The same export as the check and the size budget, so the demo runs the build that is measured.
  const run = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// node itself with tsx's loader, not npx: a signal sent to this process must reach the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev-api/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEV_API_WEB_ROOT: process.env.DEV_API_WEB_ROOT ?? 'dist' },
});
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
