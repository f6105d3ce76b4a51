/*
 * Checks the pending-approval notifier against a mocked status read, with push messages and links
 * going through platform fakes. Setup builds a fresh notifier for a test, hands back a screen
 * context whose mounted flag can be switched off, and gathers the banner texts the overlay
 * publishes. The hardest cases hold several reads open at once and answer them in a chosen order,
 * to pin down which status wins and who owns the spinner. The rest cover the pure text helpers,
 * the support buttons and the one-run-at-a-time rule of continue.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { DriverApplicationInfo } from '@/infrastructure/models';
import { fakeLinks, fakePush } from '@/infrastructure/platform/fakes';
import { links } from '@/infrastructure/platform/links';
import { push } from '@/infrastructure/platform/push';
import { overlay } from '@/infrastructure/services/overlay';
import { TimeoutError } from '@/infrastructure/services/timeout';

import {
  PendingApprovalNotifier,
  shownStatusOf,
  summaryLine,
  whatsappNumber,
} from './PendingApprovalNotifier';

// Jest lifts this call above the imports, so the notifier already gets the replaced storage when
// it loads. The '500' entry is the text expected in the banner when a read fails with status 500.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => ({
      car: 'سيارة',
      motorbike: 'دراجة نارية',
      'support.no.phone': 'لا رقم',
      'call.failed': 'تعذّر الاتصال',
      '500': 'حدث خطأ',
    }),
  },
}));

/**
 * Expected banners end with this English sentence even after an Arabic text, so expectations are
 * built as the translation plus this suffix.
 */
const suffix = '. Please check your credentials and try again';
const info = (fields: ConstructorParameters<typeof DriverApplicationInfo>[0]) =>
  new DriverApplicationInfo(fields);

/**
 * The default read answers "pending" at once; a test passes its own mock when it needs a failure,
 * a support phone or an answer it can hold back.
 */
