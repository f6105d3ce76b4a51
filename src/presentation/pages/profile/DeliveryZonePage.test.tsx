/*
 * Drives the delivery zone page against a fake map and a stubbed user repository, with the real
 * provider and local storage class in between. The setup function clears these shared singletons,
 * stores the wanted position or lock, and only then registers the repository and renders, since
 * the page fetches its zone as soon as it mounts. Taps go in through fakeMap.press; the outcome is
 * read from the props the fake map holds, the hint text, the repository calls and the mocked
 * router.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deliveryZoneProvider } from '@/application/delivery_zone/deliveryZoneProvider';
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { MapPoint, UserRepository } from '@/domain/interface/UserRepository';
import { fakeMap } from '@/infrastructure/platform/fakes';
import { ProfileResponse, SettingsData, UserData } from '@/infrastructure/models';
import { defaultLatLng } from '@/infrastructure/services/latLng';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { appRouter } from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

import { DeliveryZonePage } from './DeliveryZonePage';

// Only appRouter is replaced, the module's other exports stay real. canPop answers true, so when a
// test sees no pop, the page held it back and not an empty stack.
jest.mock('@/presentation/routes/AppRouter', () => ({
  ...jest.requireActual('@/presentation/routes/AppRouter'),
  appRouter: { push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));

/**
 * Pairs of latitude and longitude, the form the profile delivers. Three corners are enough to be
 * drawn, but one short of what a new drawing needs before it can be saved.
 */
const saved = [
  [32.905, 13.16],
  [32.905, 13.26],
  [32.85, 13.26],
];
/**
 * Exactly as many corners as the save needs, each different from the saved ones, so a polygon made
 * of taps cannot be mistaken for the stored zone.
 */
const taps = [
  { latitude: 32.9, longitude: 13.1 },
  { latitude: 32.9, longitude: 13.3 },
  { latitude: 32.8, longitude: 13.3 },
  { latitude: 32.8, longitude: 13.1 },
];

const profile = (zone: number[][]) =>
  ApiResult.success(new ProfileResponse({ data: new UserData({ deliveryManDeliveryZone: zone }) }));

interface Options {
  zone?: number[][];
  stored?: { latitude: number; longitude: number };
  /**
   * Written as the driver_can_edit_credentials setting: '0' turns drawing off, and undefined
   * stores no settings at all.
   */
  lock?: string;
}

async function setup({ zone = saved, stored, lock }: Options = {}) {
  resetRegistry();
  resetLocalStorageForTests();
  deliveryZoneProvider.reset();
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations({ 'zone.hint': 'اضغط لتحديد الزوايا', save: 'حفظ' });
  if (stored) await LocalStorage.setAddressSelected(stored);
  if (lock !== undefined) {
    await LocalStorage.setSettingsList([
      new SettingsData({ key: 'driver_can_edit_credentials', value: lock }),
    ]);
  }
  // Both methods are Jest mocks, so a test can count the calls or swap in one answer with the Once
  // variants; later calls fall back to the success given here.
  const repo = {
    getProfileDetails: jest.fn(() => Promise.resolve(profile(zone))),
    updateDeliveryZones: jest.fn((_points: readonly MapPoint[]) =>
      Promise.resolve(ApiResult.success<void>(undefined)),
    ),
  };
  registerSingleton(tokens.UserRepository, repo as unknown as UserRepository);
  const view = renderUi(<DeliveryZonePage />);
  // The map is not drawn while the page loads, so waiting for it keeps a test from tapping before
  // the zone has arrived.
  await waitFor(() => expect(screen.getByTestId('zoneMap')).toBeTruthy());
  // The presses run inside act, so the updates they cause are rendered before the next assertion.
  const tap = (points: typeof taps) =>
    act(() => {
      points.forEach((p) => fakeMap.press(p));
    });
  return { repo, view, tap };
}

const hint = () => screen.getByTestId('zoneHint').props.children as string;

beforeEach(() => log.setSink(() => {}));
// clearAllMocks wipes the recorded calls but keeps the implementations, so canPop goes on
// answering true in the next test.
afterEach(() => {
  log.setSink(null);
  jest.clearAllMocks();
});

