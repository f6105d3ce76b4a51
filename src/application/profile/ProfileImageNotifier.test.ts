/*
 * Drives the avatar and vehicle photo notifier with fake repositories and checks what reaches the
 * server, storage, the banners and the log. Each test builds its own notifier through the shared
 * setup, changes a photo, lets the pending promises run, and then reads the state. The first
 * groups cover single picks, whose fakes answer at once. The last group holds answers back and
 * releases them in a chosen order, to prove that an outdated answer cannot replace a newer choice.
 * The overlay subscription and the log sink are shared by the whole module, so they are undone
 * after each test.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import {
  GalleryUploadResponse,
  ProfileResponse,
  UploadType,
  UserData,
} from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { ProfileImageNotifier } from './ProfileImageNotifier';
import { ProfileImageState } from './ProfileImageState';

// Jest hoists this call above the imports, so the notifier gets the fake storage when it loads.
// The translations hold only '422', which is the status the failure tests use when they expect a
// readable notice.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: jest.fn(() => ({ '422': 'بيانات غير صالحة' })),
    setUser: jest.fn(async () => {}),
    getUser: jest.fn(() => null),
    // The end of a session is tested with the real store in sessionEnd.test.ts.
    session: () => ({ current: true }),
    // Has to return a function, because the notifier's constructor keeps the result as its way to
    // stop listening.
    onSessionEnd: () => () => {},
  },
}));

/**
 * The tail every expected failure banner carries after the translated status.
 */
const suffix = '. Please check your credentials and try again';
/**
 * An upload answer that succeeds. Called without a title it has no data at all, which the notifier
 * reads as null and treats as nothing to store.
 */
const uploaded = (title?: string) =>
  Promise.resolve(
    ApiResult.success(
      GalleryUploadResponse.fromJson(title === undefined ? {} : { data: { title } }),
    ),
  );

/**
 * The gallery answers new.png and the profile update answers u.png. The two differ on purpose: a
 * test can then tell the path sent to the server from the avatar the server sends back, which is
 * the one to be shown.
 */
function setup() {
  const settings = { uploadImage: jest.fn(() => uploaded('https://cdn/users/new.png')) };
  const users = {
    updateProfileImage: jest.fn(() =>
      Promise.resolve(
        ApiResult.success(
          new ProfileResponse({ data: new UserData({ img: 'https://cdn/u.png' }) }),
        ),
      ),
    ),
  };
  const notifier = new ProfileImageNotifier(
    users as unknown as UserRepository,
    settings as unknown as SettingsRepository,
  );
  // The profile update takes its first name from the stored user, so a test can expect this name
  // as the first argument.
  jest.mocked(LocalStorage.getUser).mockReturnValue(new UserData({ firstname: 'Ali' }));
  // A plain mutable object, so that a test can set mounted to false and act as a screen that has
  // gone.
  const ctx = { mounted: true };
  const banners: string[] = [];
  const lines: string[] = [];
  cleanups.push(
    overlay.subscribe((r: OverlayRequest) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
    () => log.setSink(null),
  );
  log.setSink((line) => lines.push(line));
  return { notifier, settings, users, ctx, banners, lines };
}

const cleanups: (() => void)[] = [];
// Taking the entries out with splice empties the list as well, so no cleanup runs twice.
// clearAllMocks forgets the recorded calls but keeps the implementations, which is why the fakes
// in the module mock go on answering in later tests.
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  jest.clearAllMocks();
});

describe('ProfileImageState', () => {
  it('compares by value and names imageUrl, carImageUrl and path', () => {
    const s = new ProfileImageState({ imageUrl: 'a', carImageUrl: 'c', path: 'p' });
    expect(s.equals(new ProfileImageState({ imageUrl: 'a', carImageUrl: 'c', path: 'p' }))).toBe(
      true,
    );
    // A null passed to copyWith clears the field instead of keeping the old value; otherwise the
    // two states would be equal.
    expect(s.equals(s.copyWith({ path: null }))).toBe(false);
    expect(s.toString()).toBe('ProfileImageState(imageUrl: a, carImageUrl: c, path: p)');
  });
});

describe('setUrl and setUrlCar', () => {
  it('setUrl drops the picked file and keeps the vehicle photo; setUrlCar keeps the avatar', () => {
    const { notifier } = setup();
    // The second argument replaces the state whole. A merge would leave a plain object without
    // copyWith, and the notifier's next update would fail.
    notifier.store.setState(new ProfileImageState({ carImageUrl: 'car', path: 'local' }), true);
    notifier.setUrl('img');
    expect(notifier.state).toEqual(new ProfileImageState({ imageUrl: 'img', carImageUrl: 'car' }));
    notifier.setUrlCar(null);
    expect(notifier.state).toEqual(new ProfileImageState({ imageUrl: 'img' }));
  });
});