function setup(status = jest.fn(async () => ApiResult.success(info({ status: 'pending' })))) {
  const notifier = new PendingApprovalNotifier({
    applications: { status },
    onPush: (l) => push.onMessage(l),
    links,
  });
  // A plain object on purpose: setting mounted to false plays the screen closing while a call is
  // still waiting.
  const ctx = { mounted: true };
  const banners: string[] = [];
  cleanups.push(
    overlay.subscribe((r) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  return { notifier, ctx, banners, status };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no subscription is released twice
  // or carried into the next test.
  cleanups.splice(0).forEach((c) => c());
  // Runs after every test, so a timer test that fails halfway cannot leave fake timers on for the
  // next one.
  jest.useRealTimers();
});

/**
 * Resolves on a later turn of the event loop, after promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('what the screen shows', () => {
  // "none" and "on_hold" stand for any status outside the two decided ones: they must fall back to
  // pending rather than give the header a value it has no look for.
  it.each([
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['pending', 'pending'],
    ['none', 'pending'],
    ['on_hold', 'pending'],
  ])('the status %s shows the %s header', (status, shown) => {
    expect(shownStatusOf(info({ status }))).toBe(shown);
  });

  it('nothing read yet shows the pending header', () => {
    expect(shownStatusOf(null)).toBe('pending');
  });

  // With brand and model both empty the separator is still written, which leaves two blanks
  // between the dots. The plate sits between U+2066 and U+2069, the marks that isolate
  // left-to-right text, so its digits keep their order inside an Arabic line.
  it.each([
    [
      'every part',
      { vehicleType: 'car', brand: 'Kia', model: 'Rio', plate: '7-77', color: 'أحمر' },
      'سيارة · Kia Rio · \u20667-77\u2069 · أحمر',
    ],
    ['no kind counts as a motorbike', { brand: 'Honda' }, 'دراجة نارية · Honda'],
    [
      'brand and model both empty',
      { vehicleType: 'car', plate: '1-2' },
      'سيارة ·  · \u20661-2\u2069',
    ],
  ])('the summary with %s', (_name, fields, line) => {
    expect(summaryLine(info({ status: 'pending', ...fields }))).toBe(line);
  });

  // Only a leading 0 is replaced: 091 333 4455 becomes 0913334455, then 218 plus 913334455. The
  // plus-sign number is reduced to 218913334455, which does not start with 0 and stays as it is.
  it.each([
    ['a national number with blanks', '091 333 4455', '218913334455'],
    ['a national number with dashes', '091-333-4455', '218913334455'],
    ['an international number with a plus sign', '+218 91 333 4455', '218913334455'],
  ])('the WhatsApp number of %s', (_name, phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });
});

describe('reading the status', () => {
  it.each<[string, string, string]>([
    ['a server failure', 'Server Error', 'حدث خطأ'],
    ['a dropped connection', 'null', 'حدث خطأ'],
  ])('a loud read that fails with %s says so in the failure banner, not in the raw error', async (_n, error, banner) => {
    const t = setup();
    // A successful read comes first, so the failed one has a status on screen that it must leave
    // in place.
    await t.notifier.load(t.ctx);
    t.status.mockResolvedValueOnce(ApiResult.failure(error, 500));
    await t.notifier.load(t.ctx);
    expect(t.banners).toEqual([`${banner}${suffix}`]);
    expect(t.notifier.state.application?.status).toBe('pending');
    expect(t.notifier.state.loading).toBe(false);
  });

  it('a quiet read that fails says nothing and never shows progress', async () => {
    const t = setup(jest.fn(async () => ApiResult.failure<DriverApplicationInfo>('down', 500)));
    // A new store starts with loading true, and a failed quiet read keeps the value it finds.
    // Without this reset the check below would fail on the initial spinner.
    t.notifier.store.setState({ loading: false });
    const loading: boolean[] = [];
    cleanups.push(t.notifier.store.subscribe((s) => loading.push(s.loading)));
    await t.notifier.load(t.ctx, true);
    expect(t.banners).toEqual([]);
    expect(loading.every((l) => !l)).toBe(true);
  });

  it('reads on open, every 30 seconds and on a status push only, until stopped', async () => {
    // Must come before start, or the poll would be set on the real clock and advancing time would
    // not trigger it.
    jest.useFakeTimers();
    const t = setup();
    const stop = t.notifier.start(t.ctx);
    // load calls status before its first await, so the count is already up when start returns; the
    // later counts need no waiting for the same reason.
    expect(t.status).toHaveBeenCalledTimes(1);
    // One millisecond short of the 30,000 ms period, then exactly on it, so a shorter or longer
    // interval would fail.
    jest.advanceTimersByTime(29_999);
    expect(t.status).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(t.status).toHaveBeenCalledTimes(2);
    fakePush.emitMessage({ data: { type: 'new_order' } });
    expect(t.status).toHaveBeenCalledTimes(2);
    fakePush.emitMessage({ data: { type: 'driver_application' } });
    expect(t.status).toHaveBeenCalledTimes(3);
    stop();
    // Two full periods and a matching push after stop: a surviving timer or listener would raise
    // the count above 3.
    jest.advanceTimersByTime(60_000);
    fakePush.emitMessage({ data: { type: 'driver_application' } });
    expect(t.status).toHaveBeenCalledTimes(3);
    expect(fakePush.listenerCount()).toBe(0);
  });

  /** Two reads in flight, the earlier asked first; answers are given in the order named. */
  async function overlapping(
    first: { quiet: boolean; answer: ApiResult<DriverApplicationInfo> },
    second: { quiet: boolean; answer: ApiResult<DriverApplicationInfo> },
    order: ('first' | 'second')[],
  ) {
    // Each status call leaves its resolver here. Because load calls status synchronously, index 0
    // belongs to the read asked first and index 1 to the second.
    const finishers: ((r: ApiResult<DriverApplicationInfo>) => void)[] = [];
    const t = setup(
      jest.fn(() => new Promise<ApiResult<DriverApplicationInfo>>((r) => finishers.push(r))),
    );
    const loads = [
      t.notifier.load(t.ctx, first.quiet),
      t.notifier.load(t.ctx, second.quiet),
    ];
    const seen: { status: string | undefined; loading: boolean }[] = [];
    for (const which of order) {
      const i = which === 'first' ? 0 : 1;
      finishers[i](i === 0 ? first.answer : second.answer);
      // Waits for the load itself, not just its answer, so the recorded state is the one after
      // that read was applied or dropped.
      await loads[i];
      seen.push({ status: t.notifier.state.application?.status, loading: t.notifier.state.loading });
    }
    return { t, seen };
  }

  const ok = (status: string) => ApiResult.success(info({ status }));

  // The quiet read is number 1 and the loud one number 2. If 2 answers first, the shown number
  // becomes 2 and the answer to 1 is dropped because 1 < 2. If 1 answers first, its status shows,
  // but loading stays true since the loud read 2 is later.
  it.each<[string, ('first' | 'second')[], { status: string | undefined; loading: boolean }[]]>([
    [
      'the later read answers first: the earlier answer cannot put pending back',
      ['second', 'first'],
      [
        { status: 'approved', loading: false },
        { status: 'approved', loading: false },
      ],
    ],
    [
      'the earlier read answers first: it shows until the later one replaces it',
      ['first', 'second'],
      [
        { status: 'pending', loading: true },
        { status: 'approved', loading: false },
      ],
    ],
  ])('overlapping reads, when %s', async (_n, order, expected) => {
    const { seen } = await overlapping(
      { quiet: true, answer: ok('pending') },
      { quiet: false, answer: ok('approved') },
      order,
    );
    expect(seen).toEqual(expected);
  });

  it('the spinner of a status check stays until that check answers, not an earlier quiet read', async () => {
    const finishers: ((r: ApiResult<DriverApplicationInfo>) => void)[] = [];
    const t = setup(
      jest.fn(() => new Promise<ApiResult<DriverApplicationInfo>>((r) => finishers.push(r))),
    );
    // Clears the initial spinner, so the loading seen after the poll's answer can only have been
    // set by the status check.
    t.notifier.store.setState({ loading: false });
    const poll = t.notifier.load(t.ctx, true);
    const check = t.notifier.load(t.ctx);
    finishers[0](ok('pending'));
    await poll;
    expect(t.notifier.state).toMatchObject({ loading: true });
    finishers[1](ok('approved'));
    await check;
    expect(t.notifier.state).toMatchObject({ loading: false });
    expect(t.notifier.state.application?.status).toBe('approved');
  });

  // A failed read does not raise the shown number, which stays 0, so the answer to read 1 is still
  // accepted after read 2 has failed.
  it('a later quiet read that fails leaves the spinner to the status check still running', async () => {
    const { t, seen } = await overlapping(
      { quiet: false, answer: ok('approved') },
      { quiet: true, answer: ApiResult.failure('down', 500) },
      ['second', 'first'],
    );
    expect(seen).toEqual([
      { status: undefined, loading: true },
      { status: 'approved', loading: false },
    ]);
    expect(t.banners).toEqual([]);
  });

  // The quiet success raises the shown number to 2 and ends the spinner. The failure of read 1 is
  // then dropped before its handler runs, so there is no banner to show.
  it('an earlier status check that fails after a later read answered says nothing', async () => {
    const { t, seen } = await overlapping(
      { quiet: false, answer: ApiResult.failure('down', 500) },
      { quiet: true, answer: ok('approved') },
      ['second', 'first'],
    );
    expect(seen[1]).toEqual({ status: 'approved', loading: false });
    expect(t.banners).toEqual([]);
  });

  it('a read that completes after the screen has gone changes nothing', async () => {
    const t = setup();
    const pending = t.notifier.load(t.ctx);
    // The read is already waiting when the screen goes, so the mounted check after the await is
    // what gets tested; even the spinner is left untouched.
    t.ctx.mounted = false;
    await pending;
    expect(t.notifier.state.application).toBeNull();
    expect(t.notifier.state.loading).toBe(true);
  });
});

