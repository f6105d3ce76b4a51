/*
 * Checks how a driver's delivery zone is loaded, drawn by tapping corners and saved, by running
 * the notifier against a fake repository. Loading fills the saved zone and its polygon, taps build
 * a new drawing in its place, and saving sends the tapped corners. The notifier outlives the page
 * that shows it, so many cases hold a request back and answer it after the page was closed,
 * reopened or the driver signed out. Storage, the log sink and the overlay are global: setup
 * starts storage afresh, and the other two are released after each test.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { MapPoint, UserRepository } from '@/domain/interface/UserRepository';
import { ProfileResponse, SettingsData, UserData } from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay } from '@/infrastructure/services/overlay';

import { DeliveryZoneNotifier } from './DeliveryZoneNotifier';
import { DeliveryZoneState } from './DeliveryZoneState';
import { zonePolygon } from './zonePolygon';

/**
 * Each inner array is a latitude followed by a longitude. Left out, the zone is missing from the
 * profile, which differs from an empty one.
 */
const profileWith = (zone?: number[][]) =>
  ApiResult.success(new ProfileResponse({ data: new UserData({ deliveryManDeliveryZone: zone }) }));

/**
 * Storage is emptied and loaded before the settings are written and the notifier is made, so that
 * nothing of an earlier test's driver is left. By default the profile holds an empty zone and a
 * save succeeds.
 */
