/**
 * Under jest every device adapter is replaced by the fake of this folder (jest/setup.ts); tests
 * drive and inspect the fakes through these exports and start clean with `resetFakes()`, which
 * the setup also runs before each test. Each fake exports what its adapter's Android file
 * exports (../contracts.ts checks it), beside the `fake...` handles below.
 *
 * - fakePreferences / fakeSecureStore: `items()`, `seed(values)`, `failures.failOn(method)`.
 * - fakePush: `emitMessage(m)`, `emitOpened(m)`, `setToken(t)` (announces a refresh),
 *   `setInitialNotification(m)`, `backgroundHandler`, `permissionRequests`, `presentation`.
 * - fakeNotifications: `channels`, `shown`, `tap(id)`, `tapPayload(p)`, `setLaunch(details)`,
 *   `setSupportsChannels(v)`.
 * - fakeBackgroundTasks: `registrations`, `cancelAllCalls`, `run(taskName)`, `dispatcherRuns`.
 * - fakeLocation: `setPermission(granted, grantOnRequest?)`, `setPosition(p)` (also streams it),
 *   `fixes`, `requests`, `watcherCount`.
 * - fakeConnectivity: `set(kinds)` (also tells listeners), `listenerCount()`.
 * - fakeFirebaseAuth: `tokens`, `signOuts`, `setUser(u)`, `initializeCalls`.
 * - fakeFiles: `serve(url, bytes, {total, steps})`, `downloads`, `writeFile`, `readFile`,
 *   `exists`, `setExternalDir(dir)`; fakeInstaller: `setPermission(granted, grantOnRequest?)`,
 *   `setOpenResult(r)`, `opened`, `permissionRequests`.
 * - fakeAppInfo.set(version, build); fakeImagePicker.setNext(image), `requests`;
 *   fakeUpload: `appended`, `setUnreadable(path)`; fakeLinks: `opened`, `setCanOpen(v)`;
 *   fakeHaptics.lightTaps; fakeClipboard.text; fakeSplash.state.
 * - fakeSmsCode: `receive(text)` delivers an SMS to the listening code field, `listenerCount()`.
 * - fakeMap: `props` of the mounted map, `press(latLng)`, `moveStarted(byDriver)`, `idle(camera)`,
 *   `handle.animateTo` / `handle.fitBounds` (jest functions).
 * Every fake with `failures` makes a method fail: `fakePush.failures.failOn('getToken')`.
 */
import { fakeBackgroundTasks } from './backgroundTasks';
import { fakeConnectivity } from './connectivity';
import { resetDevice } from './device';
import { fakeFiles, fakeInstaller } from './files';
import { fakeFirebaseAuth } from './firebase';
import { fakeLocation } from './location';
import { fakeMap } from './MapView';
import { fakeNotifications } from './notifications';
import { fakePreferences, fakeSecureStore } from './preferences';
import { fakePush } from './push';
import { fakeSmsCode } from './smsCode';

export { fakeBackgroundTasks } from './backgroundTasks';
export { fakeConnectivity } from './connectivity';
export {
  fakeAppInfo,
  fakeClipboard,
  fakeHaptics,
  fakeImagePicker,
  fakeLinks,
  fakeSplash,
  fakeUpload,
} from './device';
export { fakeFiles, fakeInstaller } from './files';
export { fakeFirebaseAuth } from './firebase';
export { fakeLocation } from './location';
export { fakeMap } from './MapView';
export { fakeNotifications } from './notifications';
export { fakePreferences, fakeSecureStore } from './preferences';
export { fakePush } from './push';
export { fakeSmsCode } from './smsCode';

export function resetFakes(): void {
  fakePreferences.reset();
  fakeSecureStore.reset();
  fakePush.reset();
  fakeNotifications.reset();
  fakeBackgroundTasks.reset();
  fakeLocation.reset();
  fakeConnectivity.reset();
  fakeFirebaseAuth.reset();
  fakeFiles.reset();
  fakeInstaller.reset();
  fakeMap.reset();
  fakeSmsCode.reset();
  resetDevice();
}
