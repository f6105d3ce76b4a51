/*
 * Checks what the settings, image and edit notifiers keep, send and report once one driver has
 * signed out and another has signed in. The same notifier instances serve both drivers, over a
 * mock repository with canned answers. A test can hold one answer, switch drivers while it is
 * outstanding, then release it and look at the states, the storage, the banners and the callbacks.
 * The session check is mocked to say the token has expired, so a late failure that got as far as
 * asking would show as a sign-out.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { fakeConnectivity } from '@/infrastructure/platform/fakes';
import {
  DeliveryResponse,
  DeliveryResponseData,
  GalleryUploadResponse,
  ProfileResponse,
  StatisticsResponse,
  StatisticsResponseData,
  UserData,
} from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { SessionCheck } from '@/infrastructure/services/SessionCheck';

import { ProfileEditNotifier } from './ProfileEditNotifier';
import { ProfileEditState } from './ProfileEditState';
import { ProfileImageNotifier } from './ProfileImageNotifier';
import { ProfileImageState } from './ProfileImageState';
import { ProfileSettingsNotifier } from './ProfileSettingsNotifier';
import { ProfileSettingsState } from './ProfileSettingsState';
import { ProfileUpdates } from './ProfileUpdates';

// Two drivers share one phone: A signs out, B signs in. Nothing A's account state held, and no
// answer to a request A started, may reach B.

jest.mock('@/infrastructure/services/SessionCheck', () => ({
  SessionCheck: { expired: jest.fn(async () => true) },
}));

/**
 * Has an email and an image, which driverB lacks, so leftovers of this driver stand out; the ids
 * 101 and 105 tell whose profile is stored.
 */
const driverA = new UserData({
  id: 101,
  firstname: 'أحمد',
  lastname: 'الترهوني',
  phone: '218910000001',
  email: 'driver@wasla.test',
  img: 'drivers/a.png',
});
const driverB = new UserData({ id: 105, firstname: 'يوسف', phone: '218910000005' });
const statsOfA = new StatisticsResponse({
  data: new StatisticsResponseData({ deliveredOrdersCount: 12, restaurantBalanceUnsettled: 180 }),
});
const carOfA = new DeliveryResponse({ data: new DeliveryResponseData({ brand: 'Honda' }) });
/**
 * The keys are the repository's methods: they give both the `Method` type and the mocks built in
 * `setup`, so a new entry here is mocked and can be held without further code.
 */
const answers = {
  getDriverStatistics: ApiResult.success(statsOfA),
  getProfileDetails: ApiResult.success(new ProfileResponse({ data: driverA })),
  updateGeneralInfo: ApiResult.success(new ProfileResponse({ data: driverA })),
  updateProfileImage: ApiResult.success(new ProfileResponse({ data: driverA })),
  editCarInfo: ApiResult.success(carOfA),
  uploadImage: ApiResult.success(GalleryUploadResponse.fromJson({ data: { title: 'a.png' } })),
};
type Method = keyof typeof answers;

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

