/*
 * Overlaps an avatar change with a form save and checks that neither undoes the other. Both
 * notifiers send through one ProfileUpdates line to a fake server that applies a request only when
 * it answers. A test holds one kind of request, starts the actions, lets pending promises run,
 * releases the hold and lets them run again. It then compares the server's record with the stored
 * profile and the avatar state, or counts the calls made.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { GeneralInfoFields, UserRepository } from '@/domain/interface/UserRepository';
import { fakeConnectivity } from '@/infrastructure/platform/fakes';
import { GalleryUploadResponse, ProfileResponse, UserData } from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

import { ProfileEditNotifier } from './ProfileEditNotifier';
import { ProfileImageNotifier } from './ProfileImageNotifier';
import { ProfileUpdates } from './ProfileUpdates';

// The avatar's profile update and the form's save write the same profile, and the server
// requires the first name in both. Whatever the order their answers take, the name the driver
// saved is the one the server keeps.

type Request = 'upload' | 'avatar' | 'save';

/**
 * A server that takes each request when it answers it, as one that is slow to answer does:
 * requests on their way at once land in the order of their answers.
 */
function slowServer() {
  // Finishers of requests that arrived while their kind was on hold, one per kind: a second held
  // request of the same kind would replace the first.
  const held = new Map<Request, () => void>();
  const holding = new Set<Request>();
  const server = { firstname: 'Old', img: 'old.png', saveFails: false };
  const profile = () =>
    ApiResult.success(
      new ProfileResponse({
        data: new UserData({ firstname: server.firstname, lastname: 'Omar', img: server.img }),
      }),
    );
  const answer = <T>(request: Request, take: () => T): Promise<T> =>
    new Promise((resolve) => {
      // `take` runs here and not on arrival, so a held request changes the server at its release,
      // but with the arguments it was sent with. An avatar update sent with 'Old' and released
      // after a save of 'New' would put 'Old' back.
      const finish = () => resolve(take());
      if (holding.has(request)) held.set(request, finish);
      else finish();
    });
  const repo = {
    uploadImage: jest.fn(() =>
      answer('upload', () =>
        ApiResult.success(GalleryUploadResponse.fromJson({ data: { title: 'new.png' } })),
      ),
    ),
    updateProfileImage: jest.fn((firstname: string, url: string) =>
      answer('avatar', () => {
        server.firstname = firstname;
        server.img = url;
        return profile();
      }),
    ),
    updateGeneralInfo: jest.fn((fields: GeneralInfoFields) =>
      answer('save', () => {
        if (server.saveFails) return ApiResult.failure<ProfileResponse>('down', 500);
        server.firstname = fields.firstname;
        return profile();
      }),
    ),
  };
  return {
    server,
    repo,
    hold: (request: Request) => holding.add(request),
    // Lifting the hold comes first, so later requests of this kind answer at once, even if none
    // was waiting.
    release: (request: Request) => {
      holding.delete(request);
      held.get(request)?.();
    },
  };
}

/**
 * Each zero timer lets the promise callbacks already due run first; five rounds carry a chain of
 * several awaits forward.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

async function setup() {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  await LocalStorage.setToken('token');
  const loaded = new UserData({ firstname: 'Old', lastname: 'Omar', img: 'old.png' });
  await LocalStorage.setUser(loaded);
  fakeConnectivity.set(['wifi']);
  const fake = slowServer();
  // One line for both notifiers, as separate ones would not order their updates, and a new one per
  // setup, so a request held in one test cannot block the next.
  const updates = new ProfileUpdates();
  const images = new ProfileImageNotifier(
    fake.repo as unknown as UserRepository,
    fake.repo as unknown as SettingsRepository,
    updates,
  );
  const edit = new ProfileEditNotifier(fake.repo as unknown as UserRepository, updates);
  cleanups.push(
    () => images.dispose(),
    () => edit.dispose(),
  );
  const ctx = { mounted: true };
  // The sheet as the driver left it: the profile loaded, a new first name typed.
  edit.setInitialInfo(loaded);
  // Differs from the stored and served 'Old', so the name that reaches the server shows which
  // source it came from.
  edit.setFirstname('New');
  const pick = () => images.changePhoto(ctx, 'file:///me.jpg');
  // Not awaited: a held save would otherwise block the test before it could release it.
  const save = () => void edit.updateGeneralInfo(() => {}, ctx, () => {});
  return { ...fake, images, pick, save };
}

const cleanups: (() => void)[] = [];
beforeEach(() => log.setSink(() => {}));
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no disposer runs again after a later
  // test.
  cleanups.splice(0).forEach((c) => c());
  log.setSink(null);
});

describe('the avatar and the name saved around each other', () => {
  it.each<[string, Request, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    [
      'a save made while the avatar uploads',
      'upload',
      (t) => {
        t.pick();
        t.save();
      },
    ],
    [
      "a save tapped while the avatar's update is on its way",
      'avatar',
      (t) => {
        t.pick();
        t.save();
      },
    ],
    [
      'an upload that ends while the save is on its way',
      'save',
      (t) => {
        t.save();
        t.pick();
      },
    ],
  ])('%s: the server keeps the saved name and the new avatar', async (_n, slow, act) => {
    const t = await setup();
    // The hold must be set before acting, since a request of a kind not on hold is answered on
    // arrival.
    t.hold(slow);
    act(t);
    await settle();
    t.release(slow);
    await settle();
    expect(t.server).toMatchObject({ firstname: 'New', img: 'new.png' });
    expect(LocalStorage.getUser()).toMatchObject({ firstname: 'New', img: 'new.png' });
    expect(t.images.state.imageUrl).toBe('new.png');
  });

  it('a save that fails leaves the avatar carrying the name the server kept', async () => {
    const t = await setup();
    t.server.saveFails = true;
    t.hold('save');
    t.save();
    t.pick();
    await settle();
    t.release('save');
    await settle();
    // The form still says 'New', but the save got a 500 and changed nothing, so the avatar's
    // update must carry 'Old'.
    expect(t.repo.updateProfileImage).toHaveBeenCalledWith('Old', 'new.png');
    expect(t.server).toMatchObject({ firstname: 'Old', img: 'new.png' });
  });

  it('sends one profile update at a time, in the order they were asked', async () => {
    const t = await setup();
    t.hold('avatar');
    t.pick();
    // Lets the avatar's update reach the server before the save is queued, which fixes their
    // order.
    await settle();
    t.save();
    await settle();
    expect(t.repo.updateGeneralInfo).not.toHaveBeenCalled();
    t.release('avatar');
    await settle();
    expect(t.repo.updateGeneralInfo).toHaveBeenCalledTimes(1);
  });
});
