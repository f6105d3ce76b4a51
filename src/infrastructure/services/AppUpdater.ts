/*
 * Carries an update through permission, download, checks and hand-over to the installer, in that
 * order. Each step replaces the shared progress value, which screens can observe and from which
 * busy is derived, so the progress is also the lock against a second run. A step that fails
 * throws, and one catch turns this into a log line, a failed progress with its reason, and false.
 */
import { fileSystem, installer } from '@/infrastructure/platform/files';
import { createSha256 } from '@/infrastructure/platform/sha256';
import { errorText, log } from '@/infrastructure/services/log';
import { Observable } from '@/infrastructure/services/observable';

export const updateStages = [
  'idle',
  'downloading',
  'verifying',
  'opening',
  'done',
  'failed',
] as const;
/**
 * Derived from the list, so a stage added there joins the type; busy has to be extended by hand if
 * a run is under way in it.
 */
export type UpdateStage = (typeof updateStages)[number];

/** The text form of a stage, "UpdateStage.downloading". */
export function updateStageText(stage: UpdateStage): string {
  return `UpdateStage.${stage}`;
}

/** Where an update is; replaced as a whole at every step. */
export class UpdateProgress {
  constructor(
    readonly stage: UpdateStage,
    readonly received = 0,
    readonly total = 0,
    readonly reason: string | null = null,
  ) {}

  /**
   * The total stays 0 when neither the download nor the caller gives a size; the fraction is then
   * 0 however much has arrived.
   */
  get fraction(): number {
    if (this.total < 1) return 0;
    return Math.min(1, Math.max(0, this.received / this.total));
  }

  get percent(): number {
    return Math.round(this.fraction * 100);
  }
}

const packageType = 'application/vnd.android.package-archive';
const chunkBytes = 64 * 1024;

/** A failure whose reason the update screen shows as it stands. */
class UpdateFailure extends Error {}

/**
 * Downloads the new installer package, checks its size and SHA-256, and hands it to the
 * system's installer. One run at a time.
 */
export class AppUpdater {
  static readonly instance = new AppUpdater();

  readonly progress = new Observable(new UpdateProgress('idle'));

  get busy(): boolean {
    const stage = this.progress.value.stage;
    return stage === 'downloading' || stage === 'verifying' || stage === 'opening';
  }

  async run(
    sha256: string | null | undefined,
    size: number | null | undefined,
    url: string,
  ): Promise<boolean> {
    // No await stands between this check and the next assignment, so two calls in a row cannot
    // both pass. A refused call leaves the progress alone, and its false looks the same as that of
    // a failed run.
    if (this.busy) return false;
    this.progress.value = new UpdateProgress('downloading');
    try {
      if (!fileSystem.available || !installer.available) {
        throw new UpdateFailure('installer: unavailable on this platform');
      }
      if (
        !(await installer.hasInstallPermission()) &&
        !(await installer.requestInstallPermission())
      ) {
        throw new UpdateFailure('install-permission');
      }

      const dir = fileSystem.externalDir() ?? fileSystem.tempDir();
      // Trailing slashes are dropped, so "/external/" and "/external" both give
      // "/external/update.apk". The name is the same for each run, hence the delete before the
      // download.
      const path = `${dir.replace(/\/+$/, '')}/update.apk`;
      await fileSystem.deleteIfExists(path);
      await fileSystem.download(url, path, {
        headers: { Accept: packageType },
        receiveTimeoutMs: 600_000,
        onProgress: (received, total) => {
          this.progress.value = new UpdateProgress(
            'downloading',
            received,
            total >= 1 ? total : (size ?? 0),
          );
        },
      });

      this.progress.value = new UpdateProgress('verifying');
      const length = await fileSystem.size(path);
      // Written as a negation so that NaN fails too. The expected size counts only when it is
      // above 0; 200,000 bytes against an expected 10 fail here before any hashing.
      if (!(length > 0) || (size !== null && size !== undefined && size > 0 && length !== size)) {
        throw new UpdateFailure(`size mismatch: ${length} vs ${size ?? 'null'}`);
      }

      // Hashed chunk by chunk: a package of many megabytes never sits in memory whole.
      const digest = createSha256();
      await fileSystem.readChunks(path, chunkBytes, (bytes) => digest.update(bytes));
      const hex = digest.digestHex();
      // A null, undefined or empty expected digest fails like a wrong one, so such a package does
      // not reach the installer.
      if (!sha256 || hex !== sha256.toLowerCase()) throw new UpdateFailure('hash mismatch');

      this.progress.value = new UpdateProgress('opening');
      const result = await installer.openPackage(path, packageType);
      if (!result.opened) throw new UpdateFailure(`installer: ${result.kind} ${result.message}`);
      // Done means that the installer reported the package opened; nothing here waits for the
      // installation itself.
      this.progress.value = new UpdateProgress('done');
      return true;
    } catch (error) {
      const reason = error instanceof UpdateFailure ? error.message : errorText(error);
      log.debug(`==> in-app update failed: ${reason}`);
      this.progress.value = new UpdateProgress('failed', 0, 0, reason);
      return false;
    }
  }

  /** Tests only: back to idle. */
  resetForTests(): void {
    // This also clears busy, but does not stop a run still under way, which would go on
    // publishing.
    this.progress.value = new UpdateProgress('idle');
  }
}
