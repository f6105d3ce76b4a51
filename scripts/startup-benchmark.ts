// `npx tsx scripts/startup-benchmark.ts`: how the app's cold start compares with a blank Expo
// app of the same SDK, measured side by side on this machine. Not part of the check: the
// figures depend on the machine, only their ratio means something.
//
// It builds the blank app (one Text) in a temporary folder from the npm registry, exports it
// for web and Android, serves it and this project's web build (dist/, from `npm run
// export:web`) through dev-api, and loads them in Chromium in turns, each in a fresh browser
// context (no cache, no storage). Printed: the medians of "blank Text visible" and of "sign-in
// field visible", their ratio, and the Android bundle sizes (dist-android/ against the blank).
//
// Options (environment): BENCH_RUNS (loads of each, default 15), BENCH_BLANK_DIR (reuse a
// blank app folder between runs), BENCH_WEB_ROOT and BENCH_ANDROID_ROOT (other builds to
// measure, default dist and dist-android), CHROMIUM_PATH.
import { execSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { createDevApi } from '../dev-api/src/server';

const root = path.resolve(__dirname, '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const webRoot = path.resolve(root, process.env.BENCH_WEB_ROOT ?? 'dist');
const androidRoot = path.resolve(root, process.env.BENCH_ANDROID_ROOT ?? 'dist-android');

/** The blank app takes the exact versions installed here, so only the app's own code differs. */
const blankPackages = [
  'expo',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

function installedVersion(name: string): string {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function run(command: string, cwd: string): void {
  const result = spawnSync(command, {
    cwd,
    shell: true,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} failed in ${cwd}`);
}

function blankApp(): string {
  const dir = process.env.BENCH_BLANK_DIR
    ? path.resolve(process.env.BENCH_BLANK_DIR)
    : mkdtempSync(path.join(os.tmpdir(), 'blank-expo-'));
  mkdirSync(dir, { recursive: true });
  const dependencies = Object.fromEntries(blankPackages.map((p) => [p, installedVersion(p)]));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'blank-expo', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '    <Text testID="blankText">Blank</Text>',
      '  </View>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  if (!existsSync(path.join(dir, 'node_modules', 'expo'))) {
    console.log(`bench: installing the blank app in ${dir}`);
    run('npm install --no-audit --no-fund --prefer-offline --loglevel=error', dir);
  }
  console.log('bench: exporting the blank app');
  run('npx expo export --platform web --output-dir dist --clear', dir);
  run('npx expo export --platform android --output-dir dist-android --clear', dir);
  return dir;
}

function hbcSize(dir: string): number | null {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(js)) return null;
  const file = readdirSync(js).find((f) => f.endsWith('.hbc'));
  return file ? statSync(path.join(js, file)).size : null;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync(
    'command -v chromium || command -v chromium-browser || command -v google-chrome',
    {
      encoding: 'utf8',
      shell: '/bin/sh',
    },
  ).trim();
}

/**
 * Milliseconds from the navigation's start to the first frame in which the element is in the
 * page, seen from inside the page so that the harness's polling adds nothing.
 */
async function coldLoad(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  try {
    const page = await context.newPage();
    // A string, not a function: the TypeScript runner's helpers do not exist in the page.
    await page.addInitScript(`(() => {
      const look = () => {
        if (window.__visibleAt !== undefined) return;
        const el = document.querySelector('[data-testid="${testId}"]');
        if (el && el.getBoundingClientRect().height > 0) {
          window.__visibleAt = performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__visibleAt', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`no web build in ${webRoot}: run npm run export:web first`);
  }
  const blank = blankApp();
  const app = await createDevApi({ webRoot });
  const blankServer = await createDevApi({ webRoot: path.join(blank, 'dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const blankTimes: number[] = [];
  const appTimes: number[] = [];
  try {
    // One warm-up of each, not counted: the first launch pays for the browser's own start.
    await coldLoad(browser, blankServer.url, 'blankText');
    await coldLoad(browser, app.url, 'loginEmail');
    for (let i = 0; i < runs; i += 1) {
      blankTimes.push(await coldLoad(browser, blankServer.url, 'blankText'));
      appTimes.push(await coldLoad(browser, app.url, 'loginEmail'));
    }
  } finally {
    await browser.close();
    await app.close();
    await blankServer.close();
  }
  const blankMedian = median(blankTimes);
  const appMedian = median(appTimes);
  const fmt = (n: number) => n.toFixed(0);
  console.log(
    `\nweb cold loads in Chromium at 375x812, ${runs} each, alternated (web build: ${webRoot})`,
  );
  console.log(
    `  blank Text visible:    median ${fmt(blankMedian)} ms  [${blankTimes.map(fmt).join(' ')}]`,
  );
  console.log(
    `  sign-in field visible: median ${fmt(appMedian)} ms  [${appTimes.map(fmt).join(' ')}]`,
  );
  console.log(`  ratio: ${(appMedian / blankMedian).toFixed(2)}`);
  const blankHbc = hbcSize(path.join(blank, 'dist-android'));
  const appHbc = hbcSize(androidRoot);
  if (blankHbc && appHbc) {
    console.log(
      `android Hermes bundle: app ${appHbc} bytes, blank ${blankHbc} bytes, ratio ${(appHbc / blankHbc).toFixed(2)}`,
    );
  } else {
    console.log('android Hermes bundle: run npm run export:android first to compare it');
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
