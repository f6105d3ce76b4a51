// Web only (imported by the .web.ts adapters): the browser's localStorage, shared by the
// preferences and by the adapters' own keys, which carry a prefix that the preferences skip.

/** Keys that belong to the device adapters (the token, the push bridge id) start with this. */
export const deviceKeyPrefix = 'device.';

export function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null;
  }
}
