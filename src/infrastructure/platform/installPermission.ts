// Android only (imported by files.ts): the JavaScript side of the local native module
// "InstallPermission" (native-modules/install-permission), which asks Android whether this app may
// install packages and opens the system screen that grants it. No library offers this.
import { requireOptionalNativeModule } from 'expo';

/** What the Kotlin module exports. */
export interface InstallPermissionNative {
  canRequestPackageInstalls(): boolean;
  /** Opens the "install unknown apps" screen for this app; resolves when the user is back. */
  openInstallSettings(): Promise<void>;
}

export interface InstallPermission {
  available: boolean;
  has(): Promise<boolean>;
  /** Answers whether the permission is granted once the user has returned from the screen. */
  request(): Promise<boolean>;
}

export function createInstallPermission(native: InstallPermissionNative | null): InstallPermission {
  function required(): InstallPermissionNative {
    if (!native) throw new Error('the install permission module is not in this build');
    return native;
  }
  return {
    available: native !== null,
    async has() {
      return required().canRequestPackageInstalls();
    },
    async request() {
      const module = required();
      if (module.canRequestPackageInstalls()) return true;
      await module.openInstallSettings();
      return module.canRequestPackageInstalls();
    },
  };
}

export const installPermission = createInstallPermission(
  requireOptionalNativeModule<InstallPermissionNative>('InstallPermission'),
);
