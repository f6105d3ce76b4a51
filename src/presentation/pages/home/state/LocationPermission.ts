import { location } from '@/infrastructure/platform/location';
import { errorText, log } from '@/infrastructure/services/log';

export type Permission = 'granted' | 'denied' | null;

function logPermissionError(error: unknown): void {
  log.debug(`==> location permission: ${errorText(error)}`);
}

/** The last known answer of the foreground location permission; unknown until first checked. */
export class LocationPermission {
  private current: Permission = null;
  private cameFromDialog = false;

  /**
   * The grant came from the dialog of this screen's check rather than being there before it:
   * whatever asked for the location meanwhile (the position stream) was refused.
   */
  get grantedInDialog(): boolean {
    return this.granted && this.cameFromDialog;
  }

  get answer(): Permission {
    return this.current;
  }

  get granted(): boolean {
    return this.current === 'granted';
  }

  get refused(): boolean {
    return this.current === 'denied';
  }

  /** Checks the permission and asks once when it is missing; true when granted. */
  async check(): Promise<boolean> {
    try {
      this.current = (await location.hasPermission()) ? 'granted' : 'denied';
      if (this.current === 'denied') await this.request();
    } catch (error) {
      logPermissionError(error);
      return false;
    }
    return this.granted;
  }

  /** Asks again after a refusal (the find-me button); true when granted now. */
  async askAgain(): Promise<boolean> {
    try {
      await this.request();
    } catch (error) {
      logPermissionError(error);
      return false;
    }
    return this.granted;
  }

  /**
   * Reads a refused permission again, without a dialog: the driver may have allowed it in the
   * system settings meanwhile. True when it is granted now.
   */
  async recheck(): Promise<boolean> {
    if (this.current !== 'denied') return false;
    try {
      if (!(await location.hasPermission())) return false;
    } catch (error) {
      logPermissionError(error);
      return false;
    }
    this.current = 'granted';
    return true;
  }

  /** The grant came through another request (the background grant asks for it first). */
  markGranted(): void {
    this.current = 'granted';
  }

  private async request(): Promise<void> {
    this.current = (await location.requestPermission()) ? 'granted' : 'denied';
    this.cameFromDialog = true;
  }
}
