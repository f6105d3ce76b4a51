// Web: a browser can neither keep a downloaded package nor install one, so both facilities say
// they are unavailable and the update screen offers the download page; Android has them.
import type { DownloadOptions, OpenResult } from './types';

function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in the web build`));
}

export const fileSystem = {
  available: false,
  externalDir(): string | null {
    return null;
  },
  tempDir(): string {
    return '';
  },
  deleteIfExists(_path: string): Promise<void> {
    return unavailable('the file system');
  },
  download(_url: string, _path: string, _options: DownloadOptions): Promise<void> {
    return unavailable('downloading a file');
  },
  size(_path: string): Promise<number> {
    return unavailable('the file system');
  },
  readChunks(
    _path: string,
    _chunkBytes: number,
    _onChunk: (bytes: Uint8Array) => void,
  ): Promise<void> {
    return unavailable('the file system');
  },
};

export const installer = {
  available: false,
  hasInstallPermission(): Promise<boolean> {
    return unavailable('installing packages');
  },
  requestInstallPermission(): Promise<boolean> {
    return unavailable('installing packages');
  },
  openPackage(_path: string, _mimeType: string): Promise<OpenResult> {
    return unavailable('installing packages');
  },
};
