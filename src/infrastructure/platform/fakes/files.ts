// Under jest: an in-memory file system with downloads the test serves, and an installer whose
// permission and answer the test sets.
import type { DownloadOptions, OpenResult } from '../types';
import { createFailures } from './failures';

export interface DownloadRequest {
  url: string;
  path: string;
  headers: Record<string, string>;
  receiveTimeoutMs: number;
}

interface Served {
  bytes: Uint8Array;
  /** The total that progress reports give; -1 plays a server without a length. */
  total: number;
  steps: number;
}

/**
 * Files and installer keep separate failures, so clearing or resetting one leaves the other's in
 * place.
 */
const fileFailures = createFailures<'deleteIfExists' | 'download' | 'size' | 'readChunks'>();
const installerFailures = createFailures<
  'hasInstallPermission' | 'requestInstallPermission' | 'openPackage'
>();

/**
 * Copied by spread wherever it is used, because setPermission and a granted request change the
 * installer's fields in place.
 */
const initialInstaller = {
  granted: false,
  grantOnRequest: true,
  permissionRequests: 0,
  result: { opened: true, kind: 'done', message: 'done' } as OpenResult,
};

const fs = {
  files: new Map<string, Uint8Array>(),
  served: new Map<string, Served>(),
  downloads: [] as DownloadRequest[],
  external: '/external' as string | null,
  opened: [] as { path: string; mimeType: string }[],
  installer: { ...initialInstaller },
};

export const fakeFiles = {
  failures: fileFailures,
  writeFile(path: string, bytes: Uint8Array) {
    fs.files.set(path, bytes);
  },
  readFile(path: string): Uint8Array | undefined {
    return fs.files.get(path);
  },
  exists: (path: string) => fs.files.has(path),
  /** What a download of `url` receives, in `steps` progress reports. */
  serve(url: string, bytes: Uint8Array, options: { total?: number; steps?: number } = {}) {
    // Without a total, progress reports give the true length; an explicit 0 or -1 is kept as it
    // is.
    fs.served.set(url, { bytes, total: options.total ?? bytes.length, steps: options.steps ?? 2 });
  },
  get downloads() {
    return fs.downloads;
  },
  setExternalDir(dir: string | null) {
    fs.external = dir;
  },
  // Clears the file side only; the installer's permission, answer and opened packages are reset by
  // fakeInstaller.
  reset() {
    fileFailures.clear();
    fs.files = new Map();
    fs.served = new Map();
    fs.downloads = [];
    fs.external = '/external';
  },
};

export const fakeInstaller = {
  failures: installerFailures,
  // With one argument a later request gives the same answer: setPermission(false) plays a user who
  // refuses. setPermission(false, true) plays one who agrees when asked.
  setPermission(granted: boolean, grantOnRequest = granted) {
    fs.installer.granted = granted;
    fs.installer.grantOnRequest = grantOnRequest;
  },
  setOpenResult(result: OpenResult) {
    fs.installer.result = result;
  },
  get permissionRequests() {
    return fs.installer.permissionRequests;
  },
  /** Every package handed to the installer. */
  get opened() {
    return fs.opened;
  },
  reset() {
    installerFailures.clear();
    fs.installer = { ...initialInstaller };
    fs.opened = [];
  },
};

export const fileSystem = {
  available: true,
  externalDir: (): string | null => fs.external,
  tempDir: (): string => '/tmp',
  async deleteIfExists(path: string): Promise<void> {
    fileFailures.check('deleteIfExists');
    // Deleting a missing path passes quietly, whereas size and readChunks reject for it.
    fs.files.delete(path);
  },
  async download(url: string, path: string, options: DownloadOptions): Promise<void> {
    // Recorded before the failure check and the lookup, so attempts that fail are listed in
    // `downloads` too.
    fs.downloads.push({
      url,
      path,
      headers: options.headers,
      receiveTimeoutMs: options.receiveTimeoutMs,
    });
    fileFailures.check('download');
    const served = fs.served.get(url);
    if (!served) throw new Error(`HTTP 404 for ${url}`);
    const { bytes, total, steps } = served;
    for (let i = 1; i <= steps; i++) {
      // Yields between reports, so other pending promise work can run while the download is under
      // way.
      await Promise.resolve();
      // Reports the running byte count, not the step's share: 10 bytes in 3 steps give 3, 7 and
      // 10.
      options.onProgress(Math.round((bytes.length * i) / steps), total);
    }
    // The file appears only after the last report, so a download that fails or whose onProgress
    // throws leaves any earlier file at the path unchanged.
    fs.files.set(path, bytes);
  },
  async size(path: string): Promise<number> {
    fileFailures.check('size');
    const bytes = fs.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return bytes.length;
  },
  async readChunks(
    path: string,
    chunkBytes: number,
    onChunk: (b: Uint8Array) => void,
  ): Promise<void> {
    fileFailures.check('readChunks');
    const bytes = fs.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    // The last chunk may be shorter: 10 bytes in chunks of 4 give 4, 4 and 2. An empty file gives
    // no chunk. chunkBytes must be above zero, or the loop never advances. Each slice is a copy,
    // so the callback cannot change the stored bytes.
    for (let at = 0; at < bytes.length; at += chunkBytes) onChunk(bytes.slice(at, at + chunkBytes));
  },
};

export const installer = {
  available: true,
  async hasInstallPermission(): Promise<boolean> {
    installerFailures.check('hasInstallPermission');
    return fs.installer.granted;
  },
  async requestInstallPermission(): Promise<boolean> {
    installerFailures.check('requestInstallPermission');
    fs.installer.permissionRequests += 1;
    // A permission already granted is kept even when grantOnRequest is false, and the request is
    // counted either way.
    if (!fs.installer.granted) fs.installer.granted = fs.installer.grantOnRequest;
    return fs.installer.granted;
  },
  async openPackage(path: string, mimeType: string): Promise<OpenResult> {
    installerFailures.check('openPackage');
    // Recorded whatever the set result says, so a package that the installer declines is listed as
    // well; one stopped by a set failure is not.
    fs.opened.push({ path, mimeType });
    return fs.installer.result;
  },
};
