/*
 * Runs the app's start-up against in-memory platform fakes and checks the order of its steps,
 * which failures it survives, and what the registered root draws meanwhile. Each test calls setup
 * first, which resets the shared fakes, registry and storage and wraps the platform calls so that
 * they write their names into one list. A test then changes a fake or a spy to bring about its
 * case, and calls startUp for the steps alone or main for the retries and the screen as well.
 * Afterwards the captured log, uploads, notifications and pending tap show the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { setUpDependencies } from '@/domain/di/setUpDependencies';
import { tokens } from '@/domain/di/tokens';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { ApiResult } from '@/domain/handlers/ApiResult';
import { backgroundTasks } from '@/infrastructure/platform/backgroundTasks';
import {
  fakeBackgroundTasks,
  fakeFirebaseAuth,
  fakeNotifications,
  fakePush,
  fakeSecureStore,
  fakeSplash,
  resetFakes,
} from '@/infrastructure/platform/fakes';
import { firebaseApp } from '@/infrastructure/platform/firebase';
import { notifications } from '@/infrastructure/platform/notifications';
import { preferences } from '@/infrastructure/platform/preferences';
import { push, type PushMessage } from '@/infrastructure/platform/push';
import { nativeSplash } from '@/infrastructure/platform/splash';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { Pulse } from '@/infrastructure/services/Pulse';
import { PushTap } from '@/infrastructure/services/PushTap';
import {
  essentialAttempts,
  essentialRetryMs,
  foregroundNotification,
  main,
  resetStartForTests,
  startPhase,
  startUp,
} from '@/main';

// The stub keeps the component it is given, so the tests can take it from the recorded calls and
// render it themselves.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/domain/di/setUpDependencies', () => ({ setUpDependencies: jest.fn() }));
jest.mock('@/presentation/routes/AppRouter', () => ({ appRouter: { name: 'router' } }));
// Jest lifts this factory above the imports, so it fetches React and React Native itself. The text
// "app shell" stands for the whole interface: finding it means that the root has opened the app.
jest.mock('@/presentation/AppWidget', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    AppWidget: () => jest.requireActual('react').createElement(MockText, null, 'app shell'),
  };
});

/**
 * The object that owns the method, the method's name, and the name written to the call list.
 */
type Spied = [object, string, string];

/**
 * Has to run before startUp or main, and before a test's own changes, because it resets the fakes.
 * By default a bearer token is stored and the device has a push token. The returned arrays are
 * live: they go on filling while start-up runs.
 */
async function setup({ bearer = 'demo-token-approved', pushToken = 'fcm-1' } = {}) {
  resetFakes();
  resetRegistry();
  resetLocalStorageForTests();
  PushTap.instance.resetForTests();
  if (bearer) fakeSecureStore.seed({ keyToken: bearer });
  fakePush.setToken(pushToken);
  const calls: string[] = [];
  const uploads: (string | null)[] = [];
  const userRepository = {
    updateFirebaseToken: jest.fn(async (token: string | null) => {
      uploads.push(token);
      return ApiResult.success<void>();
    }),
  };
  // Stands in for the real wiring and registers just the user repository, whose uploads are
  // recorded. The registry was emptied above, so this is what makes the repository available
  // during start-up.
  jest.mocked(setUpDependencies).mockImplementation(async () => {
    calls.push('setUpDependencies');
    registerSingleton(tokens.UserRepository, userRepository as unknown as UserRepository);
  });
  const spied: Spied[] = [
    [nativeSplash, 'keep', 'keep splash'],
    [firebaseApp, 'initialize', 'firebase'],
    [preferences, 'getAll', 'local storage'],
    [backgroundTasks, 'initialize', 'task scheduler'],
    [push, 'setBackgroundMessageHandler', 'background handler'],
    [push, 'setForegroundPresentation', 'presentation'],
    [push, 'requestPermission', 'permission'],
    [notifications, 'createChannel', 'channel'],
    [notifications, 'initialize', 'local notifications'],
    [notifications, 'getLaunchPayload', 'launch details'],
    [push, 'getToken', 'push token'],
    [push, 'onTokenRefresh', 'token refresh'],
    [push, 'onMessage', 'foreground messages'],
    [StatusBar, 'setBarStyle', 'status bar'],
  ];
  for (const [target, method, name] of spied) {
    const record = target as Record<string, (...args: unknown[]) => unknown>;
    // Bound to its owner because it is called below as a plain function and would otherwise lose
    // its "this".
    const original = record[method].bind(target);
    jest.spyOn(record, method).mockImplementation((...args: unknown[]) => {
      // Written before the original runs, so a step that fails inside its fake still appears in
      // the list.
      calls.push(name);
      return original(...args);
    });
  }
  // Counts the kicks without letting the real poller run.
  const kick = jest.spyOn(Pulse.instance, 'kick').mockImplementation(() => {});
  const lines: string[] = [];
  log.setSink((l) => lines.push(l));
  return { calls, uploads, userRepository, kick, lines };
}

