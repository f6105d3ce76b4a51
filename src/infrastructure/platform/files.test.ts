// The Android download and installer adapter, with expo-file-system and expo-intent-launcher
// mocked at their module boundary.
import { DownloadTask, File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { fileSystem, installer } from './files';

// The jest setup puts a fake in place of each device adapter, so this lifts it to bring the real
// one under test. Jest hoists these calls above the imports, so they already apply when `./files`
// loads.
jest.unmock('@/infrastructure/platform/files');
// The adapter copies `installPermission.available` once, while its module loads, so the value has
// to be in the factory; setting it in a test would come too late.
jest.mock('./installPermission', () => ({
  installPermission: { available: true, has: jest.fn(), request: jest.fn() },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// `File` is both constructed and used for its static methods, hence a mock function with further
// mocks attached. The behaviour is filled in later, by `beforeEach` and `serve`.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/com.wasla.driver/cache/' } },
  File: Object.assign(jest.fn(), { downloadFileAsync: jest.fn(), createDownloadTask: jest.fn() }),
  DownloadTask: { fromSavable: jest.fn() },
}));

type Progress = { bytesWritten: number; totalBytes: number };
/**
 * `headers` is optional because a resumed task carries them in its saved state, the first argument
 * of `fromSavable`, and not in its options.
 */
type TaskOptions = {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onProgress?: (p: Progress) => void;
};

const NativeFile = File as unknown as jest.Mock & {
  downloadFileAsync: jest.Mock;
  createDownloadTask: jest.Mock;
};
const NativeTask = DownloadTask as unknown as { fromSavable: jest.Mock };
/** The bytes of the one file on the "device", read in the sizes asked for. */
let stored = new Uint8Array();
const reads: number[] = [];
/** The length of each file on the "device", as the native downloads leave it. */
const disk = new Map<string, number>();

// `clearAllMocks` forgets recorded calls but keeps implementations, so a download test must call
// `serve` itself or it would run against the previous test's server. `stored` is not reset here
// either.
beforeEach(() => {
  jest.clearAllMocks();
  reads.length = 0;
  disk.clear();
  // A constructor that returns an object yields that object from `new`, so `new File(uri)` in the
  // adapter gets this literal.
  NativeFile.mockImplementation((uri: string) => ({
    uri,
    // Getters, so that existence and size are looked up in `disk` when asked; the adapter decides
    // from them whether to start afresh or to resume.
    get exists() {
      return disk.has(uri);
    },
    get size() {
      return disk.get(uri) ?? 0;
    },
    contentUri: `content://com.wasla.driver.FileSystemFileProvider/cache/update.apk`,
    open() {
      // Each opened handle has its own position. `subarray` stops at the end of the data, so a
      // read there returns an empty array, which is what ends the loop in `readChunks`.
      let at = 0;
      return {
        readBytes(n: number) {
          reads.push(n);
          const bytes = stored.subarray(at, at + n);
          at += bytes.length;
          return bytes;
        },
        close: jest.fn(),
      };
    },
  }));
});

/**
 * A server that has produced `bytes` of the package by each moment `atMs` after the download
 * began, reached through expo-file-system as it behaves on a phone: each request gets what the
 * server has from its offset on, and the native client gives up on a request that has had no
 * bytes for its read time-out (10 s for `File.downloadFileAsync`, a minute for a download task,
 * whose resume asks for the rest with a range).
 */
function serve(steps: { atMs: number; bytes: number }[], total: number, refuse?: string) {
  const began = Date.now();
  // The largest amount whose moment has passed, and 0 before the first step. With 1000 bytes at 1
  // s and 4000 at 31 s, it gives 1000 at 20 s.
  const available = () =>
    steps.reduce((got, s) => (Date.now() - began >= s.atMs ? Math.max(got, s.bytes) : got), 0);
  const offsets: number[] = [];
  const connect = (path: string, offset: number, readTimeoutMs: number, options: TaskOptions) =>
    new Promise<string>((resolve, reject) => {
      // Recorded before the refusal check, so refused requests count as attempts too.
      offsets.push(offset);
      if (refuse) {
        reject(new Error(refuse));
        return;
      }
      // A fresh request leaves an existing file of length 0. The adapter resumes only above 0
      // bytes, so an attempt that got nothing is followed by a new task, not a resumed one.
      disk.set(path, offset);
      let got = offset;
      let lastBytes = Date.now();
      const stop = (end: () => void) => {
        clearInterval(tick);
        end();
      };
      const check = () => {
        // Progress is reported only when the amount grows. A report on every poll would keep
        // restarting the adapter's receive time-out, and a stall would never end.
        if (available() > got) {
          got = available();
          lastBytes = Date.now();
          disk.set(path, got);
          options.onProgress?.({ bytesWritten: got, totalBytes: total });
        }
        if (got >= total) stop(() => resolve(path));
        else if (Date.now() - lastBytes >= readTimeoutMs)
          stop(() => reject(new Error('Unable to download a file: timeout')));
      };
      const tick = setInterval(check, 1000);
      // The adapter checks its abort signal before it looks at the error, so callers see its own
      // time-out message instead of this one.
      options.signal?.addEventListener('abort', () =>
        stop(() => reject(new Error('Download was cancelled'))),
      );
      // The first check comes after `tick` is assigned because `stop` reads it; a request that
      // finds all the bytes waiting finishes right here.
      check();
    });
  // Nothing connects until the adapter starts the task. Both ways of starting share one function,
  // as the offset is already fixed in `run`.
  const task = (run: () => Promise<string>) => ({
    downloadAsync: run,
    resumeAsync: run,
    release: jest.fn(),
  });
  NativeFile.downloadFileAsync.mockImplementation(
    (_url: string, file: { uri: string }, options: TaskOptions) =>
      connect(file.uri, 0, 10_000, options),
  );
  NativeFile.createDownloadTask.mockImplementation(
    (_url: string, file: { uri: string }, options: TaskOptions) =>
      task(() => connect(file.uri, 0, 60_000, options)),
  );
  // The adapter saves the length on disk as decimal text, so "1000" continues from byte 1000.
  NativeTask.fromSavable.mockImplementation(
    (state: { fileUri: string; resumeData: string }, options: TaskOptions) =>
      task(() => connect(state.fileUri, Number(state.resumeData), 60_000, options)),
  );
  return { offsets };
}

describe('the package download on Android', () => {
  // Fake timers also replace `Date`, so they must be in place before `serve` notes its starting
  // moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const path = 'file:///data/user/0/com.wasla.driver/cache/update.apk';
  const accept = { Accept: 'application/vnd.android.package-archive' };
  const options = (seen: number[][] = []) => ({
    headers: accept,
    receiveTimeoutMs: 600_000,
    onProgress: (received: number, total: number) => seen.push([received, total]),
  });

  it('keeps a slow download going as long as bytes keep coming', async () => {
    // Twenty minutes in all, never ten without progress.
    serve(
      [1, 2, 3, 4].map((i) => ({ atMs: i * 300_000, bytes: i * 1000 })),
      4000,
    );
    const seen: number[][] = [];
    const done = fileSystem.download('https://cdn.test/app.apk', path, options(seen));
    // The last bytes come at 1,200,000 ms. Each gap of 300 s outlasts the task's minute, so the
    // download passes through several attempts on the way.
    await jest.advanceTimersByTimeAsync(1_300_000);
    await expect(done).resolves.toBeUndefined();
    // Amounts count from the start of the file, also after a resume, and attempts that received
    // nothing add no entry.
    expect(seen).toEqual([
      [1000, 4000],
      [2000, 4000],
      [3000, 4000],
      [4000, 4000],
    ]);
    expect(disk.get(path)).toBe(4000);
  });

  // The native client gives up after its own read time-out; the app's limit is ten minutes.
  it.each([
    ['30 seconds', 30_000],
    ['two minutes', 120_000],
    ['nine minutes', 540_000],
  ])(
    'a stall of %s within the limit does not fail it, and goes on from the bytes it has',
    async (_n, stallMs) => {
      const server = serve(
        [
          { atMs: 1000, bytes: 1000 },
          { atMs: 1000 + stallMs, bytes: 4000 },
        ],
        4000,
      );
      let outcome: string | undefined;
      fileSystem.download('https://cdn.test/app.apk', path, options()).then(
        () => (outcome = 'done'),
        (error: Error) => (outcome = error.message),
      );
      // With the two-minute stall the first attempt ends at 61 s, the next starts at 63 s after
      // the 2 s pause, and the rest arrives at 121 s. The 30-second stall fits within one attempt,
      // so the offsets check below then has nothing to compare.
      await jest.advanceTimersByTimeAsync(stallMs + 70_000);
      expect(outcome).toBe('done');
      expect(disk.get(path)).toBe(4000);
      // Never fetched twice: every attempt after the first asks for the rest.
      expect(server.offsets.slice(1).every((offset) => offset === 1000)).toBe(true);
      // Fresh tasks take headers in their third argument, resumed ones in their first; together
      // they must match the number of requests made.
      const headersSent = [
        ...NativeFile.createDownloadTask.mock.calls.map((c) => (c[2] as TaskOptions).headers),
        ...NativeTask.fromSavable.mock.calls.map((c) => (c[0] as TaskOptions).headers),
      ];
      expect(headersSent).toEqual(server.offsets.map(() => accept));
    },
  );

  it('gives up when nothing arrives for the receive time-out', async () => {
    serve(
      [
        { atMs: 100_000, bytes: 10 },
        { atMs: 800_000, bytes: 20 },
      ],
      20,
    );
    let outcome: string | undefined;
    fileSystem.download('https://cdn.test/app.apk', path, options()).then(
      () => (outcome = 'done'),
      (error: Error) => (outcome = error.message),
    );
    // The 10 bytes at 100 s restart the limit, which then runs out at 700 s. It is still pending
    // at 699 s and has failed by 701 s, before the bytes due at 800 s.
    await jest.advanceTimersByTimeAsync(100_000 + 599_000);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(outcome).toBe('receive timeout after 600000 ms');
  });

  it.each([
    ['a refused answer', 'Unable to download a file: HTTP 404'],
    ['a server that cannot be reached', 'Unable to download a file: Unable to resolve host'],
  ])('%s fails at once', async (_n, refusal) => {
    const server = serve([], 4000, refusal);
    const done = fileSystem.download('https://cdn.test/app.apk', path, options());
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens.
    const failed = expect(done).rejects.toThrow(refusal);
    await jest.advanceTimersByTimeAsync(0);
    await failed;
    expect(server.offsets).toEqual([0]);
  });
});

describe('reading and handing over the package on Android', () => {
  it('reads the file in chunks of the size asked for, to the end', async () => {
    stored = new Uint8Array(10).map((_, i) => i);
    const chunks: number[][] = [];
    await fileSystem.readChunks('/cache/update.apk', 4, (bytes) => chunks.push([...bytes]));
    expect(chunks).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
      [8, 9],
    ]);
    // The fourth read is the empty one that signals the end; the adapter asks for the full size
    // even when only two bytes remain.
    expect(reads).toEqual([4, 4, 4, 4]);
  });

  it('opens the installer on the content address, allowed to read it', async () => {
    jest.mocked(startActivityAsync).mockResolvedValueOnce({ resultCode: 0 } as never);
    await expect(
      installer.openPackage('/cache/update.apk', 'application/vnd.android.package-archive'),
    ).resolves.toEqual({ opened: true, kind: 'done', message: 'done' });
    // The file's content address is passed on, not its path, and flag 1 grants the installer read
    // access to it.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.wasla.driver.FileSystemFileProvider/cache/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  // `openPackage` turns the failed start into a result, so callers check `opened` and need not
  // catch.
  it('reports an installer that cannot be started as not opened', async () => {
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(
      installer.openPackage('/cache/update.apk', 'application/vnd.android.package-archive'),
    ).resolves.toEqual({
      opened: false,
      kind: 'error',
      message: expect.stringContaining('No Activity found'),
    });
  });
});