describe('changePhoto', () => {
  it('shows the local file at once, then switches to the stored avatar', async () => {
    // The update carries the first name of the stored profile, the server's as last answered.
    const { notifier, settings, users, ctx } = setup();
    notifier.store.setState(new ProfileImageState({ imageUrl: 'old', carImageUrl: 'car' }), true);
    // Not awaited: changePhoto updates the state before it starts the upload, so the local file
    // must be visible on the very next line.
    notifier.changePhoto(ctx, 'file:///pick.jpg');
    expect(notifier.state).toEqual(
      new ProfileImageState({ path: 'file:///pick.jpg', carImageUrl: 'car' }),
    );
    // A zero timer fires only after the queued promise callbacks have run, so both the upload and
    // the profile update are finished here.
    await new Promise((r) => setTimeout(r, 0));
    expect(settings.uploadImage).toHaveBeenCalledWith('file:///pick.jpg', UploadType.users);
    expect(users.updateProfileImage).toHaveBeenCalledWith('Ali', 'https://cdn/users/new.png');
    expect(LocalStorage.setUser).toHaveBeenCalledWith(
      expect.objectContaining({ img: 'https://cdn/u.png' }),
    );
    expect(notifier.state).toEqual(
      new ProfileImageState({ imageUrl: 'https://cdn/u.png', carImageUrl: 'car' }),
    );
  });

  it('an upload without a title stops quietly and keeps the local file', async () => {
    const { notifier, settings, users, ctx, banners } = setup();
    settings.uploadImage.mockImplementation(() => uploaded());
    notifier.changePhoto(ctx, 'file:///pick.jpg');
    await new Promise((r) => setTimeout(r, 0));
    // A missing title ends the work before the profile update is queued. It is not a failure
    // either, so no banner is due.
    expect(users.updateProfileImage).not.toHaveBeenCalled();
    expect(banners).toEqual([]);
    expect(notifier.state.path).toBe('file:///pick.jpg');
  });

  it.each([
    ['the upload', 'upload', '==> upload profile image failure: too big'],
    ['the profile update', 'update', '==> update profile image failure: too big'],
  ])(
    'a failure of %s shows the status notice and keeps the local file',
    async (_n, which, line) => {
      const { notifier, settings, users, ctx, banners, lines } = setup();
      // Typed as never so that the same failure fits both the upload fake and the profile update
      // fake.
      const failure = () => Promise.resolve(ApiResult.failure<never>('too big', 422));
      if (which === 'upload') settings.uploadImage.mockImplementation(failure);
      else users.updateProfileImage.mockImplementation(failure);
      // Called directly instead of through changePhoto, which does not return the promise, so the
      // test can await the whole run.
      await notifier.updateProfileImage(ctx, 'file:///pick.jpg');
      expect(banners).toEqual([`بيانات غير صالحة${suffix}`]);
      expect(lines).toContain(line);
      // Holds for both rows: a failed upload never gets as far as the profile update, and a failed
      // update has no profile to store.
      expect(LocalStorage.setUser).not.toHaveBeenCalled();
    },
  );

  it('shows no notice when the screen has gone', async () => {
    const { notifier, settings, ctx, banners } = setup();
    settings.uploadImage.mockImplementation(() => Promise.resolve(ApiResult.failure('x', 500)));
    // The upload still runs and fails; only the notice depends on the screen being there.
    ctx.mounted = false;
    await notifier.updateProfileImage(ctx, 'p');
    expect(banners).toEqual([]);
  });
});

describe('editCarImage', () => {
  it('stores the uploaded vehicle photo path and keeps the avatar', async () => {
    const { notifier, settings, ctx } = setup();
    notifier.store.setState(new ProfileImageState({ imageUrl: 'img', path: 'p' }), true);
    await notifier.editCarImage(ctx, 'file:///car.jpg');
    // A vehicle photo needs one request only: the title of the upload goes straight into the
    // state, with no profile update after it.
    expect(settings.uploadImage).toHaveBeenCalledWith('file:///car.jpg', UploadType.deliveryCar);
    expect(notifier.state).toEqual(
      new ProfileImageState({
        imageUrl: 'img',
        path: 'p',
        carImageUrl: 'https://cdn/users/new.png',
      }),
    );
  });

  it('a failed vehicle upload leaves the photo path as it was, with the notice', async () => {
    const { notifier, settings, ctx, banners, lines } = setup();
    settings.uploadImage.mockImplementation(() => Promise.resolve(ApiResult.failure('bad', 422)));
    await notifier.editCarImage(ctx, 'file:///car.jpg');
    expect(notifier.state.carImageUrl).toBeNull();
    expect(banners).toEqual([`بيانات غير صالحة${suffix}`]);
    // The vehicle upload logs the same text as the avatar upload.
    expect(lines).toContain('==> upload profile image failure: bad');
  });
});

/** Answers held until the test releases them, in any order. */
function held<T>(mock: jest.Mock) {
  // Resolvers are kept in call order and not removed on release, so index 0 stays the first
  // request and count tells how many were made, answered or not.
  const waiting: ((r: T) => void)[] = [];
  mock.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return {
    release: (i: number, answer: T) => waiting[i](answer),
    count: () => waiting.length,
  };
}
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Lives outside setup because the table rows below are built while the tests are being collected,
 * before any setup has run.
 */
