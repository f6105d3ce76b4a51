/*
 * Runs the updater against fakes of the file system and the installer and checks both the boolean
 * it resolves to and the progress it publishes on the way. setup resets the fakes, serves one
 * package under a fixed address and collects progress values and log lines for the case to
 * compare. The fakes are shared by the whole module, so a case that needs another permission,
 * directory or failure sets it after setup and before run. The last group tests the progress
 * arithmetic without a run.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { fakeFiles, fakeInstaller, resetFakes } from '@/infrastructure/platform/fakes';
import { AppUpdater, UpdateProgress, updateStageText } from '@/infrastructure/services/AppUpdater';
import { log } from '@/infrastructure/services/log';

const url = 'https://example.test/driver.apk';
/**
 * 200,000 bytes are read back as three chunks of 65,536 and one of 3,392. The pattern repeats
 * every 251 bytes, which does not divide the chunk size, so the full chunks differ and a lost or
 * swapped one changes the digest.
 */
const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
const digest = bytesToHex(sha256(bytes));

function setup({ permission = true } = {}) {
  resetFakes();
  // The first flag says whether the permission is already held, the second how a request for it is
  // answered.
  fakeInstaller.setPermission(permission, permission);
  fakeFiles.serve(url, bytes, { steps: 4 });
  const updater = new AppUpdater();
  const seen: UpdateProgress[] = [];
  // Subscribing delivers only later values: no idle entry appears in the stages expected below.
  updater.progress.subscribe((p) => seen.push(p));
  const lines: string[] = [];
  log.setSink((l) => lines.push(l));
  return { updater, seen, lines, stages: () => seen.map((p) => p.stage) };
}

// The sink belongs to the shared log, so it would go on filling this case's array if it stayed
// set.
afterEach(() => log.setSink(null));