async function setup() {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  await LocalStorage.setToken('token-a');
  await LocalStorage.setUser(driverA);
  fakeConnectivity.set(['wifi']);
  // Every request answers at once unless a test holds it.
  const waiting: Partial<Record<Method, (answer: unknown) => void>> = {};
  const repo = Object.fromEntries(
    (Object.keys(answers) as Method[]).map((m) => [m, jest.fn(() => Promise.resolve(answers[m]))]),
  ) as Record<Method, jest.Mock>;
  // Holds the next call only; later calls get the canned answer again. The last test relies on
  // this: the first save hangs while the second is answered.
  const hold = (m: Method) =>
    repo[m].mockImplementationOnce(() => new Promise((resolve) => (waiting[m] = resolve)));
  // Does nothing if the held call has not been made yet, so tests let the request start before
  // releasing it.
  const release = (m: Method, answer: unknown = answers[m]) => waiting[m]?.(answer);

  const updates = new ProfileUpdates();
  const toSignIn = jest.fn();
  const saved = jest.fn();
  const settings = new ProfileSettingsNotifier(repo as unknown as UserRepository, toSignIn);
  const images = new ProfileImageNotifier(
    repo as unknown as UserRepository,
    repo as unknown as SettingsRepository,
    updates,
  );
  const edit = new ProfileEditNotifier(repo as unknown as UserRepository, updates);
  const ctx = { mounted: true };
  const banners: string[] = [];
  // The subscription starts here, while the list is being built; what is stored is the function
  // that ends it.
  cleanups.push(
    overlay.subscribe((r: OverlayRequest) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
    () => settings.dispose(),
    () => images.dispose(),
    () => edit.dispose(),
  );
  // The logout comes first: it ends the session, which clears the notifiers' state and makes
  // session tokens taken for the first driver stop being current. Only then are the second
  // driver's token and profile stored.
  const switchDrivers = async () => {
    LocalStorage.logout();
    await LocalStorage.setToken('token-b');
    await LocalStorage.setUser(driverB);
  };
  // Compares whole states with newly built ones, so a loading flag left on by an abandoned request
  // fails too, not just leftover data.
  const fresh = () => {
    expect(settings.state.equals(new ProfileSettingsState())).toBe(true);
    expect(images.state.equals(new ProfileImageState())).toBe(true);
    expect(edit.state.equals(new ProfileEditState())).toBe(true);
  };
  return {
    repo,
    hold,
    release,
    settings,
    images,
    edit,
    ctx,
    banners,
    toSignIn,
    saved,
    switchDrivers,
    fresh,
  };
}

const cleanups: (() => void)[] = [];
beforeEach(() => log.setSink(() => {}));
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  log.setSink(null);
  // Resets the call counts, which matters for the session check mock shared by the whole file; its
  // implementation stays, so it goes on answering true.
  jest.clearAllMocks();
});

const noop = () => {};
const car = {
  brand: 'Honda',
  color: 'أحمر',
  image: null,
  model: 'Wave',
  number: '5-1',
  kind: 'car',
};

