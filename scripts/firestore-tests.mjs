// The suites that judge the chat's stores (jest/firestore.config.js): the emulator suites
// (src/**/*.emulator.test.ts) against Google's Firestore emulator, which this script starts
// (`gcloud emulators firestore start`) on a free local port with the project's security rules
// and stops again, whatever their outcome; and the same table of hostile writes against dev-api's
// development chat store. On a machine without gcloud, Java or the emulator component it says so
// in one line and runs the development store's suite alone: nothing is downloaded. Arguments go
// on to jest (a file name, -t "...").
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rules = join(root, 'firestore.rules');
const host = '127.0.0.1';
// A loaded machine starts the JVM slowly; an idle one is ready in about two seconds.
const startLimitMs = 60_000;
// gcloud must never stop to ask, and never offer to install or update anything.
const gcloudEnv = {
  ...process.env,
  CLOUDSDK_CORE_DISABLE_PROMPTS: '1',
  CLOUDSDK_COMPONENT_MANAGER_DISABLE_UPDATE_CHECK: '1',
};

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** Why the emulator cannot run here, or null when it can. */
function missing() {
  if (!onPath('gcloud')) return 'gcloud is not installed';
  if (!onPath('java')) return 'java is not installed';
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    env: gcloudEnv,
  });
  const sdkRoot = info.status === 0 ? info.stdout.trim() : '';
  const jar = join(sdkRoot, 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar');
  if (!sdkRoot || !existsSync(jar)) {
    return "gcloud's cloud-firestore-emulator component is not installed";
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The emulator runs in a process group of its own (gcloud, its shell script and the JVM): gcloud
 * does not pass a stop on to the JVM, so the whole group is stopped.
 */
function startEmulator(port) {
  const child = spawn(
    'gcloud',
    ['emulators', 'firestore', 'start', `--host-port=${host}:${port}`, `--rules=${rules}`],
    { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: gcloudEnv },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let exited = false;
  // Once the group is gone its id may be handed to another process: it is not signalled again.
  let ended = false;
  child.once('exit', () => (exited = true));
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const groupAlive = () => {
    try {
      process.kill(-child.pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  return {
    output: () => output,
    exited: () => exited,
    /** Ends every process of the group and waits until none is left. */
    async stop() {
      const within = async (ms) => {
        const end = Date.now() + ms;
        while (groupAlive() && Date.now() < end) await sleep(50);
        return !groupAlive();
      };
      signalGroup('SIGTERM');
      if (!(await within(5000))) {
        signalGroup('SIGKILL');
        if (!(await within(5000)))
          throw new Error(`emulator process group ${child.pid} outlived SIGKILL`);
      }
      ended = true;
    },
    /** For a runner that is itself being ended: no time to wait. */
    killNow: () => {
      if (!ended) signalGroup('SIGKILL');
    },
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The emulator answers "Ok" on its root once it takes requests. */
async function waitReady(emulator, port) {
  const end = Date.now() + startLimitMs;
  while (Date.now() < end) {
    if (emulator.exited()) throw new Error('the emulator exited while starting');
    try {
      const response = await fetch(`http://${host}:${port}/`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  throw new Error(`the emulator did not start within ${startLimitMs / 1000} s`);
}

let jest = null;

/** Runs the suites; without an emulator port, only the development store's. */
function runJest(port) {
  const env = { ...process.env };
  if (port === null) delete env.FIRESTORE_EMULATOR_HOST;
  else env.FIRESTORE_EMULATOR_HOST = `${host}:${port}`;
  return new Promise((resolve) => {
    jest = spawn(
      process.execPath,
      [
        join(root, 'node_modules/jest/bin/jest.js'),
        '--config',
        'jest/firestore.config.js',
        ...(port === null ? ['--selectProjects', 'dev-store'] : []),
        ...process.argv.slice(2),
      ],
      { cwd: root, stdio: 'inherit', env },
    );
    jest.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const reason = missing();
  if (reason) {
    console.log(`firestore emulator suites did not run: ${reason}`);
    return runJest(null);
  }
  const started = Date.now();
  const port = await freePort();
  const emulator = startEmulator(port);
  const stopOnSignal = (signal) => {
    jest?.kill(signal);
    emulator.killNow();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stopOnSignal);
  // Whatever ends this runner, the emulator does not outlive it.
  process.once('exit', () => emulator.killNow());
  try {
    try {
      await waitReady(emulator, port);
    } catch (error) {
      console.error(`firestore emulator: ${error.message}\n${emulator.output()}`);
      return 1;
    }
    console.log(
      `firestore emulator ready on ${host}:${port} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return await runJest(port);
  } finally {
    await emulator.stop();
    console.log(
      `firestore emulator stopped; ${((Date.now() - started) / 1000).toFixed(1)} s in all`,
    );
  }
}

process.exitCode = await main();
