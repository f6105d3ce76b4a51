// Every platform: one type per device adapter, and the check that holds its web twin and its jest
// fake to it. The type check reads only the Android files (an unsuffixed import resolves there),
// so without this a twin or fake that drops, renames or changes an export would fail at run time,
// on one platform only. Types alone: no module imports this file and nothing of it is bundled.

/**
 * An adapter's type is what its Android file exports, less the named parts that only Android
 * has, which the Android file exports for its own tests.
 */
type Adapter<AndroidFile, AndroidOnly extends keyof AndroidFile = never> = Omit<
  AndroidFile,
  AndroidOnly
>;

/** Compiles only while the module exports everything the adapter's type asks, as it types it. */
type Declares<A, Module extends A> = [A, Module];

export type AnimationPlayer = Adapter<typeof import('./animationPlayer')>;
export type AppInfo = Adapter<typeof import('./appInfo')>;
export type BackgroundTasks = Adapter<
  typeof import('./backgroundTasks'),
  'nativeTaskName' | 'foregroundServiceNotice'
>;
export type Browser = Adapter<typeof import('./browser')>;
export type ChatStoreFirestore = Adapter<typeof import('./chatStoreFirestore')>;
export type Config = Adapter<typeof import('./config')>;
export type Connectivity = Adapter<typeof import('./connectivity')>;
export type Files = Adapter<typeof import('./files')>;
export type Firebase = Adapter<typeof import('./firebase')>;
export type Haptics = Adapter<typeof import('./haptics')>;
export type ImagePicker = Adapter<typeof import('./imagePicker')>;
export type Links = Adapter<typeof import('./links')>;
export type Location = Adapter<typeof import('./location')>;
export type MapView = Adapter<typeof import('./map/MapView')>;
export type MarkerImages = Adapter<typeof import('./markerImages'), 'convertedToPng' | 'decodePng'>;
export type Notifications = Adapter<typeof import('./notifications')>;
export type Preferences = Adapter<typeof import('./preferences')>;
export type Push = Adapter<typeof import('./push')>;
export type SecureStore = Adapter<typeof import('./secureStore')>;
export type SmsCode = Adapter<typeof import('./smsCode'), 'codeInMessage'>;
export type Splash = Adapter<typeof import('./splash')>;
export type UploadFile = Adapter<typeof import('./uploadFile'), 'fileNameOf' | 'mimeTypeOf'>;

/** Every web twin (`name.web.ts` beside `name.ts`) with its adapter's type. */
export type WebTwins = [
  Declares<AnimationPlayer, typeof import('./animationPlayer.web')>,
  Declares<AppInfo, typeof import('./appInfo.web')>,
  Declares<BackgroundTasks, typeof import('./backgroundTasks.web')>,
  Declares<Browser, typeof import('./browser.web')>,
  Declares<ChatStoreFirestore, typeof import('./chatStoreFirestore.web')>,
  Declares<Config, typeof import('./config.web')>,
  Declares<Connectivity, typeof import('./connectivity.web')>,
  Declares<Files, typeof import('./files.web')>,
  Declares<Firebase, typeof import('./firebase.web')>,
  Declares<Haptics, typeof import('./haptics.web')>,
  Declares<Links, typeof import('./links.web')>,
  Declares<MapView, typeof import('./map/MapView.web')>,
  Declares<MarkerImages, typeof import('./markerImages.web')>,
  Declares<Notifications, typeof import('./notifications.web')>,
  Declares<Preferences, typeof import('./preferences.web')>,
  Declares<Push, typeof import('./push.web')>,
  Declares<SecureStore, typeof import('./secureStore.web')>,
  Declares<SmsCode, typeof import('./smsCode.web')>,
  Declares<UploadFile, typeof import('./uploadFile.web')>,
];

/** Every fake that jest/setup.ts puts in an adapter's place, with that adapter's type. */
export type JestFakes = [
  Declares<AppInfo, typeof import('./fakes/device')>,
  Declares<BackgroundTasks, typeof import('./fakes/backgroundTasks')>,
  Declares<Connectivity, typeof import('./fakes/connectivity')>,
  Declares<Files, typeof import('./fakes/files')>,
  Declares<Firebase, typeof import('./fakes/firebase')>,
  Declares<Haptics, typeof import('./fakes/device')>,
  Declares<ImagePicker, typeof import('./fakes/device')>,
  Declares<Links, typeof import('./fakes/device')>,
  Declares<Location, typeof import('./fakes/location')>,
  Declares<MapView, typeof import('./fakes/MapView')>,
  Declares<Notifications, typeof import('./fakes/notifications')>,
  Declares<Preferences, typeof import('./fakes/preferences')>,
  Declares<Push, typeof import('./fakes/push')>,
  Declares<SecureStore, typeof import('./fakes/preferences')>,
  Declares<SmsCode, typeof import('./fakes/smsCode')>,
  Declares<Splash, typeof import('./fakes/device')>,
  Declares<UploadFile, typeof import('./fakes/device')>,
];