async function setup(options: { lock?: string | null } = {}) {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  if (options.lock !== undefined && options.lock !== null) {
    // The same key is stored twice with the tested value first, so the lock case also shows that
    // the first entry counts: with '0' before '1', taps are ignored.
    await LocalStorage.setSettingsList([
      new SettingsData({ key: 'driver_can_edit_credentials', value: options.lock }),
      new SettingsData({ key: 'driver_can_edit_credentials', value: '1' }),
    ]);
  }
  const repo = {
    getProfileDetails: jest.fn(() => Promise.resolve(profileWith([]))),
    updateDeliveryZones: jest.fn((_points: readonly MapPoint[]) =>
      Promise.resolve(ApiResult.success<void>(undefined)),
    ),
  };
  const notifier = new DeliveryZoneNotifier(repo as unknown as UserRepository);
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  const banners: string[] = [];
  cleanups.push(
    overlay.subscribe((r) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  return { notifier, repo, lines, banners, ctx: { mounted: true } };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((stop) => stop());
  // The sink is shared by the whole app, so it is taken off here, or later lines would still go to
  // a finished test's list.
  log.setSink(null);
});

/**
 * Follows the failure's wording in each banner. No translations are stored in these tests, so that
 * wording is the bare status code.
 */
const suffix = '. Please check your credentials and try again';

const corners = [
  { latitude: 32.9, longitude: 13.1 },
  { latitude: 32.9, longitude: 13.3 },
  { latitude: 32.8, longitude: 13.3 },
  { latitude: 32.8, longitude: 13.1 },
];

describe('DeliveryZoneState', () => {
  it('compares by value, holds one polygon per id and names its fields in order', () => {
    const a = new DeliveryZoneState({ tappedPoints: corners, polygon: [zonePolygon(corners)] });
    // The copied array makes the two states differ in identity but not in content, so only a
    // comparison by value can pass.
    expect(
      a.equals(
        new DeliveryZoneState({ tappedPoints: [...corners], polygon: [zonePolygon(corners)] }),
      ),
    ).toBe(true);
    expect(a.equals(a.copyWith({ isSaving: true }))).toBe(false);
    // `zonePolygon` gives each polygon the id '1', so the two passed here collide and one is left.
    expect(a.copyWith({ polygon: [zonePolygon([]), zonePolygon(corners)] }).polygon).toHaveLength(
      1,
    );
    // A frozen list makes sure that corners are added through a new state and not by changing one
    // that has already been handed out.
    expect(Object.isFrozen(a.tappedPoints)).toBe(true);
    expect(new DeliveryZoneState().toString()).toBe(
      'DeliveryZoneState(isLoading: false, isSaving: false, deliveryZones: [], tappedPoints: [], polygon: [])',
    );
  });

  it('draws the zone as polygon "1" in the zone blue, stroke 4, 30 % fill', () => {
    expect(zonePolygon(corners)).toMatchObject({
      polygonId: '1',
      strokeColor: '#469CF0',
      strokeWidth: 4,
      fillColor: 'rgba(70, 156, 240, 0.3)',
      geodesic: false,
      visible: true,
      consumeTapEvents: false,
      zIndex: 0,
      holes: [],
    });
  });
});

describe('DeliveryZoneNotifier.fetchDeliveryZone', () => {
  it('shows the blank screen while loading and draws the saved zone after it, clamped and wrapped', async () => {
    const { notifier, repo, ctx } = await setup();
    let finish: (r: ReturnType<typeof profileWith>) => void = () => {};
    // Holds the answer back, so that the state can be seen while the load is still running.
    repo.getProfileDetails.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    notifier.addTappedPoint(corners[0]);
    const running = notifier.fetchDeliveryZone(ctx);
    // Looked at before anything is awaited: the flag goes up, and the corner tapped earlier goes,
    // as soon as the load starts.
    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.tappedPoints).toEqual([]);
    finish(
      profileWith([
        [95, 190],
        [32.8, 13.2],
        [32.85, -181],
      ]),
    );
    await running;
    expect(notifier.state.isLoading).toBe(false);
    // The zone is kept just as the server sent it; only the points drawn on the map are corrected.
    expect(notifier.state.deliveryZones).toEqual([
      [95, 190],
      [32.8, 13.2],
      [32.85, -181],
    ]);
    expect(notifier.state.polygon).toHaveLength(1);
    // Latitude stops at the pole, so 95 becomes 90. Longitude goes round the globe: 190 − 360 is
    // −170, and −181 + 360 is 179.
    expect(notifier.state.polygon[0].points).toEqual([
      { latitude: 90, longitude: -170 },
      { latitude: 32.8, longitude: 13.2 },
      { latitude: 32.85, longitude: 179 },
    ]);
  });

  it.each<[string, ReturnType<typeof profileWith>]>([
    ['an empty zone', profileWith([])],
    ['no profile data', ApiResult.success(new ProfileResponse({}))],
    ['no answer data', ApiResult.success<ProfileResponse>(undefined)],
  ])(
    'keeps an earlier unsaved drawing for %s, with the tapped corners cleared',
    async (_name, answer) => {
      const { notifier, repo, ctx } = await setup();
      // Three taps make a drawing that was not saved. An answer without a zone leaves its polygon
      // on the map, but the corners are gone, so the next tap begins a new zone.
      corners.slice(0, 3).forEach((p) => notifier.addTappedPoint(p));
      const drawn = notifier.state.polygon;
      repo.getProfileDetails.mockResolvedValueOnce(answer);
      await notifier.fetchDeliveryZone(ctx);
      expect(notifier.state.polygon).toEqual(drawn);
      expect(notifier.state.tappedPoints).toEqual([]);
      expect(notifier.state.isLoading).toBe(false);
    },
  );

  it('a failed load says so, logs and keeps what was drawn', async () => {
    const { notifier, repo, lines, banners, ctx } = await setup();
    repo.getProfileDetails.mockResolvedValueOnce(
      profileWith([
        [1, 2],
        [3, 4],
        [5, 6],
      ]),
    );
    await notifier.fetchDeliveryZone(ctx);
    const before = notifier.state.polygon;
    repo.getProfileDetails.mockResolvedValueOnce(ApiResult.failure('boom', 500));
    await notifier.fetchDeliveryZone(ctx);
    expect(notifier.state.polygon).toEqual(before);
    expect(notifier.state.isLoading).toBe(false);
    // The failure's raw text goes to the log only; the driver reads the status code in the banner.
    expect(lines).toContain('==> error with fetching delivery zone boom');
    expect(banners).toEqual([`500${suffix}`]);
  });
});