describe('DeliveryZonePage', () => {
  it('opens on the saved zone and draws it in the zone blue', async () => {
    const { repo } = await setup();
    expect(repo.getProfileDetails).toHaveBeenCalledTimes(1);
    // The camera centres on the first saved corner, 32.905 and 13.16, not on the middle of the
    // zone.
    expect(fakeMap.props?.initialCamera).toEqual({
      center: { latitude: 32.905, longitude: 13.16 },
      zoom: 11,
    });
    expect(fakeMap.props?.tiltEnabled).toBe(false);
    expect(fakeMap.props?.polygons).toEqual([
      {
        id: '1',
        points: saved.map(([latitude, longitude]) => ({ latitude, longitude })),
        fillColor: 'rgba(70, 156, 240, 0.3)',
        strokeColor: '#469CF0',
        strokeWidth: 4,
      },
    ]);
    expect(hint()).toBe('اضغط لتحديد الزوايا');
  });

  // The two steps of the fallback when there is no first corner: a stored position wins, and the
  // default is used when nothing is stored.
  it.each<[string, Options['stored'], { latitude: number; longitude: number }]>([
    [
      'the stored driver position',
      { latitude: 32.7, longitude: 13.4 },
      { latitude: 32.7, longitude: 13.4 },
    ],
    ['the default position', undefined, defaultLatLng],
  ])('without a saved zone opens at %s and draws nothing', async (_name, stored, center) => {
    await setup({ zone: [], stored });
    expect(fakeMap.props?.initialCamera.center).toEqual(center);
    expect(screen.queryByTestId('map-polygon-1')).toBeNull();
  });

  it('shows a blank screen instead of the map while the zone loads', async () => {
    // The setup helper cannot be used here, because it waits for a map that does not appear in
    // this test.
    resetRegistry();
    deliveryZoneProvider.reset();
    registerSingleton(tokens.UserRepository, {
      // A promise that never settles holds the page in its loading state.
      getProfileDetails: () => new Promise(() => {}),
    } as unknown as UserRepository);
    renderUi(<DeliveryZonePage />);
    await waitFor(() => expect(screen.getByTestId('zoneLoading')).toBeTruthy());
    expect(screen.queryByTestId('zoneMap')).toBeNull();
    expect(screen.getByTestId('zoneCard')).toBeTruthy();
  });

  it('offers the save from the fourth corner on, counting the taps in the hint', async () => {
    const { tap } = await setup();
    await tap(taps.slice(0, 3));
    // The count sits between U+2066 and U+2069, the Unicode marks that isolate a left-to-right
    // run, so the digit keeps its place within Arabic text.
    expect(hint()).toBe('اضغط لتحديد الزوايا (\u20663\u2069)');
    // Tapping starts a new polygon: it holds the three tapped points and none of the saved ones.
    expect(fakeMap.props?.polygons?.[0].points).toEqual(taps.slice(0, 3));
    expect(screen.queryByTestId('zoneSave')).toBeNull();
    await tap(taps.slice(3));
    expect(screen.getByTestId('zoneSave')).toBeTruthy();
  });

  it('saves the tapped corners in order and closes the page', async () => {
    const { repo, tap } = await setup();
    await tap(taps);
    fireEvent.press(screen.getByTestId('zoneSave'));
    await waitFor(() => expect(appRouter.pop).toHaveBeenCalledTimes(1));
    // The list is compared in sequence, so corners sent in another order would fail.
    expect(repo.updateDeliveryZones).toHaveBeenCalledWith(taps);
  });

  it('a failed save keeps the page open with the drawing and the button', async () => {
    const { repo, tap } = await setup();
    repo.updateDeliveryZones.mockResolvedValueOnce(ApiResult.failure('refused', 403));
    await tap(taps);
    fireEvent.press(screen.getByTestId('zoneSave'));
    await waitFor(() => expect(repo.updateDeliveryZones).toHaveBeenCalled());
    // Flushes the promise callbacks that follow the refusal. Without it the check below could pass
    // simply because the answer had not been handled yet.
    await act(async () => {});
    expect(appRouter.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('zoneSave')).toBeTruthy();
    expect(fakeMap.props?.polygons?.[0].points).toEqual(taps);
  });

  it('a save that completes after the page closed does not pop another screen', async () => {
    const { repo, view, tap } = await setup();
    // Starts as a no-op and becomes the resolver once the promise is created, so the test decides
    // when the save completes: here after the unmount.
    let finish: () => void = () => {};
    repo.updateDeliveryZones.mockReturnValueOnce(
      new Promise((resolve) => (finish = () => resolve(ApiResult.success<void>(undefined)))),
    );
    await tap(taps);
    fireEvent.press(screen.getByTestId('zoneSave'));
    view.unmount();
    await act(async () => finish());
    expect(appRouter.pop).not.toHaveBeenCalled();
  });

  it('a slow save, back and a reopening: the new page starts with a usable save', async () => {
    const { repo, view, tap } = await setup();
    // The first save never answers, so it is still pending when the page is opened again. The
    // second one gets the default success.
    repo.updateDeliveryZones.mockReturnValueOnce(new Promise(() => {}));
    await tap(taps);
    fireEvent.press(screen.getByTestId('zoneSave'));
    expect(screen.getByTestId('zoneSave').props.accessibilityState.busy).toBe(true);
    view.unmount();
    renderUi(<DeliveryZonePage />);
    await waitFor(() => expect(screen.getByTestId('zoneMap')).toBeTruthy());
    // The reopened page counts from zero, so all four corners are needed again before the button
    // appears.
    await tap(taps);
    expect(screen.getByTestId('zoneSave').props.accessibilityState.busy).toBe(false);
    fireEvent.press(screen.getByTestId('zoneSave'));
    await waitFor(() => expect(appRouter.pop).toHaveBeenCalledTimes(1));
    expect(repo.updateDeliveryZones).toHaveBeenCalledTimes(2);
  });

  it('with the lock on ignores taps and never offers the save', async () => {
    const { tap } = await setup({ lock: '0' });
    await tap(taps);
    expect(hint()).toBe('اضغط لتحديد الزوايا');
    expect(screen.queryByTestId('zoneSave')).toBeNull();
    // Still the three saved corners; with the lock on, four taps have changed nothing.
    expect(fakeMap.props?.polygons?.[0].points).toHaveLength(3);
  });

  it('reopening keeps an unsaved drawing but starts with no tapped corners', async () => {
    // The repository answers with an empty zone at the reopening too, and that answer must not
    // wipe the drawing.
    const first = await setup({ zone: [] });
    await first.tap(taps);
    first.view.unmount();
    renderUi(<DeliveryZonePage />);
    await waitFor(() => expect(screen.getByTestId('zoneMap')).toBeTruthy());
    expect(fakeMap.props?.polygons?.[0].points).toEqual(taps);
    expect(screen.queryByTestId('zoneSave')).toBeNull();
    expect(hint()).toBe('اضغط لتحديد الزوايا');
  });

  it('the back button pops the page', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('zoneBack'));
    expect(appRouter.pop).toHaveBeenCalledTimes(1);
  });
});