describe('AppUpdater.run', () => {
  it('downloads, verifies the streamed digest and opens the installer', async () => {
    const t = setup();
    // A leftover package already lies at the target path; the run must still end with the served
    // bytes there.
    fakeFiles.writeFile('/external/update.apk', new Uint8Array([1]));
    // The upper-case digest passes because run lower-cases it before comparing it with its own hex
    // text.
    await expect(t.updater.run(digest.toUpperCase(), bytes.length, url)).resolves.toBe(true);
    // Five downloading entries: one that run publishes before it asks for anything, then one for
    // each of the four download steps.
    expect(t.stages()).toEqual([
      'downloading',
      'downloading',
      'downloading',
      'downloading',
      'downloading',
      'verifying',
      'opening',
      'done',
    ]);
    expect(t.seen[4]).toMatchObject({ received: bytes.length, total: bytes.length });
    expect(fakeFiles.downloads[0]).toEqual({
      url,
      path: '/external/update.apk',
      headers: { Accept: 'application/vnd.android.package-archive' },
      receiveTimeoutMs: 600_000,
    });
    expect(fakeInstaller.opened).toEqual([
      { path: '/external/update.apk', mimeType: 'application/vnd.android.package-archive' },
    ]);
  });

  it('uses the temporary directory without external storage, and the given size for an unknown total', async () => {
    const t = setup();
    fakeFiles.setExternalDir(null);
    // A total of -1 stands for a length the download does not know, so the progress has to take
    // the size passed to run.
    fakeFiles.serve(url, bytes, { total: -1, steps: 1 });
    await expect(t.updater.run(digest, bytes.length, url)).resolves.toBe(true);
    expect(fakeFiles.downloads[0].path).toBe('/tmp/update.apk');
    // Entry 0 is the start that run publishes itself; entry 1 is the single download report.
    expect(t.seen[1]).toMatchObject({
      stage: 'downloading',
      received: bytes.length,
      total: bytes.length,
    });
  });

  // The size is checked before the digest, so the first row fails on size although its digest is
  // right. A null digest counts as a mismatch, not as a check to leave out.
  it.each([
    ['a size that differs', digest, 10, `size mismatch: ${bytes.length} vs 10`],
    ['a digest that differs', 'ab'.repeat(32), bytes.length, 'hash mismatch'],
    ['no digest at all', null, bytes.length, 'hash mismatch'],
  ])('fails for %s', async (_, sha, size, reason) => {
    const t = setup();
    await expect(t.updater.run(sha, size, url)).resolves.toBe(false);
    expect(t.updater.progress.value).toEqual(new UpdateProgress('failed', 0, 0, reason));
    expect(t.lines).toContain(`==> in-app update failed: ${reason}`);
    expect(fakeInstaller.opened).toHaveLength(0);
  });

  // Neither 0 nor null is compared with the file's length, yet an empty file still fails: the
  // reason then reads "0 vs 0" or "0 vs null".
  it.each([0, null])('checks only that the file is not empty when the size is %p', async (size) => {
    const t = setup();
    await expect(t.updater.run(digest, size, url)).resolves.toBe(true);
    fakeFiles.serve(url, new Uint8Array(0));
    await expect(t.updater.run(digest, size, url)).resolves.toBe(false);
    expect(t.updater.progress.value.reason).toBe(`size mismatch: 0 vs ${size ?? 'null'}`);
  });

  it('ends in failed without downloading when the install permission is refused', async () => {
    const t = setup({ permission: false });
    await expect(t.updater.run(digest, bytes.length, url)).resolves.toBe(false);
    expect(t.updater.progress.value).toMatchObject({
      stage: 'failed',
      reason: 'install-permission',
    });
    expect(fakeInstaller.permissionRequests).toBe(1);
    // The permission is settled before the download starts, so a refusal fetches nothing.
    expect(fakeFiles.downloads).toHaveLength(0);
  });

  it.each([
    ['already granted: not asked again', true, true, 0, true],
    ['not granted, granted when asked', false, true, 1, true],
    ['not granted, refused when asked', false, false, 1, false],
  ])('asks for the install permission only when needed (%s)', async (_, has, grant, asks, ok) => {
    const t = setup();
    fakeInstaller.setPermission(has, grant);
    await expect(t.updater.run(digest, bytes.length, url)).resolves.toBe(ok);
    expect(fakeInstaller.permissionRequests).toBe(asks);
    expect(fakeFiles.downloads).toHaveLength(ok ? 1 : 0);
  });

  it('reports what the installer said when it did not open the package', async () => {
    const t = setup();
    fakeInstaller.setOpenResult({ opened: false, kind: 'noAppToOpen', message: 'no installer' });
    await expect(t.updater.run(digest, bytes.length, url)).resolves.toBe(false);
    expect(t.updater.progress.value.reason).toBe('installer: noAppToOpen no installer');
  });

  it('reports a failed download with its error', async () => {
    const t = setup();
    // This is a plain Error, so its reason goes through errorText and gains the "Error: " prefix
    // that the updater's own failures lack.
    fakeFiles.failures.failOn('download', new Error('connection reset'));
    await expect(t.updater.run(digest, bytes.length, url)).resolves.toBe(false);
    expect(t.updater.progress.value).toEqual(
      new UpdateProgress('failed', 0, 0, 'Error: connection reset'),
    );
  });

  it('refuses a second run while one is under way, and allows one after it ends', async () => {
    const t = setup();
    // Not awaited: run publishes downloading before its first await, so busy is already true on
    // the next line.
    const first = t.updater.run(digest, bytes.length, url);
    expect(t.updater.busy).toBe(true);
    const before = t.seen.length;
    await expect(t.updater.run(digest, bytes.length, url)).resolves.toBe(false);
    // The refused call must not publish failed, which would overwrite the progress of the first.
    // Further downloading entries may arrive meanwhile, so only the stage is checked.
    expect(t.seen.slice(before).some((p) => p.stage === 'failed')).toBe(false);
    await expect(first).resolves.toBe(true);
    expect(fakeFiles.downloads).toHaveLength(1);
    expect(t.updater.busy).toBe(false);
    await expect(t.updater.run(digest, bytes.length, url)).resolves.toBe(true);
  });
});

describe('UpdateProgress', () => {
  // A total of 0 gives 0 instead of a division by zero, and 300 of 200 is held at 100 %.
  it.each([
    [0, 0, 0, 0],
    [50, 200, 0.25, 25],
    [300, 200, 1, 100],
    [1, 3, 1 / 3, 33],
  ])('%i of %i is %p (%i %)', (received, total, fraction, percent) => {
    const p = new UpdateProgress('downloading', received, total);
    expect(p.fraction).toBeCloseTo(fraction);
    expect(p.percent).toBe(percent);
  });

  it('names its stages', () => {
    expect(updateStageText('verifying')).toBe('UpdateStage.verifying');
  });
});