describe('DeliveryZoneNotifier.addTappedPoint', () => {
  it('starts a new zone at the first tap and draws every tap in order', async () => {
    const { notifier, repo, ctx } = await setup();
    repo.getProfileDetails.mockResolvedValueOnce(
      profileWith([
        [1, 2],
        [3, 4],
        [5, 6],
      ]),
    );
    await notifier.fetchDeliveryZone(ctx);
    notifier.addTappedPoint(corners[0]);
    // The loaded zone's three points do not become part of the new drawing: the first tap replaces
    // the polygon with a single point.
    expect(notifier.state.polygon[0].points).toEqual([corners[0]]);
    corners.slice(1).forEach((p) => notifier.addTappedPoint(p));
    expect(notifier.state.tappedPoints).toEqual(corners);
    expect(notifier.state.polygon).toEqual([zonePolygon(corners)]);
    // Drawing leaves the saved zone as it was loaded, since nothing has been sent yet.
    expect(notifier.state.deliveryZones).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
  });

  it.each<[string, string | null, number]>([
    ['the lock value "0" ignores taps', '0', 0],
    ['the value "1" allows them', '1', 1],
    ['no such setting allows them', null, 1],
  ])('%s', async (_name, lock, count) => {
    const { notifier } = await setup({ lock });
    notifier.addTappedPoint(corners[0]);
    expect(notifier.state.tappedPoints).toHaveLength(count);
  });
});

