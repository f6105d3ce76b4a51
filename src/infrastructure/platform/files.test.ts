// The Android download and installer adapter, with expo-file-system and expo-intent-launcher
// mocked at their module boundary.
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { fileSystem, installer } from './files';

// Makes sure the adapter under test is the real one. babel-jest lifts the unmock and mock calls
// above the imports, so the imports at the top already get their effect.
jest.unmock('@/infrastructure/platform/files');
// The adapter reads installPermission.available while it loads, so this value has to be in the
// factory and cannot be set later in a case.
jest.mock('./installPermission', () => ({
  installPermission: { available: true, has: jest.fn(), request: jest.fn() },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// File is used both with new and for its static downloadFileAsync, so the mock is a function with
// a second mock attached to it.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/com.wasla.driver/cache/' } },
  File: Object.assign(jest.fn(), { downloadFileAsync: jest.fn() }),
}));

type Progress = { bytesWritten: number; totalBytes: number };
type DownloadOptions = { signal: AbortSignal; onProgress: (p: Progress) => void };

const NativeFile = File as unknown as jest.Mock & { downloadFileAsync: jest.Mock };
/** The bytes of the one file on the "device", read in the sizes asked for. */
let stored = new Uint8Array();
const reads: number[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  reads.length = 0;
  // A function called with new that returns an object yields that object, so each new File(path)
  // in the adapter gets this one.
  NativeFile.mockImplementation((uri: string) => ({
    uri,
    contentUri: `content://com.wasla.driver.FileSystemFileProvider/cache/update.apk`,
    open() {
      let at = 0;
      return {
        readBytes(n: number) {
          reads.push(n);
          // subarray stops at the end of the data, so the last read comes back short and the one
          // after it empty, which is what ends the adapter's loop. Ten bytes read in fours give 4,
          // 4, 2 and 0.
          const bytes = stored.subarray(at, at + n);
          at += bytes.length;
          return bytes;
        },
        close: jest.fn(),
      };
    },
  }));
});

/** A download that reports progress at the given moments and finishes after the last. */
function serveSlowly(steps: { atMs: number; bytes: number }[], total: number) {
  NativeFile.downloadFileAsync.mockImplementation(
    (_url: string, _file: unknown, options: DownloadOptions) =>
      new Promise((resolve, reject) => {
        // Without this the promise would ignore the adapter's abort, and the time-out case would
        // not see its rejection at that moment.
        options.signal.addEventListener('abort', () => reject(new Error('aborted')));
        for (const step of steps) {
          setTimeout(
            () => options.onProgress({ bytesWritten: step.bytes, totalBytes: total }),
            step.atMs,
          );
        }
        // Settles 1 ms after the last step, so all progress is reported first. The steps must be
        // in ascending order and there must be at least one.
        setTimeout(resolve, steps[steps.length - 1].atMs + 1);
      }),
  );
}

describe('the package download on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const options = (seen: number[][]) => ({
    headers: { Accept: 'application/vnd.android.package-archive' },
    receiveTimeoutMs: 600_000,
    onProgress: (received: number, total: number) => seen.push([received, total]),
  });

  it('keeps a slow download going as long as bytes keep coming', async () => {
    // Twenty minutes in all, never ten without progress.
    serveSlowly(
      [1, 2, 3, 4].map((i) => ({ atMs: i * 300_000, bytes: i * 1000 })),
      4000,
    );
    const seen: number[][] = [];
    const done = fileSystem.download(
      'https://cdn.test/app.apk',
      '/cache/update.apk',
      options(seen),
    );
    // Progress comes every 300,000 ms and re-arms the 600,000 ms timer each time, so it never
    // fires although the whole download takes twice as long. The async variant also lets promise
    // callbacks run between timers.
    await jest.advanceTimersByTimeAsync(1_200_001);
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([
      [1000, 4000],
      [2000, 4000],
      [3000, 4000],
      [4000, 4000],
    ]);
    expect(NativeFile.downloadFileAsync.mock.calls[0][2]).toMatchObject({
      headers: { Accept: 'application/vnd.android.package-archive' },
    });
  });

  it('gives up when nothing arrives for the receive time-out', async () => {
    serveSlowly(
      [
        { atMs: 100_000, bytes: 10 },
        { atMs: 800_000, bytes: 20 },
      ],
      20,
    );
    const done = fileSystem.download('https://cdn.test/app.apk', '/cache/update.apk', options([]));
    // Attached before the clock moves; otherwise the promise would reject during the advance with
    // no handler on it, an unhandled rejection.
    const failed = expect(done).rejects.toThrow('receive timeout after 600000 ms');
    // The progress at 100,000 ms re-arms the timer for 700,000 ms, which is before the next step
    // at 800,000. A timer due exactly at the end of the advance still runs.
    await jest.advanceTimersByTimeAsync(700_000);
    await failed;
  });
});

describe('reading and handing over the package on Android', () => {
  it('reads the file in chunks of the size asked for, to the end', async () => {
    stored = new Uint8Array(10).map((_, i) => i);
    const chunks: number[][] = [];
    // Needs real timers: the adapter waits on a setTimeout between chunks, and under fake ones
    // this await would not finish.
    await fileSystem.readChunks('/cache/update.apk', 4, (bytes) => chunks.push([...bytes]));
    expect(chunks).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
      [8, 9],
    ]);
    // Four reads for three chunks: the last one returned nothing and ended the loop without
    // reaching the callback.
    expect(reads).toEqual([4, 4, 4, 4]);
  });

  it('opens the installer on the content address, allowed to read it', async () => {
    // The adapter looks only at whether the start resolves, so the result code does not affect the
    // outcome.
    jest.mocked(startActivityAsync).mockResolvedValueOnce({ resultCode: 0 } as never);
    await expect(
      installer.openPackage('/cache/update.apk', 'application/vnd.android.package-archive'),
    ).resolves.toEqual({ opened: true, kind: 'done', message: 'done' });
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.wasla.driver.FileSystemFileProvider/cache/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('reports an installer that cannot be started as not opened', async () => {
    // Only part of the message is matched below, because errorText decides the wording around it.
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