describe('the support and continue buttons', () => {
  it('without a support phone both buttons say so and open nothing', async () => {
    // No read is made, so the application is still null and the phone lookup gives each button its
    // notice instead of a number.
    const t = setup();
    await t.notifier.call(t.ctx);
    await t.notifier.whatsapp(t.ctx);
    expect(t.banners).toEqual([`لا رقم${suffix}`, `لا رقم${suffix}`]);
    expect(fakeLinks.opened).toEqual([]);
  });

  it('calls the phone as sent and messages its international digits', async () => {
    const t = setup(
      jest.fn(async () =>
        ApiResult.success(info({ status: 'pending', supportPhone: '091 333-4455' })),
      ),
    );
    await t.notifier.load(t.ctx);
    await t.notifier.call(t.ctx);
    await t.notifier.whatsapp(t.ctx);
    // The two links differ by design: tel keeps the blank and the dash as sent, while wa.me gets
    // digits only with the leading 0 turned into 218.
    expect(fakeLinks.opened).toEqual(['tel:091 333-4455', 'https://wa.me/218913334455']);
  });

  it('a device that cannot dial opens nothing for the call', async () => {
    const t = setup(
      jest.fn(async () => ApiResult.success(info({ status: 'pending', supportPhone: '0913' }))),
    );
    await t.notifier.load(t.ctx);
    // With the device unable to dial, open is not tried and the call does not count as failed.
    fakeLinks.setCanOpen(false);
    await t.notifier.call(t.ctx);
    expect(fakeLinks.opened).toEqual([]);
  });

  it('continue stores the driver details before opening the map, and not after the screen went', async () => {
    const t = setup();
    const order: string[] = [];
    const fetch = jest.fn(async () => {
      // Delays the "details" entry to a later turn. If continueToHome did not wait for the fetch,
      // "home" would be recorded first.
      await flush();
      order.push('details');
    });
    await t.notifier.continueToHome(t.ctx, fetch, () => order.push('home'));
    expect(order).toEqual(['details', 'home']);
    t.ctx.mounted = false;
    await t.notifier.continueToHome(t.ctx, fetch, () => order.push('home'));
    // The second press still fetches the details, but the map is not opened for a screen that has
    // gone.
    expect(order).toEqual(['details', 'home', 'details']);
  });

  it('a details fetch that times out keeps the driver here, and a later press goes on', async () => {
    const t = setup();
    const onHome = jest.fn();
    const timedOut = jest.fn(() => Promise.reject(new TimeoutError(10_000)));
    await expect(t.notifier.continueToHome(t.ctx, timedOut, onHome)).resolves.toBeUndefined();
    expect(onHome).not.toHaveBeenCalled();
    // Gets through only because the continuing flag is cleared on a rejected fetch as well;
    // otherwise this press would be ignored.
    await t.notifier.continueToHome(t.ctx, async () => {}, onHome);
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the dialler fails to open', { canOpen: async () => true, open: async () => false }],
    [
      'the device cannot be asked',
      { canOpen: () => Promise.reject(new Error('no activity')), open: async () => true },
    ],
  ])('a call where %s shows the failure instead of rejecting', async (_n, failing) => {
    // Built by hand because setup wires in the shared link fake; the setup call below serves only
    // for its context and its banner list.
    const notifier = new PendingApprovalNotifier({
      applications: {
        status: async () => ApiResult.success(info({ status: 'pending', supportPhone: '0913' })),
      },
      onPush: (l) => push.onMessage(l),
      links: failing,
    });
    const t = setup();
    await notifier.load(t.ctx);
    await expect(notifier.call(t.ctx)).resolves.toBeUndefined();
    expect(t.banners).toEqual([`تعذّر الاتصال${suffix}`]);
  });

  it('continue runs once for a quick run of taps, and again after it ended', async () => {
    const t = setup();
    const onHome = jest.fn();
    let finish = () => {};
    // The promise executor runs at once, so finish holds the resolver of the newest fetch as soon
    // as continueToHome has been called.
    const fetch = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = t.notifier.continueToHome(t.ctx, fetch, onHome);
    expect(t.notifier.state.continuing).toBe(true);
    // These return straight away because the flag was set before the first press began to wait. If
    // they were not ignored, awaiting them here would hang, as nothing has resolved the fetch yet.
    await t.notifier.continueToHome(t.ctx, fetch, onHome);
    await t.notifier.continueToHome(t.ctx, fetch, onHome);
    finish();
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.continuing).toBe(false);
    const again = t.notifier.continueToHome(t.ctx, fetch, onHome);
    finish();
    await again;
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
