// The home screen over the real location and background adapters, with expo-location mocked at
// its module boundary the way a phone answers: background updates are refused until the
// foreground location grant is there, and the grant may come only after the driver answered
// the permission dialog.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';

import { backgroundTasks, nativeTaskName } from '@/infrastructure/platform/backgroundTasks';
import { log } from '@/infrastructure/services/log';

import type { HomePageState } from './HomePageState';
import { disposeStartedPages, startHomePage } from './homeTestSupport';
import { phoneOf, resetPhone, settle } from './phoneTestSupport';
import { backgroundRationale } from './widgets/BackgroundLocationRationale';

jest.unmock('@/infrastructure/platform/backgroundTasks');
jest.unmock('@/infrastructure/platform/location');
jest.mock('expo-task-manager', () => ({
  isTaskDefined: jest.fn(() => false),
  defineTask: jest.fn(),
}));
jest.mock('expo-location', () => jest.requireActual('./phoneTestSupport').mockedLocation());

const phone = phoneOf(Location);
/** The driver's answer to the permission dialog that is up, once the test gives it. */
const dialog = () => phone.answer;
const updatesRunning = () => phone.started.size > 0;

async function setup(online: boolean) {
  // A fresh run of the app: nothing is left of the last one's updates.
  await backgroundTasks.cancelAll();
  resetPhone(phone);
  jest.clearAllMocks();
  jest.spyOn(backgroundRationale, 'ask').mockResolvedValue(true);
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  const page = await startHomePage(online);
  return { page, lines };
}

afterEach(() => {
  disposeStartedPages();
  log.setSink(null);
  jest.restoreAllMocks();
});

describe('background updates and a location grant that comes late', () => {
  it('stored online while the permission dialog is up: the updates start once it is allowed', async () => {
    const t = await setup(true);
    t.page.initState();
    await settle();
    expect(dialog()).not.toBeNull();
    expect(updatesRunning()).toBe(false);

    dialog()!(true);
    await settle();
    expect(updatesRunning()).toBe(true);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(t.lines.filter((l) => l.includes('not registered'))).toEqual([]);
  });

  // The foreground stream asked for the location while the dialog was up and was refused too;
  // without it the reports would repeat the first fix for the whole shift.
  it.each([
    ['allowed in the start-up dialog', false],
    ['refused at the start, then allowed from the find-me button', true],
  ])('stored online, the position stream opens once location is %s', async (_name, refuseFirst) => {
    const t = await setup(true);
    t.page.initState();
    await settle();
    expect(phone.streams).toBe(0);
    if (refuseFirst) {
      dialog()!(false);
      await settle();
      const asking = t.page.getMyLocation();
      await settle();
      dialog()!(true);
      await asking;
    } else {
      dialog()!(true);
    }
    await settle();
    expect(phone.streams).toBe(1);
  });

  it('with the grant there from the start, the stream opens once and is not opened again', async () => {
    const t = await setup(true);
    phone.granted = true;
    t.page.initState();
    await settle();
    expect(phone.streams).toBe(1);
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('refused at the start and allowed when going online: the updates start then', async () => {
    const t = await setup(false);
    t.page.initState();
    await settle();
    dialog()!(false);
    await settle();

    const switching = t.page.toggleOnline(true);
    await settle();
    expect(updatesRunning()).toBe(false);
    dialog()!(true);
    await switching;
    await settle();
    expect(updatesRunning()).toBe(true);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);

    // Offline and online again, with the grant there from the start: one registration each.
    await t.page.toggleOnline(false);
    await settle();
    expect(updatesRunning()).toBe(false);
    await t.page.toggleOnline(true);
    await settle();
    expect(updatesRunning()).toBe(true);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
  });

  it('refused for good, nothing is registered and nothing fails', async () => {
    const t = await setup(true);
    t.page.initState();
    await settle();
    dialog()!(false);
    await settle();
    expect(updatesRunning()).toBe(false);
    expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});

describe('background updates when the driver comes back to the app', () => {
  const comeBack = {
    resume: (page: HomePageState) => page.didChangeAppLifecycleState('active'),
    'the find-me button': (page: HomePageState) => void page.getMyLocation(),
  };

  it.each(Object.entries(comeBack))(
    'a start of the updates that failed is made again on %s',
    async (_name, back) => {
      const t = await setup(true);
      phone.granted = true;
      jest
        .mocked(Location.startLocationUpdatesAsync)
        .mockRejectedValueOnce(new Error('Foreground service cannot be started now'));
      t.page.initState();
      await settle();
      expect(updatesRunning()).toBe(false);

      back(t.page);
      await settle();
      expect(updatesRunning()).toBe(true);
      expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    },
  );

  // expo-task-manager restored the task when the process started, while location was off or
  // the grant was missing: it holds no location request, yet it answers "started".
  it('a task restored at process start without its location request is started again', async () => {
    const t = await setup(true);
    phone.granted = true;
    phone.started.add(nativeTaskName);
    await AsyncStorage.setItem('device.backgroundTaskNames', JSON.stringify(['fetchBackground']));
    t.page.initState();
    await settle();
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);

    // Running as this process asked: coming back again restarts nothing.
    t.page.didChangeAppLifecycleState('active');
    await t.page.getMyLocation();
    await settle();
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  it('location allowed in the system settings while away: the resume starts the reports', async () => {
    const t = await setup(true);
    t.page.initState();
    await settle();
    dialog()!(false);
    await settle();
    expect(phone.streams).toBe(0);

    phone.granted = true;
    t.page.didChangeAppLifecycleState('active');
    await settle();
    expect(phone.streams).toBe(1);
    expect(updatesRunning()).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('an offline driver coming back starts nothing', async () => {
    const t = await setup(false);
    phone.granted = true;
    t.page.initState();
    await settle();
    t.page.didChangeAppLifecycleState('active');
    await t.page.getMyLocation();
    await settle();
    expect(updatesRunning()).toBe(false);
    expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});
