/*
 * Drives the permission wrapper against a fake native module held in memory. The fake keeps one
 * flag that its settings screen changes on closing, and counts how often that screen opens, so the
 * tests can tell an answer read before the screen from one read after it.
 */
import { createInstallPermission, type InstallPermissionNative } from './installPermission';

/** Plays Android's settings screen: the driver's answer is applied when the screen closes. */
function setup(granted: boolean, grantsOnScreen: boolean) {
  let allowed = granted;
  const native: InstallPermissionNative & { screens: number } = {
    screens: 0,
    canRequestPackageInstalls: () => allowed,
    async openInstallSettings() {
      this.screens += 1;
      // Delays the change of the flag past the call itself, so a request that did not await the
      // screen would still read the old answer.
      await Promise.resolve();
      allowed = grantsOnScreen;
    },
  };
  return { native, permission: createInstallPermission(native) };
}

describe('the install permission', () => {
  it('answers at once without opening the settings screen when already granted', async () => {
    const { native, permission } = setup(true, false);
    expect(await permission.has()).toBe(true);
    expect(await permission.request()).toBe(true);
    expect(native.screens).toBe(0);
  });

  it.each([
    ['grants', true],
    ['refuses', false],
  ])(
    'reports what the driver chose after returning from the screen when the driver %s',
    async (_n, grants) => {
      const { native, permission } = setup(false, grants);
      expect(await permission.request()).toBe(grants);
      expect(native.screens).toBe(1);
      expect(await permission.has()).toBe(grants);
    },
  );

  it('rejects clearly when the native module is missing from the build', async () => {
    // Creating the wrapper with null must not throw; the error comes from inside the async methods
    // and so arrives as a rejection.
    const permission = createInstallPermission(null);
    expect(permission.available).toBe(false);
    await expect(permission.has()).rejects.toThrow(
      'install permission module is not in this build',
    );
    await expect(permission.request()).rejects.toThrow('not in this build');
  });

  it('passes on a failure to open the screen', async () => {
    const permission = createInstallPermission({
      canRequestPackageInstalls: () => false,
      openInstallSettings: () => Promise.reject(new Error('no activity')),
    });
    await expect(permission.request()).rejects.toThrow('no activity');
  });
});
