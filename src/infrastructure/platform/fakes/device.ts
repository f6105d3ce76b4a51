// Under jest: the small device facilities (package info, picker, upload, links, haptics,
// clipboard, splash), each recording what the app asked of it.
import type { PickedImage, PickOptions } from '../types';

const initial = {
  versionName: '1.0.0',
  buildNumber: '1',
  nextImage: null as PickedImage | null,
  pickRequests: [] as ('camera' | 'gallery')[],
  pickOptions: [] as PickOptions[],
  uploads: [] as { field: string; path: string; fileName?: string }[],
  unreadable: new Set<string>(),
  openedLinks: [] as string[],
  canOpen: true,
  lightTaps: 0,
  clipboardText: null as string | null,
  splash: 'shown' as 'shown' | 'kept' | 'hidden',
};
const state = { ...initial, unreadable: new Set<string>() };

export const fakeAppInfo = {
  set(versionName: string, buildNumber: string) {
    state.versionName = versionName;
    state.buildNumber = buildNumber;
  },
};

export const fakeImagePicker = {
  /** What the next pick gives; null plays a cancelled picker. */
  setNext(image: PickedImage | null) {
    state.nextImage = image;
  },
  get requests() {
    return state.pickRequests;
  },
  /** The options of each pick, in order. */
  get options() {
    return state.pickOptions;
  },
};

export const fakeUpload = {
  get appended() {
    return state.uploads;
  },
  /** Makes appending this path reject, as an unreadable file does. */
  setUnreadable(path: string) {
    // The path stays unreadable for every later append until resetDevice.
    state.unreadable.add(path);
  },
};

export const fakeLinks = {
  get opened() {
    return state.openedLinks;
  },
  /** False plays a device where nothing can open links. */
  setCanOpen(value: boolean) {
    state.canOpen = value;
  },
};

export const fakeHaptics = {
  get lightTaps() {
    return state.lightTaps;
  },
};

export const fakeClipboard = {
  get text() {
    return state.clipboardText;
  },
};

export const fakeSplash = {
  get state() {
    return state.splash;
  },
};

/**
 * Copying `initial` alone would put its own arrays and set into the state, where later pushes
 * would change the starting values themselves and survive the next reset. Each collection
 * therefore gets a fresh instance, while plain values are simply copied back.
 */
export function resetDevice(): void {
  Object.assign(state, initial, {
    pickRequests: [],
    pickOptions: [],
    uploads: [],
    unreadable: new Set<string>(),
    openedLinks: [],
  });
}

export const appInfo = {
  // Reads the state at call time, so values set after the app took hold of appInfo are still seen.
  versionName: async () => state.versionName,
  buildNumber: async () => state.buildNumber,
};

export async function pickImage(
  source: 'camera' | 'gallery',
  options: PickOptions = {},
): Promise<PickedImage | null> {
  // Recorded before the answer, so a cancelled pick counts as a request too. The image is not used
  // up: later picks give it again until setNext changes it.
  state.pickRequests.push(source);
  state.pickOptions.push(options);
  return state.nextImage;
}

export async function appendFile(
  form: FormData,
  field: string,
  path: string,
  fileName?: string,
): Promise<void> {
  // Rejects before anything is recorded, so a failed file shows up neither in `appended` nor in
  // the form.
  if (state.unreadable.has(path)) throw new Error(`cannot read the file ${path}`);
  // The fileName key is present only when the caller gave a name, which lets a test tell a given
  // name from a derived one.
  state.uploads.push(fileName === undefined ? { field, path } : { field, path, fileName });
  // Without a given name the last path segment is used: "/tmp/a/photo.jpg" gives "photo.jpg".
  const name = fileName ?? path.split('/').pop() ?? 'file';
  // React Native's FormData takes a file as an object with uri, name and type, which the Blob
  // typing does not allow, hence the cast.
  form.append(field, { uri: path, name, type: 'image/jpeg' } as unknown as Blob);
}

export const links = {
  /** A phone: the probes of installed apps are answered. */
  opensApps: true as boolean,
  async open(url: string): Promise<boolean> {
    // A refused link is not recorded, so `opened` lists just the links that were really opened.
    if (!state.canOpen) return false;
    state.openedLinks.push(url);
    return true;
  },
  canOpen: async (_url: string) => state.canOpen,
};

export const haptics = {
  async light(): Promise<void> {
    state.lightTaps += 1;
  },
};

export const clipboard = {
  async setText(text: string): Promise<void> {
    state.clipboardText = text;
  },
};

export const nativeSplash = {
  async keep(): Promise<void> {
    state.splash = 'kept';
  },
  async hide(): Promise<void> {
    state.splash = 'hidden';
  },
};