const ctx0 = { mounted: true };
const gallery = (title: string) =>
  ApiResult.success(GalleryUploadResponse.fromJson({ data: { title } }));
const profile = (img: string) =>
  ApiResult.success(new ProfileResponse({ data: new UserData({ img }) }));

describe('the latest photo pick wins', () => {
  it('an older avatar upload that answers last stores nothing over the newer pick', async () => {
    const { notifier, settings, users, ctx } = setup();
    const uploads = held<ApiResult<GalleryUploadResponse>>(settings.uploadImage as jest.Mock);
    (users.updateProfileImage as jest.Mock).mockImplementation((_f: string, stored: string) =>
      Promise.resolve(profile(`https://cdn/${stored}`)),
    );
    notifier.changePhoto(ctx, 'file:///a.jpg');
    notifier.changePhoto(ctx, 'file:///b.jpg');
    // Both uploads are already waiting, as each one starts within changePhoto. The second pick is
    // the latest, so its answer goes on to the profile update. The first finds its number, 1,
    // behind the current 2 and stops before it sends anything.
    uploads.release(1, gallery('b.png'));
    await settle();
    uploads.release(0, gallery('a.png'));
    await settle();
    expect(users.updateProfileImage.mock.calls.map((c: unknown[]) => c[1])).toEqual(['b.png']);
    expect(notifier.state.imageUrl).toBe('https://cdn/b.png');
  });

  it("the newer pick's profile update waits for the older one, whose late answer is dropped", async () => {
    const { notifier, users, ctx } = setup();
    const updates = held<ApiResult<ProfileResponse>>(users.updateProfileImage as jest.Mock);
    notifier.changePhoto(ctx, 'file:///a.jpg');
    await settle();
    expect(updates.count()).toBe(1);
    notifier.changePhoto(ctx, 'file:///b.jpg');
    await settle();
    // The server gets the newer photo only after it has answered for the older one.
    expect(updates.count()).toBe(1);
    // The older answer frees the line for the newer update, but its own photo is not shown because
    // its pick is no longer the latest. The local file of the newer pick stays until release 1.
    updates.release(0, profile('https://cdn/a.png'));
    await settle();
    expect(notifier.state.path).toBe('file:///b.jpg');
    expect(notifier.state.imageUrl).toBeNull();
    expect(updates.count()).toBe(2);
    updates.release(1, profile('https://cdn/b.png'));
    await settle();
    expect(notifier.state).toEqual(new ProfileImageState({ imageUrl: 'https://cdn/b.png' }));
  });

  it('a reopened sheet keeps showing a pick that is still being stored, then the stored one', async () => {
    const { notifier, settings, ctx } = setup();
    const uploads = held<ApiResult<GalleryUploadResponse>>(settings.uploadImage as jest.Mock);
    notifier.changePhoto(ctx, 'file:///a.jpg');
    // The pick is still being stored, so setUrl ignores the address it is given and leaves the
    // local file in place.
    notifier.setUrl('https://cdn/old.png');
    expect(notifier.state.path).toBe('file:///a.jpg');
    expect(notifier.state.imageUrl).toBeNull();
    uploads.release(0, gallery('a.png'));
    await settle();
    expect(notifier.state).toEqual(new ProfileImageState({ imageUrl: 'https://cdn/u.png' }));
    // With the pick stored, setUrl shows what it is given again; a flag left on would have made
    // this null.
    notifier.setUrl('https://cdn/later.png');
    expect(notifier.state.imageUrl).toBe('https://cdn/later.png');
  });

  it.each([
    [
      'the driver picks again',
      (n: ProfileImageNotifier) => void n.editCarImage(ctx0, 'file:///b.jpg'),
      'b.png',
    ],
    [
      'the sheet opens again on the stored photo',
      (n: ProfileImageNotifier) => n.setUrlCar('stored.png'),
      'stored.png',
    ],
  ])('an older vehicle upload that answers after %s changes nothing', async (_n, then, shown) => {
    const { notifier, settings, banners } = setup();
    const uploads = held<ApiResult<GalleryUploadResponse>>(settings.uploadImage as jest.Mock);
    notifier.setUrlCar(null);
    void notifier.editCarImage(ctx0, 'file:///a.jpg');
    then(notifier);
    // Only the first row starts a second upload. In the second row setUrlCar alone outdates the
    // running one, by raising the pick number.
    if (uploads.count() > 1) uploads.release(1, gallery('b.png'));
    await settle();
    uploads.release(0, gallery('a.png'));
    await settle();
    expect(notifier.state.carImageUrl).toBe(shown);
    // Nor does an outdated upload that fails say anything.
    void notifier.editCarImage(ctx0, 'file:///c.jpg');
    notifier.setUrlCar(shown);
    // The upload of c.jpg is the last one started, whichever row runs, so its index is count minus
    // one. setUrlCar has outdated it, so its failure is dropped before it is reported.
    uploads.release(uploads.count() - 1, ApiResult.failure('bad', 422));
    await settle();
    expect(banners).toEqual([]);
    expect(notifier.state.carImageUrl).toBe(shown);
  });
});
