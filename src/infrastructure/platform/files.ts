// Android: downloads and the installer hand-over through expo-file-system and
// expo-intent-launcher; the web build cannot install packages (files.web.ts).
import { DownloadTask, File, Paths, type DownloadProgress } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { errorText } from '@/infrastructure/services/log';

import { installPermission } from './installPermission';
import type { DownloadOptions, OpenResult } from './types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content URI. */
const grantReadUriPermission = 1;
/** The pause before a stalled or broken download is taken up again. */
const resumePauseMs = 2_000;

/**
 * Whether a failed attempt is worth taking up again: one that was receiving bytes when it
 * broke off, or one that gave up waiting. The native client waits at most a minute for the
 * next bytes, far less than the app's own limit; a refused answer ("HTTP 404") or a server
 * that could not be reached at all fails at once, as waiting would only hide it.
 */
function resumable(error: unknown, receivedBytes: boolean): boolean {
  const text = errorText(error);
  if (/\bHTTP \d{3}\b/.test(text)) return false;
  return receivedBytes || /\btime(d)? ?out\b/i.test(text);
}

function stopped(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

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
  /**
   * Gives up when no bytes arrive for receiveTimeoutMs. The native client gives up on a
   * stall far sooner (a minute), so until then each attempt that breaks off is taken up again
   * from the bytes already on disk (a range request; a server that ignores the range sends
   * the whole file again).
   */
  async download(url: string, path: string, options: DownloadOptions): Promise<void> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), options.receiveTimeoutMs);
    };
    const timedOut = () => new Error(`receive timeout after ${options.receiveTimeoutMs} ms`);
    arm();
    try {
      for (;;) {
        let receivedBytes = false;
        const onProgress = ({ bytesWritten, totalBytes }: DownloadProgress) => {
          receivedBytes = true;
          arm();
          options.onProgress(bytesWritten, totalBytes);
        };
        const file = new File(path);
        const onDisk = file.exists ? file.size : 0;
        const task =
          onDisk > 0
            ? DownloadTask.fromSavable(
                {
                  url,
                  fileUri: file.uri,
                  isDirectory: false,
                  headers: options.headers,
                  resumeData: String(onDisk),
                },
                { onProgress, signal: abort.signal },
              )
            : File.createDownloadTask(url, file, {
                headers: options.headers,
                onProgress,
                signal: abort.signal,
              });
        try {
          const done = onDisk > 0 ? await task.resumeAsync() : await task.downloadAsync();
          if (done) return;
        } catch (error) {
          if (abort.signal.aborted) throw timedOut();
          if (!resumable(error, receivedBytes)) throw error;
        } finally {
          task.release();
        }
        await Promise.race([
          new Promise((resolve) => setTimeout(resolve, resumePauseMs)),
          stopped(abort.signal),
        ]);
        if (abort.signal.aborted) throw timedOut();
      }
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