describe('DeliveryZoneNotifier.updateDeliveryZone', () => {
  it('sends the tapped corners in order and calls back once saved', async () => {
    const { notifier, repo, ctx } = await setup();
    corners.forEach((p) => notifier.addTappedPoint(p));
    const onSuccess = jest.fn();
    const saving = notifier.updateDeliveryZone(ctx, onSuccess);
    // The flag is up before the first wait, which is what lets a second tap be turned away.
    expect(notifier.state.isSaving).toBe(true);
    await saving;
    expect(repo.updateDeliveryZones).toHaveBeenCalledWith(corners);
    expect(notifier.state.isSaving).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a refused save says so, logs and leaves the drawing in place', async () => {
    const { notifier, repo, lines, banners, ctx } = await setup();
    corners.forEach((p) => notifier.addTappedPoint(p));
    repo.updateDeliveryZones.mockResolvedValueOnce(ApiResult.failure('refused', 403));
    const onSuccess = jest.fn();
    await notifier.updateDeliveryZone(ctx, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(notifier.state.isSaving).toBe(false);
    // The corners stay, so the driver can try again without drawing the zone anew.
    expect(notifier.state.tappedPoints).toEqual(corners);
    expect(lines).toContain('===> update delivery zone failed refused');
    expect(banners).toEqual([`403${suffix}`]);
  });

  it('a second tap while the save runs sends nothing; one after its answer saves again', async () => {
    const { notifier, repo, ctx } = await setup();
    corners.forEach((p) => notifier.addTappedPoint(p));
    const onSuccess = jest.fn();
    // Both calls start before either is answered, so the second one meets a save that is already
    // running. It ends without calling back, hence the single success.
    await Promise.all([
      notifier.updateDeliveryZone(ctx, onSuccess),
      notifier.updateDeliveryZone(ctx, onSuccess),
    ]);
    expect(repo.updateDeliveryZones).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    await notifier.updateDeliveryZone(ctx, onSuccess);
    expect(repo.updateDeliveryZones).toHaveBeenCalledTimes(2);
  });
});

describe('a save that outlives its page', () => {
  /** Opens the page, draws four corners and starts a save that waits for its answer. */
  async function slowSaveThenReopen() {
    const t = await setup();
    let answer: (r: ApiResult<void>) => void = () => {};
    // The promise is made right here, so `answer` is the real resolver by the time it is copied
    // into the returned object.
    t.repo.updateDeliveryZones.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const oldPage = { mounted: true };
    // The load comes before the taps because it clears the tapped corners.
    await t.notifier.fetchDeliveryZone(oldPage);
    corners.forEach((p) => t.notifier.addTappedPoint(p));
    const onOldSuccess = jest.fn();
    const oldSave = t.notifier.updateDeliveryZone(oldPage, onOldSuccess);
    // The old page closes while its save is unanswered, and the new page then loads through the
    // same notifier.
    oldPage.mounted = false;
    await t.notifier.fetchDeliveryZone(t.ctx);
    return { ...t, answer, oldSave, onOldSuccess };
  }

  it('leaves the reopened page a usable save button', async () => {
    const t = await slowSaveThenReopen();
    // The old save still has no answer here. It is the reopened page's load that gives the button
    // back, as otherwise it would stay busy until that answer came.
    expect(t.notifier.state.isSaving).toBe(false);
    corners.forEach((p) => t.notifier.addTappedPoint(p));
    const onSuccess = jest.fn();
    await t.notifier.updateDeliveryZone(t.ctx, onSuccess);
    // One call is the old page's save and the other is the new one.
    expect(t.repo.updateDeliveryZones).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ApiResult<void>]>([
    ['success', ApiResult.success<void>(undefined)],
    ['refusal', ApiResult.failure<void>('refused', 403)],
  ])(
    'its late %s leaves the new page alone and tells nobody but its own page',
    async (_name, late) => {
      const t = await slowSaveThenReopen();
      // Two corners instead of four, so the new page's drawing differs from the one the old save
      // sent.
      corners.slice(0, 2).forEach((p) => t.notifier.addTappedPoint(p));
      let newAnswer: (r: ApiResult<void>) => void = () => {};
      t.repo.updateDeliveryZones.mockReturnValueOnce(
        new Promise((resolve) => (newAnswer = resolve)),
      );
      const newSave = t.notifier.updateDeliveryZone(t.ctx, () => {});
      const before = t.notifier.state;
      t.answer(late);
      // Waits for the old save alone, while the new one is still held, so any change to the state
      // now could come only from the late answer.
      await t.oldSave;
      // The new page's save is still running: its spinner and drawing are its own.
      expect(t.notifier.state).toBe(before);
      expect(t.banners).toEqual([]);
      // The old page's callback decides by its own page, which has gone.
      expect(t.onOldSuccess).toHaveBeenCalledTimes(late.kind === 'success' ? 1 : 0);
      newAnswer(ApiResult.success<void>(undefined));
      await newSave;
      expect(t.notifier.state.isSaving).toBe(false);
    },
  );

  it('a load of the closed page that answers after the reopened one is dropped', async () => {
    const t = await setup();
    const answers: ((r: ReturnType<typeof profileWith>) => void)[] = [];
    // Both loads have to be held, so every call adds its resolver, in the order of the calls: 0 is
    // the closed page's load and 1 the reopened page's.
    t.repo.getProfileDetails.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const oldPage = { mounted: false };
    const oldLoad = t.notifier.fetchDeliveryZone(oldPage);
    const newLoad = t.notifier.fetchDeliveryZone(t.ctx);
    answers[1](
      profileWith([
        [1, 2],
        [3, 4],
        [5, 6],
      ]),
    );
    await newLoad;
    // The older request answers last. If the latest answer won, its zone would replace the one the
    // open page already shows.
    answers[0](
      profileWith([
        [7, 8],
        [9, 10],
        [11, 12],
      ]),
    );
    await oldLoad;
    expect(t.notifier.state.deliveryZones).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
  });
});

describe('sign-out', () => {
  it("clears the saved zone and the unsaved drawing, and drops the old driver's late answers", async () => {
    const t = await setup();
    await t.notifier.fetchDeliveryZone(t.ctx);
    corners.forEach((p) => t.notifier.addTappedPoint(p));
    let saved: (r: ApiResult<void>) => void = () => {};
    t.repo.updateDeliveryZones.mockReturnValueOnce(new Promise((resolve) => (saved = resolve)));
    let loaded: (r: ReturnType<typeof profileWith>) => void = () => {};
    t.repo.getProfileDetails.mockReturnValueOnce(new Promise((resolve) => (loaded = resolve)));
    const onSuccess = jest.fn();
    // Both requests are under way at sign-out, so each of them answers for a driver who has left.
    const save = t.notifier.updateDeliveryZone(t.ctx, onSuccess);
    const load = t.notifier.fetchDeliveryZone(t.ctx);

    LocalStorage.logout();
    // Checked without waiting: sign-out itself empties the state, before any answer arrives.
    expect(t.notifier.state.equals(new DeliveryZoneState())).toBe(true);

    loaded(
      profileWith([
        [1, 2],
        [3, 4],
        [5, 6],
      ]),
    );
    saved(ApiResult.failure('refused', 403));
    await Promise.all([save, load]);
    expect(t.notifier.state.equals(new DeliveryZoneState())).toBe(true);
    // The page is still mounted, so the refusal stays silent because the session ended and not
    // because its screen has gone.
    expect(t.banners).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