afterEach(() => {
  log.setSink(null);
  // Also needed by the next setup: a method still spied on would be taken as its own original
  // there, and the spy would then call itself without end.
  jest.restoreAllMocks();
});

/**
 * Without a second argument the message carries data alone, which start-up treats differently from
 * one with an empty notification part.
 */
const message = (
  data: Record<string, string>,
  notification?: PushMessage['notification'],
): PushMessage => ({
  data,
  notification,
});

describe('start-up', () => {
  it('runs every step in order', async () => {
    const t = await setup();
    await startUp();
    // The whole list is compared, so an added, missing or repeated call of a wrapped method fails
    // here too. "channel" stands twice because two channels are created, the general one before
    // the one for orders.
    expect(t.calls).toEqual([
      'keep splash',
      'firebase',
      'local storage',
      'setUpDependencies',
      'task scheduler',
      'background handler',
      'presentation',
      'permission',
      'channel',
      'channel',
      'local notifications',
      'launch details',
      'push token',
      'token refresh',
      'foreground messages',
      'status bar',
    ]);
    // Checked apart from the list below, because objectContaining accepts extra properties and
    // would let an unwanted sound through.
    expect(fakeNotifications.channels[0].sound).toBeUndefined();
    // The steps alone leave the splash up; hiding it is not part of startUp.
    expect(fakeSplash.state).toBe('kept');
    expect(fakeBackgroundTasks.hasBody).toBe(true);
    expect(fakePush.backgroundHandler).not.toBeNull();
    expect(fakePush.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(fakeNotifications.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 'high',
      }),
      expect.objectContaining({
        id: 'orders_alarm',
        name: 'طلبات جديدة',
        description: 'تنبيه الطلبات الجديدة',
        importance: 'max',
        sound: 'order_alarm',
        vibration: true,
        lights: false,
        badge: true,
      }),
    ]);
  });

  it('leaves a transparent status bar with dark icons', async () => {
    await setup();
    // setBarStyle needs no spy here, since setup has already wrapped it.
    const translucent = jest.spyOn(StatusBar, 'setTranslucent');
    const background = jest.spyOn(StatusBar, 'setBackgroundColor');
    await startUp();
    expect(StatusBar.setBarStyle).toHaveBeenLastCalledWith('dark-content');
    expect(translucent).toHaveBeenLastCalledWith(true);
    expect(background).toHaveBeenLastCalledWith('transparent');
  });

  it('skips the channels where the platform has none', async () => {
    await setup();
    fakeNotifications.setSupportsChannels(false);
    await startUp();
    expect(fakeNotifications.channels).toEqual([]);
  });

  // Each row holds what goes wrong, a function that causes it, and the start of the expected log
  // line, or null where no line is checked. The causes are functions so that they take effect
  // after setup, not while the table is built.
  it.each([
    [
      'the notification permission fails',
      () => fakePush.failures.failOn('requestPermission'),
      '==> notification permission: ',
    ],
    ['the launch details fail', () => fakeNotifications.failures.failOn('getLaunchPayload'), null],
    [
      'the push token cannot be read',
      () => fakePush.failures.failOn('getToken'),
      '==> push token at start: ',
    ],
    [
      'token refreshes cannot be listened to',
      () =>
        jest.spyOn(push, 'onTokenRefresh').mockImplementation(() => {
          throw new Error('no refresh');
        }),
      null,
    ],
  ])('goes on when %s', async (_, fail, line) => {
    const t = await setup();
    fail();
    await startUp();
    // Listening for messages comes after all four failing steps and the status bar comes last, so
    // both together show that the rest of start-up still ran.
    expect(t.calls).toContain('foreground messages');
    expect(t.calls[t.calls.length - 1]).toBe('status bar');
    if (line) expect(t.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('goes on when the token upload is rejected', async () => {
    const t = await setup();
    t.userRepository.updateFirebaseToken.mockRejectedValue(new Error('offline'));
    await startUp();
    expect(t.calls[t.calls.length - 1]).toBe('status bar');
    // The same prefix as for a token that cannot be read: reading and uploading share one log
    // line, and the error text tells them apart.
    expect(t.lines).toContain('==> push token at start: Error: offline');
  });
});

describe('the push token', () => {
  it('is uploaded at start and on every refresh while signed in', async () => {
    const t = await setup();
    await startUp();
    // Setting a token on the fake after start-up also reports it to the refresh listener, which
    // makes the second upload.
    fakePush.setToken('fcm-2');
    expect(t.uploads).toEqual(['fcm-1', 'fcm-2']);
  });

  it('is never uploaded without a stored bearer token', async () => {
    const t = await setup({ bearer: '' });
    await startUp();
    fakePush.setToken('fcm-2');
    expect(t.uploads).toEqual([]);
  });

  it('is not uploaded when the device has none', async () => {
    const t = await setup({ pushToken: '' });
    await startUp();
    expect(t.uploads).toEqual([]);
  });
});

describe('notification taps', () => {
  it('hand tapped payloads to PushTap and ignore ones that are not a JSON object', async () => {
    await setup();
    await startUp();
    fakeNotifications.tapPayload('not json');
    // This one is valid JSON, so parsing alone does not turn it away; an array has to be refused
    // as well.
    fakeNotifications.tapPayload('[1]');
    fakeNotifications.tapPayload(undefined);
    expect(PushTap.instance.takePending()).toBeNull();
    fakeNotifications.tapPayload('{"type":"new_order","id":"7"}');
    expect(PushTap.instance.takePending()).toEqual({ type: 'new_order', id: '7' });
  });

  it('hand over the notification that launched the app', async () => {
    await setup();
    // Set before startUp, because the launch details are read once during start-up.
    fakeNotifications.setLaunch({ launchedByTap: true, payload: '{"type":"new_message"}' });
    await startUp();
    expect(PushTap.instance.takePending()).toEqual({ type: 'new_message' });
  });
});

describe('foreground push messages', () => {
  it('kick the poller and show nothing without a notification part', async () => {
    const t = await setup();
    await startUp();
    fakePush.emitMessage(message({ type: 'new_order', id: '1' }));
    // Checked before anything is awaited: the kick happens while the message is being delivered.
    expect(t.kick).toHaveBeenCalledTimes(1);
    // Gives a notification that is shown asynchronously one turn to reach the fake; without it the
    // empty list would prove little.
    await Promise.resolve();
    expect(fakeNotifications.shown).toEqual([]);
  });

  it('show a notification that carries the data as its payload', async () => {
    await setup();
    await startUp();
    fakePush.emitMessage(
      message({ type: 'new_message', sender_id: '4' }, { title: 'Sami', body: 'Hi' }),
    );
    await Promise.resolve();
    expect(fakeNotifications.shown).toEqual([
      expect.objectContaining({ title: 'Sami', body: 'Hi', channelId: 'high_importance_channel' }),
    ]);
    // The payload is text, so it is parsed before comparing, and the order of its keys does not
    // matter.
    expect(JSON.parse(fakeNotifications.shown[0].payload)).toEqual({
      type: 'new_message',
      sender_id: '4',
    });
  });

  // The type and the flag each suffice to ring: a new order rings even with alarm "0", and a chat
  // message rings with alarm "1". The flag is compared as text, so "true" does not count.
  it.each([
    ['a chat message', { type: 'new_message' }, false],
    ['a message marked as alarm', { type: 'new_message', alarm: '1' }, true],
    ['a new order', { type: 'new_order', alarm: '0' }, true],
    ['an offer', { type: 'deliveryman' }, true],
    ['a message without type', {}, false],
    ['an alarm flag that is not 1', { alarm: 'true' }, false],
  ])('ring for %s: %p', (_, data, alarm) => {
    // Builds the notification directly from a message and a fixed time in milliseconds, so no
    // start-up is needed.
    const n = foregroundNotification(message(data, { title: 't' }), 1_700_000_000_999);
    expect(n).toMatchObject(
      alarm
        ? {
            channelId: 'orders_alarm',
            channelName: 'طلبات جديدة',
            importance: 'max',
            sound: 'order_alarm',
            fullScreenIntent: true,
          }
        : {
            channelId: 'high_importance_channel',
            channelName: 'High Importance Notifications',
            importance: 'high',
            fullScreenIntent: false,
          },
    );
    // toMatchObject ignores properties it is not given, so the missing sound needs a check of its
    // own.
    if (!alarm) expect(n?.sound).toBeUndefined();
  });

  it('title an untitled notification and share the id within one second', () => {
    // The id is the time in whole seconds: 1,700,000,000,100 and 1,700,000,000,900 ms both give
    // 1,700,000,000. An empty notification part still yields a notification, with a default title
    // and an empty body.
    const a = foregroundNotification(message({}, {}), 1_700_000_000_100);
    const b = foregroundNotification(message({}, {}), 1_700_000_000_900);
    expect(a).toMatchObject({ title: 'Notification', body: '', id: 1_700_000_000 });
    expect(b?.id).toBe(a?.id);
  });
});

describe('main', () => {
  beforeEach(() => {
    // main keeps its promise and phase between calls, so without this reset a test would be handed
    // the finished start of the one before it.
    resetStartForTests();
    jest.mocked(registerRootComponent).mockClear();
  });

  /** Renders the registered root and runs start-up to its end, on fake timers its retries too. */
  async function started(done: Promise<void>, { retries = false } = {}) {
    // Callers pass main() as the argument, so it has already registered the root by the time this
    // line reads the latest call.
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)![0] as ComponentType;
    render(createElement(Root));
    await act(async () => {
      // Has to come before the wait for done: on fake timers the pauses between attempts would not
      // pass by themselves, and done would never settle. One interval for each attempt covers all
      // the pauses.
      if (retries) await jest.advanceTimersByTimeAsync(essentialAttempts * essentialRetryMs);
      await done;
    });
  }

  describe('when the first steps fail', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('retries Firebase and opens the shell once it comes up', async () => {
      const t = await setup();
      // Leaves exactly the last attempt to succeed. With 3 attempts the counter starts at 2: the
      // first two calls throw and the third finds 0 and returns.
      let failures = essentialAttempts - 1;
      const initialize = fakeFirebaseAuth.initializeCalls;
      jest.spyOn(firebaseApp, 'initialize').mockImplementation(async () => {
        if (failures-- > 0) throw new Error('no google play services');
      });
      await started(main(), { retries: true });
      expect(startPhase()).toBe('ready');
      expect(screen.getByText('app shell')).toBeTruthy();
      expect(firebaseApp.initialize).toHaveBeenCalledTimes(essentialAttempts);
      // The stub above replaces the fake's own initialize, so the fake's counter must stand where
      // it was.
      expect(fakeFirebaseAuth.initializeCalls).toBe(initialize);
      // One line for each failed attempt; the one that succeeds adds none.
      expect(t.lines.filter((l) => l.startsWith('==> start-up attempt'))).toHaveLength(
        essentialAttempts - 1,
      );
    });

    it.each([
      ['Firebase', () => jest.spyOn(firebaseApp, 'initialize')],
      ['the storage load', () => jest.spyOn(LocalStorage, 'getInstance')],
    ])('shows the error with a retry, not the shell, when %s keeps failing', async (_name, spy) => {
      const t = await setup();
      // Both rows make an essential step reject on every attempt, so start-up uses up its attempts
      // and gives up.
      const failing = spy().mockRejectedValue(new Error('broken'));
      await started(main(), { retries: true });
      expect(startPhase()).toBe('failed');
      expect(screen.queryByText('app shell')).toBeNull();
      expect(screen.getByTestId('startupErrorPage')).toBeTruthy();
      expect(failing).toHaveBeenCalledTimes(essentialAttempts);
      // Nothing past the essentials ran: no half-started app behind the error.
      expect(t.calls).not.toContain('task scheduler');
      // The splash has to go here too, or it would cover the error page and its retry button.
      expect(fakeSplash.state).toBe('hidden');

      // The retry runs once however often it is tapped while running, then opens the app.
      failing.mockRestore();
      // The second press comes with no wait in between, so it lands while the first retry is still
      // running. The single "task scheduler" entry below shows that it started nothing.
      fireEvent.press(screen.getByTestId('startupRetry'));
      fireEvent.press(screen.getByTestId('startupRetry'));
      await act(async () => {
        // One interval is enough, because the step works again and the retry's first attempt
        // succeeds.
        await jest.advanceTimersByTimeAsync(essentialRetryMs);
      });
      expect(startPhase()).toBe('ready');
      expect(screen.getByText('app shell')).toBeTruthy();
      expect(t.calls.filter((c) => c === 'task scheduler')).toHaveLength(1);
    });

    it('a retry that fails again shows the error again, ready for another tap', async () => {
      await setup();
      const failing = jest.spyOn(firebaseApp, 'initialize').mockRejectedValue(new Error('x'));
      await started(main(), { retries: true });
      fireEvent.press(screen.getByTestId('startupRetry'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(essentialAttempts * essentialRetryMs);
      });
      // A tap starts a full new round of attempts rather than a single one, hence twice the
      // number.
      expect(failing).toHaveBeenCalledTimes(essentialAttempts * 2);
      expect(startPhase()).toBe('failed');
      expect(screen.getByTestId('startupRetry')).not.toBeDisabled();
    });
  });

  it('a later step that fails is logged and the shell opens all the same', async () => {
    const t = await setup();
    // This step comes after the essentials, so its failure is neither retried nor shown, and real
    // timers will do.
    jest.spyOn(backgroundTasks, 'initialize').mockRejectedValue(new Error('no scheduler'));
    await started(main());
    expect(screen.getByText('app shell')).toBeTruthy();
    expect(t.lines).toContain('==> start-up step failed: Error: no scheduler');
  });

  it('registers the root at once and draws the app shell once start-up has run', async () => {
    await setup();
    const done = main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
    render(createElement(Root));
    // Start-up is still pending at this point, so the root must draw something other than the
    // shell.
    expect(screen.queryByText('app shell')).toBeNull();
    await act(async () => {
      await done;
    });
    expect(screen.getByText('app shell')).toBeTruthy();
    // toBe asks for the very same promise: a second call joins the start already made instead of
    // running the steps again.
    expect(main()).toBe(done);
  });
});