describe('a sign-out', () => {
  it("empties the profile, the photos and the form, so the next driver starts with none of A's", async () => {
    const { settings, images, edit, ctx, switchDrivers, fresh } = await setup();
    await settings.fetchProfileStatistics(ctx);
    await settings.fetchProfileDetails(ctx, {
      onNoNetwork: noop,
      // The load fills the other two notifiers through these callbacks, which run before its
      // promise resolves, so all three hold data once it has been awaited.
      onImage: (img) => images.setUrl(img),
      onUser: (user) => edit.setInitialInfo(user),
    });
    images.setUrlCar('cars/a.png');
    edit.setPassword('secret1');
    // Shows that there was something to clear; without these checks the test would also pass if
    // nothing had ever been loaded.
    expect(settings.state.statistics).toBe(statsOfA);
    expect(edit.state.email).toBe('driver@wasla.test');
    expect(images.state.imageUrl).toBe('drivers/a.png');

    await switchDrivers();
    fresh();
  });

  // Each row starts one of A's requests, holds its answer past the switch of drivers, then lets
  // it answer: B's state, B's stored profile and vehicle, and the server stay untouched.
  it.each<[string, Method, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    [
      'the statistics refresh',
      'getDriverStatistics',
      (t) => void t.settings.fetchProfileStatistics(t.ctx),
    ],
    [
      'the profile load',
      'getProfileDetails',
      (t) =>
        void t.settings.fetchProfileDetails(t.ctx, {
          onNoNetwork: noop,
          onImage: (img) => t.images.setUrl(img),
          onUser: (user) => t.edit.setInitialInfo(user),
        }),
    ],
    ['the avatar upload', 'uploadImage', (t) => t.images.changePhoto(t.ctx, 'file:///a.jpg')],
    [
      "the avatar's profile update",
      'updateProfileImage',
      (t) => t.images.changePhoto(t.ctx, 'file:///a.jpg'),
    ],
    [
      'the vehicle photo upload',
      'uploadImage',
      (t) => void t.images.editCarImage(t.ctx, 'file:///car.jpg'),
    ],
    [
      'the profile save',
      'updateGeneralInfo',
      (t) => {
        t.edit.setInitialInfo(driverA);
        void t.edit.updateGeneralInfo(noop, t.ctx, t.saved);
      },
    ],
    ['the vehicle save', 'editCarInfo', (t) => void t.edit.editCarInfo(car, t.ctx, t.saved)],
  ])('drops what %s answers after it', async (_n, method, start) => {
    const t = await setup();
    t.hold(method);
    start(t);
    await settle();
    // Proves that the request was on its way before the switch; had it never started, the checks
    // below would pass without testing anything.
    expect(t.repo[method]).toHaveBeenCalledTimes(1);
    // Already 1 in the row that holds the avatar's profile update, so the later check compares
    // with this count instead of expecting no call.
    const sentBefore = t.repo.updateProfileImage.mock.calls.length;

    await t.switchDrivers();
    t.release(method);
    await settle();

    t.fresh();
    expect(LocalStorage.getUser()?.id).toBe(driverB.id);
    expect(LocalStorage.getDeliveryInfo()).toBeNull();
    // An avatar begun for A is never put on B's profile.
    expect(t.repo.updateProfileImage).toHaveBeenCalledTimes(sentBefore);
    expect(t.banners).toEqual([]);
    expect(t.toSignIn).not.toHaveBeenCalled();
    // Only the two save rows pass this callback; in the other rows the check holds by itself.
    expect(t.saved).not.toHaveBeenCalled();
  });

  it("does not sign the next driver out on A's late 401", async () => {
    const t = await setup();
    t.hold('getDriverStatistics');
    void t.settings.fetchProfileStatistics(t.ctx);
    await settle();
    await t.switchDrivers();
    t.release('getDriverStatistics', ApiResult.failure('Unauthenticated', 401));
    await settle();
    // The refresh checks its session as soon as the answer arrives, before it looks at the
    // failure. Had it gone on, the mocked check would have answered true and, with `ctx` mounted,
    // token-b would have been logged out.
    expect(SessionCheck.expired).not.toHaveBeenCalled();
    expect(LocalStorage.getToken()).toBe('token-b');
    expect(t.toSignIn).not.toHaveBeenCalled();
  });

  it("sends no save of A's still waiting behind A's avatar update", async () => {
    const t = await setup();
    t.hold('updateProfileImage');
    t.images.changePhoto(t.ctx, 'file:///a.jpg');
    await settle();
    t.edit.setInitialInfo(driverA);
    void t.edit.updateGeneralInfo(noop, t.ctx, t.saved);
    await settle();
    // The save is queued but not sent, because the avatar's update ahead of it has no answer yet.
    expect(t.repo.updateGeneralInfo).not.toHaveBeenCalled();

    await t.switchDrivers();
    // Lets the line move on: the queued save now gets its turn, finds that the session it was
    // queued under has ended, and returns null without calling the repository.
    t.release('updateProfileImage');
    await settle();
    expect(t.repo.updateGeneralInfo).not.toHaveBeenCalled();
    expect(LocalStorage.getUser()?.id).toBe(driverB.id);
  });

  it("lets the next driver save at once, while A's save is still on its way", async () => {
    const t = await setup();
    t.hold('updateGeneralInfo');
    t.edit.setInitialInfo(driverA);
    // Passes `noop` and not `t.saved`, so the count at the end covers the second driver's save
    // alone.
    void t.edit.updateGeneralInfo(noop, t.ctx, noop);
    await settle();

    await t.switchDrivers();
    t.edit.setInitialInfo(driverB);
    t.edit.setLastname('الزوي');
    // Can be awaited although the first save is never released: `run` does not wait for an update
    // queued under an ended session. If it did, this line would hang until the test timed out.
    await t.edit.updateGeneralInfo(noop, t.ctx, t.saved);
    expect(t.repo.updateGeneralInfo).toHaveBeenCalledTimes(2);
    // Index 1 is the second driver's call, as the held one came first. The canned answer carries
    // driverA's profile whoever asks, so the test looks at what was sent and not at what was
    // stored.
    expect(t.repo.updateGeneralInfo.mock.calls[1][0]).toMatchObject({ firstname: 'يوسف' });
    expect(t.saved).toHaveBeenCalledTimes(1);
  });
});
