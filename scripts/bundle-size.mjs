// `npm run size`: the Android Hermes bundle and the web entry bundle, from the exports that
// `npm run export:android` and `npm run export:web` made, against the budget committed beside
// this script. Fails when either is more than 5 % over its budget; `npm run size -- --update`
// writes today's sizes as the new budget (after a growth that was meant).
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const budgetFile = path.join(root, 'scripts', 'bundle-budget.json');
const allowance = 1.05;

function androidBundle() {
  const dir = path.join(root, 'dist-android', '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${files.length}`);
  return path.join(dir, files[0]);
}

/**
 * The scripts index.html starts with (the runtime, the code shared with later chunks and the
 * entry): what the first screen downloads and evaluates. Chunks fetched on demand are not.
 */
function webEntry() {
  const html = readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
  const src = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (src.length === 0) throw new Error('no script in dist/index.html');
  return src.map((s) => readFileSync(path.join(root, 'dist', s.replace(/^\//, ''))));
}

function measure() {
  const hbc = androidBundle();
  const web = Buffer.concat(webEntry());
  return {
    androidHbc: statSync(hbc).size,
    webEntry: web.length,
    webEntryGzip: gzipSync(web).length,
  };
}

let sizes;
try {
  sizes = measure();
} catch (error) {
  console.error(`size: ${error.message}; run npm run export:android and npm run export:web first`);
  process.exit(1);
}

if (process.argv.includes('--update')) {
  const budget = { androidHbc: sizes.androidHbc, webEntry: sizes.webEntry };
  writeFileSync(budgetFile, `${JSON.stringify(budget, null, 2)}\n`);
  console.log(`size: budget written to ${path.relative(root, budgetFile)}:`, budget);
  process.exit(0);
}

const budget = JSON.parse(readFileSync(budgetFile, 'utf8'));
let failed = false;
for (const [key, label] of [
  ['androidHbc', 'Android Hermes bundle'],
  ['webEntry', 'web entry bundle'],
]) {
  const limit = Math.floor(budget[key] * allowance);
  const over = sizes[key] > limit;
  failed ||= over;
  const change = ((sizes[key] / budget[key] - 1) * 100).toFixed(1);
  console.log(
    `size: ${label} ${sizes[key]} bytes, budget ${budget[key]} (${change} %, limit ${limit})${over ? ' OVER' : ''}`,
  );
}
console.log(`size: web entry bundle gzipped ${sizes.webEntryGzip} bytes`);
if (failed) {
  console.error(
    'size: a bundle grew more than 5 % over its budget (scripts/bundle-budget.json). Find what ' +
      'pulled it in, or, if the growth is meant, run npm run size -- --update and commit the budget.',
  );
  process.exit(1);
}
