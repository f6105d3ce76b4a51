// Android: downloads and the installer hand-over through expo-file-system and
// expo-intent-launcher; the web build cannot install packages (files.web.ts).
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { errorText } from '@/infrastructure/services/log';

import { installPermission } from './installPermission';
import type { DownloadOptions, OpenResult } from './types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content URI. */
const grantReadUriPermission = 1;

export const fileSystem = {
  available: true,
  /**
   * The installer is handed the file through expo-file-system's content provider, which serves
   * only the app's own files and cache directories; a package in external storage could not be
   * shared, so there is no external directory to offer and the temporary one is used.
   */
  externalDir(): string | null {
    return null;
  },
  tempDir(): string {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async deleteIfExists(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  /** Gives up when no bytes arrive for receiveTimeoutMs. */
  async download(url: string, path: string, options: DownloadOptions): Promise<void> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), options.receiveTimeoutMs);
    };
    arm();
    try {
      await File.downloadFileAsync(url, new File(path), {
        headers: options.headers,
        idempotent: true,
        signal: abort.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          arm();
          options.onProgress(bytesWritten, totalBytes);
        },
      });
    } catch (error) {
      if (abort.signal.aborted) {
        throw new Error(`receive timeout after ${options.receiveTimeoutMs} ms`);
      }
      throw error;
    } finally {
      if (timer) clearTimeout(timer);
    }
  },
  async size(path: string): Promise<number> {
    const file = new File(path);
    if (!file.exists) throw new Error(`no file at ${path}`);
    return file.size;
  },
  async readChunks(
    path: string,
    chunkBytes: number,
    onChunk: (bytes: Uint8Array) => void,
  ): Promise<void> {
    const handle = new File(path).open();
    try {
      for (;;) {
        const bytes = handle.readBytes(chunkBytes);
        if (bytes.length === 0) break;
        onChunk(bytes);
        // Let the UI breathe between chunks of a large package.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      handle.close();
    }
  },
};

export const installer = {
  available: installPermission.available,
  hasInstallPermission(): Promise<boolean> {
    return installPermission.has();
  },
  requestInstallPermission(): Promise<boolean> {
    return installPermission.request();
  },
  /**
   * The intent resolves when the installer screen is left; a thrown start (no activity for
   * the type, a file the provider cannot serve) is reported as not opened.
   */
  async openPackage(path: string, mimeType: string): Promise<OpenResult> {
    try {
      const contentUri = new File(path).contentUri;
      await startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: grantReadUriPermission,
      });
      return { opened: true, kind: 'done', message: 'done' };
    } catch (error) {
      return { opened: false, kind: 'error', message: errorText(error) };
    }
  },
};
