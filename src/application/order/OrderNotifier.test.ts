/*
 * Exercises the order notifier against a fake repository, with its banners, log lines and
 * refresh-controller outcomes recorded for comparison. A test sets the answers, runs one or more
 * fetches, then checks the pages asked for, the resulting state and what was reported. The first
 * groups answer at once and cover first pages and paging; the overlapping group holds answers back
 * and releases them out of order. The last groups cover the offline case, the single order and the
 * state object's own equality and immutability.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type {
  DeliveryDateRange,
  OrdersRepositoryFacade,
} from '@/domain/interface/OrdersRepositoryFacade';
import {
  Meta,
  OrderDetailData,
  OrderDetailModel,
  OrderPaginateResponse,
} from '@/infrastructure/models';
import { fakeConnectivity } from '@/infrastructure/platform/fakes';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest, type UiContext } from '@/infrastructure/services/overlay';

import { OrderNotifier } from './OrderNotifier';
import { OrderState } from './OrderState';
import type { RefreshController } from './RefreshController';
import { recordingController } from './refreshTestSupport';

/**
 * Follows the status code in the expected banner, so a 503 reads "503. Please check your
 * credentials and try again"; the failure's own text is expected in the log instead.
 */
const suffix = '. Please check your credentials and try again';
/**
 * Stays mounted and is shared by the whole suite, so no test here may change it.
 */
const ctx: UiContext = { mounted: true };

const orders = (...ids: number[]) => ids.map((id) => new OrderDetailData({ id }));
const idsOf = (list: readonly OrderDetailData[]) => list.map((o) => o.id);

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands the functions over, so a cleanup registered by one
  // test does not run again after the next.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Either one fixed answer for whatever page is asked, or a function that works the answer out from
 * the page number.
 */
type Answer<T> = ApiResult<T> | ((page: number) => ApiResult<T>);

/** A repository whose pages are answered by tables, recording every page asked for. */
function setup() {
  // Pages are noted before the answer is worked out, so a request that ends in a failure is
  // counted too.
  const asked = { active: [] as number[], available: [] as number[], history: [] as number[] };
  const ranges: (DeliveryDateRange | undefined)[] = [];
  // These variables are read at the time of a request, not when the repository is built, so a test
  // can change the answer between two fetches of the same notifier.
  let active: Answer<OrderPaginateResponse> = ApiResult.success(new OrderPaginateResponse());
  let available: Answer<OrderDetailData[]> = ApiResult.success([]);
  let history: Answer<OrderDetailData[]> = ApiResult.success([]);
  let single: ApiResult<OrderDetailModel> = ApiResult.success(new OrderDetailModel());
  const answer = <T>(a: Answer<T>, page: number) => (typeof a === 'function' ? a(page) : a);

  const repository: OrdersRepositoryFacade = {
    getActiveOrders: jest.fn(async (page: number) => {
      asked.active.push(page);
      return answer(active, page);
    }),
    getAvailableOrders: jest.fn(async (page: number) => {
      asked.available.push(page);
      return answer(available, page);
    }),
    getHistoryOrders: jest.fn(async (page: number, range?: DeliveryDateRange) => {
      asked.history.push(page);
      // Kept beside the page numbers, index for index, so a test can tell which date range went
      // out with which request.
      ranges.push(range);
      return answer(history, page);
    }),
    showOrders: jest.fn(async () => single),
    cancelOrder: jest.fn(),
    changeToWallet: jest.fn(),
    getChangeSettings: jest.fn(),
  };

  const notices: OverlayRequest[] = [];
  // The overlay and the log are shared module objects, so both hooks are registered for removal;
  // otherwise a later test's notices and lines would also land in this test's arrays.
  const unsubscribe = overlay.subscribe((r) => notices.push(r));
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  cleanups.push(unsubscribe, () => log.setSink(null));

  const { told, controller } = recordingController();
  const outcomes = () => [...told];

  return {
    notifier: new OrderNotifier(repository),
    repository,
    asked,
    ranges,
    notices,
    lines,
    controller,
    outcomes,
    // Replaces the answer for later requests; a request that already took its answer is
    // unaffected.
    answerActive: (a: Answer<OrderPaginateResponse>) => (active = a),
    answerAvailable: (a: Answer<OrderDetailData[]>) => (available = a),
    answerHistory: (a: Answer<OrderDetailData[]>) => (history = a),
    answerSingle: (a: ApiResult<OrderDetailModel>) => (single = a),
  };
}

/**
 * Leaving out `total` leaves out the whole meta object, which differs from a meta that lacks a
 * total.
 */
const activePage = (ids: number[], total?: number) =>
  ApiResult.success(
    new OrderPaginateResponse({
      data: orders(...ids),
      meta: total === undefined ? undefined : new Meta({ total }),
    }),
  );

/** Pages of ten-free ids: page n holds ids n*10+1 and n*10+2. */
const pageOf = (page: number) => [page * 10 + 1, page * 10 + 2];

describe('OrderNotifier first pages', () => {
  it('empties the list and shows loading until the active page arrives with its total', async () => {
    const t = setup();
    t.notifier.store.setState(new OrderState({ activeOrders: orders(99) }), true);
    // Assigned inside the mock, so it has no value until the notifier has really called the
    // repository.
    let release!: (r: ApiResult<OrderPaginateResponse>) => void;
    t.answerActive(() => ApiResult.success(new OrderPaginateResponse()));
    jest
      .mocked(t.repository.getActiveOrders)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));

    const running = t.notifier.fetchActiveOrders(ctx);
    // Lets the work the notifier awaits before its request run, so that `release` is set and the
    // loading state can be seen while the answer is outstanding.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.notifier.state.isActiveLoading).toBe(true);
    expect(t.notifier.state.activeOrders).toEqual([]);

    release(activePage([1, 2, 3], 42));
    await running;
    expect(t.notifier.state.isActiveLoading).toBe(false);
    expect(idsOf(t.notifier.state.activeOrders)).toEqual([1, 2, 3]);
    expect(t.notifier.state.totalActiveOrder).toBe(42);
  });

  it.each([
    ['no meta', new OrderPaginateResponse({ data: orders(1) })],
    ['meta without total', new OrderPaginateResponse({ data: orders(1), meta: new Meta() })],
    ['no body at all', undefined],
  ])('an active page with %s gives a total of 0', async (_name, body) => {
    const t = setup();
    // Starts from 7 so that the expected 0 must have been written by the fetch and cannot be a
    // leftover default.
    t.notifier.store.setState(new OrderState({ totalActiveOrder: 7 }), true);
    t.answerActive(ApiResult.success(body));
    await t.notifier.fetchActiveOrders(ctx);
    expect(t.notifier.state.totalActiveOrder).toBe(0);
  });

  it.each([
    [
      'active',
      (t: ReturnType<typeof setup>) => t.answerActive(ApiResult.failure('boom', 503)),
      (n: OrderNotifier) => n.fetchActiveOrders(ctx),
      'activeOrders',
      'isActiveLoading',
      '==> get active orders failure: boom',
    ],
    [
      'available',
      (t: ReturnType<typeof setup>) => t.answerAvailable(ApiResult.failure('boom', 503)),
      (n: OrderNotifier) => n.fetchAvailableOrders(ctx),
      'availableOrders',
      'isAvailableLoading',
      'boom',
    ],
    [
      'history',
      (t: ReturnType<typeof setup>) => t.answerHistory(ApiResult.failure('boom', 503)),
      (n: OrderNotifier) => n.fetchHistoryOrders(ctx),
      'historyOrders',
      'isHistoryLoading',
      '==> get history orders failure: boom',
    ],
  ] as const)(
    'a failed %s first page leaves the list empty, clears loading, notices and logs',
    async (_name, fail, run, list, flag, line) => {
      const t = setup();
      // The order with id 5 shows that a failed first page does not bring the old list back, while
      // the 9 shows that the total of active orders survives the failure of any of the three
      // lists.
      t.notifier.store.setState(new OrderState({ [list]: orders(5), totalActiveOrder: 9 }), true);
      fail(t);
      await run(t.notifier);
      expect(t.notifier.state[list]).toEqual([]);
      expect(t.notifier.state[flag]).toBe(false);
      expect(t.notifier.state.totalActiveOrder).toBe(9);
      expect(t.notices).toEqual([{ type: 'banner', kind: 'error', text: `503${suffix}` }]);
      // The first-page fetches do not share one log format: the available list logs the bare
      // failure text, the other two put a prefix before it.
      expect(t.lines).toContain(line);
    },
  );

  it('sends the history range with page 1 and an open range when none is given', async () => {
    const t = setup();
    const start = new Date(2026, 0, 1);
    const end = new Date(2026, 0, 8);
    await t.notifier.fetchHistoryOrders(ctx, { start, end });
    // Runs after a fetch with dates, so the two nulls show that leaving the range out clears the
    // earlier filter instead of reusing it.
    await t.notifier.fetchHistoryOrders(ctx);
    expect(t.asked.history).toEqual([1, 1]);
    expect(t.ranges).toEqual([
      { start, end },
      { start: null, end: null },
    ]);
  });
});

describe('OrderNotifier paging', () => {
  type Pager = 'fetchActiveOrdersPage' | 'fetchAvailableOrdersPage' | 'fetchHistoryOrdersPage';
  // Ties together what differs between the three lists: the method, the state field, the key in
  // `asked`, and an adapter that turns page ids into that list's answer type. In the adapter null
  // means a failed request and an empty array means a page without rows.
  const lists: [
    string,
    Pager,
    'activeOrders' | 'availableOrders' | 'historyOrders',
    'active' | 'available' | 'history',
    (t: ReturnType<typeof setup>, a: (page: number) => number[] | null) => void,
  ][] = [
    [
      'active',
      'fetchActiveOrdersPage',
      'activeOrders',
      'active',
      (t, a) =>
        t.answerActive((p) => {
          const ids = a(p);
          // The total varies with the page (32 for page 2), in contrast to the other two lists,
          // whose answers are plain arrays without a total.
          return ids === null ? ApiResult.failure('down', 500) : activePage(ids, 30 + p);
        }),
    ],
    [
      'available',
      'fetchAvailableOrdersPage',
      'availableOrders',
      'available',
      (t, a) =>
        t.answerAvailable((p) => {
          const ids = a(p);
          return ids === null ? ApiResult.failure('down', 500) : ApiResult.success(orders(...ids));
        }),
    ],
    [
      'history',
      'fetchHistoryOrdersPage',
      'historyOrders',
      'history',
      (t, a) =>
        t.answerHistory((p) => {
          const ids = a(p);
          return ids === null ? ApiResult.failure('down', 500) : ApiResult.success(orders(...ids));
        }),
    ],
  ];

  describe.each(lists)('%s list', (_name, pager, list, asked, answer) => {
    it('appends the next page after the list held at that moment', async () => {
      const t = setup();
      answer(t, pageOf);
      await t.notifier[pager](ctx, t.controller);
      await t.notifier[pager](ctx, t.controller);
      // The counter starts at 1, as if the first page had been loaded, so the first load-more asks
      // for page 2. The ids follow from `pageOf`: 21 and 22 for page 2, then 31 and 32 for page 3.
      expect(t.asked[asked]).toEqual([2, 3]);
      expect(idsOf(t.notifier.state[list])).toEqual([21, 22, 31, 32]);
      expect(t.outcomes()).toEqual(['loadComplete', 'loadComplete']);
    });

    it('an empty page steps the counter back and says no more data', async () => {
      const t = setup();
      // Page 2 has rows and page 3 has none. The second call moves to 3, finds nothing and returns
      // to 2, so the third call asks for 3 again and rows added later on the server can still be
      // reached.
      answer(t, (p) => (p === 2 ? pageOf(p) : []));
      await t.notifier[pager](ctx, t.controller);
      await t.notifier[pager](ctx, t.controller);
      await t.notifier[pager](ctx, t.controller);
      expect(t.asked[asked]).toEqual([2, 3, 3]);
      expect(idsOf(t.notifier.state[list])).toEqual([21, 22]);
      expect(t.outcomes()).toEqual(['loadComplete', 'loadNoData', 'loadNoData']);
    });

    it('a failed load-more steps back, reports the failure and keeps the list', async () => {
      const t = setup();
      answer(t, (p) => (p === 3 ? null : pageOf(p)));
      await t.notifier[pager](ctx, t.controller);
      await t.notifier[pager](ctx, t.controller);
      expect(idsOf(t.notifier.state[list])).toEqual([21, 22]);
      expect(t.outcomes()).toEqual(['loadComplete', 'loadFailed']);
      expect(t.notices).toEqual([{ type: 'banner', kind: 'error', text: `500${suffix}` }]);
      // Unlike a failed first page, a failed load-more shows the banner but writes no log line.
      expect(t.lines).toEqual([]);
      // With the server answering again, the next call must ask for page 3; a counter left at 3
      // would go on to 4 and lose the orders in between.
      answer(t, pageOf);
      await t.notifier[pager](ctx, t.controller);
      expect(t.asked[asked]).toEqual([2, 3, 3]);
    });

    it('a refresh after three pages asks for page 1, replaces the list, then pages on from 2', async () => {
      const t = setup();
      answer(t, pageOf);
      await t.notifier[pager](ctx, t.controller);
      await t.notifier[pager](ctx, t.controller);
      // The counter stands at 3 here. The refresh asks for page 1 and sets it back, so the
      // following load-more asks for 2, not 4.
      await t.notifier[pager](ctx, t.controller, { isRefresh: true });
      expect(idsOf(t.notifier.state[list])).toEqual([11, 12]);
      await t.notifier[pager](ctx, t.controller);
      expect(t.asked[asked]).toEqual([2, 3, 1, 2]);
      expect(t.outcomes()).toEqual([
        'loadComplete',
        'loadComplete',
        'refreshCompleted',
        'loadComplete',
      ]);
    });

    it('a failed refresh keeps the list and reports the failed refresh', async () => {
      const t = setup();
      // Preloaded, because a refresh differs from a first-page fetch here: its failure must leave
      // the visible rows in place.
      t.notifier.store.setState(new OrderState({ [list]: orders(7) }), true);
      answer(t, () => null);
      await t.notifier[pager](ctx, t.controller, { isRefresh: true });
      expect(idsOf(t.notifier.state[list])).toEqual([7]);
      expect(t.outcomes()).toEqual(['refreshFailed']);
      expect(t.notices).toHaveLength(1);
    });

    it('never touches the loading flags', async () => {
      const t = setup();
      answer(t, pageOf);
      // Gets one entry per store change, so the expected two entries prove two things: no loading
      // flag was raised, and each of the two calls changed the store exactly once.
      const seen: boolean[] = [];
      t.notifier.store.subscribe((s) =>
        seen.push(s.isActiveLoading || s.isAvailableLoading || s.isHistoryLoading),
      );
      await t.notifier[pager](ctx, t.controller, { isRefresh: true });
      await t.notifier[pager](ctx, t.controller);
      expect(seen).toEqual([false, false]);
    });
  });

  it('a first-page fetch after two pages resets the counter: the next load-more asks for 2', async () => {
    const t = setup();
    t.answerActive((p) => activePage(pageOf(p), 50));
    await t.notifier.fetchActiveOrders(ctx);
    await t.notifier.fetchActiveOrdersPage(ctx, t.controller);
    // The counter is 2 at this point. Without the reset the last call would ask for page 3 and
    // page 2 would be missing from the new list.
    await t.notifier.fetchActiveOrders(ctx);
    await t.notifier.fetchActiveOrdersPage(ctx, t.controller);
    expect(t.asked.active).toEqual([1, 2, 1, 2]);
    expect(t.notifier.activePage).toBe(2);
  });

  it('load-more never changes totalActiveOrder; refresh takes the new total', async () => {
    const t = setup();
    // Page 1 reports 10 and page 2 reports 20, so a load-more that took over the total would show
    // up as 20.
    t.answerActive((p) => activePage(pageOf(p), 10 * p));
    await t.notifier.fetchActiveOrders(ctx);
    expect(t.notifier.state.totalActiveOrder).toBe(10);
    await t.notifier.fetchActiveOrdersPage(ctx, t.controller);
    expect(t.notifier.state.totalActiveOrder).toBe(10);
    t.answerActive(activePage([1], 4));
    await t.notifier.fetchActiveOrdersPage(ctx, t.controller, { isRefresh: true });
    expect(t.notifier.state.totalActiveOrder).toBe(4);
  });

  it('an active load-more whose body has no data says no more data', async () => {
    const t = setup();
    // The meta claims three orders but the body carries no rows. The missing rows decide: the page
    // counts as empty and the counter goes back from 2 to 1.
    t.answerActive(ApiResult.success(new OrderPaginateResponse({ meta: new Meta({ total: 3 }) })));
    await t.notifier.fetchActiveOrdersPage(ctx, t.controller);
    expect(t.notifier.activePage).toBe(1);
    expect(t.outcomes()).toEqual(['loadNoData']);
  });

  it('a filtered history keeps its range for pull-to-refresh and load-more', async () => {
    const t = setup();
    const range = { start: new Date(2026, 1, 1), end: new Date(2026, 1, 3) };
    t.answerHistory((p) => ApiResult.success(orders(...pageOf(p))));
    // The range is given once, here. The two paging calls have no range parameter and must send
    // the one the notifier remembered, otherwise unfiltered rows would mix with filtered ones.
    await t.notifier.fetchHistoryOrders(ctx, range);
    await t.notifier.fetchHistoryOrdersPage(ctx, t.controller);
    await t.notifier.fetchHistoryOrdersPage(ctx, t.controller, { isRefresh: true });
    expect(t.ranges).toEqual([range, range, range]);
  });
});

/** Holds the next answers of one list until the test releases them, in any order. */
function held<T>(mock: jest.Mock) {
  // Resolvers are stored in the order of the requests, so index 0 answers the oldest one however
  // late it is released. The index is valid only once that request has reached the repository.
  const waiting: ((r: ApiResult<T>) => void)[] = [];
  mock.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return {
    release: (index: number, answer: ApiResult<T>) => waiting[index](answer),
    /** The pages asked for, in order. */
    pages: () => mock.mock.calls.map((call) => call[0] as number),
  };
}

/**
 * Waits one turn of the event loop so that a started fetch gets as far as its repository call.
 * Used between two starts, it fixes which request has which index in `held`.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

type Start = (n: OrderNotifier, c: RefreshController) => Promise<void>;

/**
 * Asks for the next page of available orders, then starts a newer fetch with `start`; the newer
 * one is answered first (orders 11 and 12), the load-more last with `late`.
 */
async function loadMoreAnsweredAfter(start: Start, late: OrderDetailData[]) {
  const t = setup();
  const answers = held<OrderDetailData[]>(jest.mocked(t.repository.getAvailableOrders));
  // Becomes request 0 for page 2. It is left pending while the newer fetch becomes request 1 for
  // page 1.
  const more = t.notifier.fetchAvailableOrdersPage(ctx, t.controller);
  await settle();
  const fresh = start(t.notifier, t.controller);
  await settle();
  answers.release(1, ApiResult.success(orders(11, 12)));
  // The newer fetch must be finished before request 0 is released, so that the late answer meets a
  // state that is already up to date.
  await fresh;
  answers.release(0, ApiResult.success(late));
  await more;
  return { ...t, answers };
}

describe('OrderNotifier overlapping fetches', () => {
  // Both variants ask for page 1 of the same list, one through the pager and one through the
  // first-page method, so the two entry points must recognise each other's requests as newer.
  const newer: [string, Start][] = [
    ['a pull-to-refresh', (n, c) => n.fetchAvailableOrdersPage(ctx, c, { isRefresh: true })],
    ["the home screen's first page", (n) => n.fetchAvailableOrders(ctx)],
  ];

  it.each(newer)(
    'a load-more answered after %s is dropped: no stale rows, the counter stays',
    async (_name, start) => {
      const { answers, ...t } = await loadMoreAnsweredAfter(start, orders(21, 22));
      expect(idsOf(t.notifier.state.availableOrders)).toEqual([11, 12]);
      // The load-more had moved the counter to 2 and the newer fetch set it back to 1. The late
      // answer may neither append 21 and 22 nor move the counter again.
      expect(t.notifier.availablePage).toBe(1);
      expect(t.outcomes()).not.toContain('loadComplete');
    },
  );

  it.each(newer)(
    'an empty load-more answered after %s does not step the counter below 1',
    async (_name, start) => {
      // An empty page normally steps the counter back. Done here it would turn 1 into 0, and the
      // next load-more would ask for page 1 again; the expected requests 2, 1, 2 rule that out.
      const { answers, ...t } = await loadMoreAnsweredAfter(start, []);
      expect(t.notifier.availablePage).toBe(1);
      expect(t.outcomes()).not.toContain('loadNoData');
      // Not awaited, because nothing releases this third request and the promise would stay
      // pending.
      void t.notifier.fetchAvailableOrdersPage(ctx, t.controller);
      await settle();
      expect(answers.pages()).toEqual([2, 1, 2]);
    },
  );

  it('a first page answered after a newer first page is dropped', async () => {
    const t = setup();
    const answers = held<OrderPaginateResponse>(jest.mocked(t.repository.getActiveOrders));
    const older = t.notifier.fetchActiveOrders(ctx);
    await settle();
    const latest = t.notifier.fetchActiveOrders(ctx);
    await settle();
    answers.release(1, activePage([3], 1));
    await latest;
    // Arrives last with two orders and a total of 2. Both must be ignored, so the single order and
    // the total of 1 from the newer answer remain.
    answers.release(0, activePage([1, 2], 2));
    await older;
    expect(idsOf(t.notifier.state.activeOrders)).toEqual([3]);
    expect(t.notifier.state.totalActiveOrder).toBe(1);
    expect(t.notifier.state.isActiveLoading).toBe(false);
  });

  it.each([
    ['succeeds', activePage([5], 1), [5]],
    ['fails', ApiResult.failure<OrderPaginateResponse>('x', 500), []],
  ])('a refresh that overtakes a first page and %s ends its loading', async (_n, answer, ids) => {
    const t = setup();
    const answers = held<OrderPaginateResponse>(jest.mocked(t.repository.getActiveOrders));
    const first = t.notifier.fetchActiveOrders(ctx);
    await settle();
    // A refresh normally leaves the loading flags alone, but here the first page it overtakes has
    // raised one. As that page's own answer is then dropped, the flag has to be down by the end
    // without its help.
    const refresh = t.notifier.fetchActiveOrdersPage(ctx, t.controller, { isRefresh: true });
    await settle();
    // When this refresh fails there are no rows to keep, since the first-page fetch emptied the
    // list at its start; hence the empty list expected in the failing case.
    answers.release(1, answer);
    await refresh;
    answers.release(0, activePage([1, 2], 2));
    await first;
    expect(t.notifier.state.isActiveLoading).toBe(false);
    expect(idsOf(t.notifier.state.activeOrders)).toEqual(ids);
  });

  it('a second load-more while one runs asks for nothing; the next one after it pages on', async () => {
    const t = setup();
    const answers = held<OrderDetailData[]>(jest.mocked(t.repository.getAvailableOrders));
    const first = t.notifier.fetchAvailableOrdersPage(ctx, t.controller);
    await settle();
    // Awaited although request 0 is still held: it can finish only because it sends no request of
    // its own. Scroll events that fire twice therefore cannot skip a page.
    await t.notifier.fetchAvailableOrdersPage(ctx, t.controller);
    expect(answers.pages()).toEqual([2]);
    answers.release(0, ApiResult.success(orders(21)));
    await first;
    void t.notifier.fetchAvailableOrdersPage(ctx, t.controller);
    await settle();
    // The ignored call did not advance the counter either, so the next page is 3 and not 4.
    expect(answers.pages()).toEqual([2, 3]);
  });

  it('never appends an order that the list already holds', async () => {
    const t = setup();
    // The server's pages shifted between the requests: page 2 repeats the end of page 1.
    t.answerAvailable((p) => ApiResult.success(p === 1 ? orders(11, 12, 13) : orders(13, 21, 21)));
    // Loads 11, 12 and 13. Page 2 then brings 13, 21 and 21: the 13 is already held and the second
    // 21 repeats a row of the same page, so one order is appended.
    await t.notifier.fetchAvailableOrders(ctx);
    await t.notifier.fetchAvailableOrdersPage(ctx, t.controller);
    expect(idsOf(t.notifier.state.availableOrders)).toEqual([11, 12, 13, 21]);
  });
});

describe('OrderNotifier offline', () => {
  // Covers first pages, paging and the single order, since each of them has to check the
  // connection before it touches state, counters or the repository.
  const operations: [string, (n: OrderNotifier, c: RefreshController) => Promise<void>][] = [
    ['fetchActiveOrders', (n) => n.fetchActiveOrders(ctx)],
    ['fetchAvailableOrders', (n) => n.fetchAvailableOrders(ctx)],
    ['fetchHistoryOrders', (n) => n.fetchHistoryOrders(ctx, { start: new Date() })],
    ['fetchActiveOrdersPage', (n, c) => n.fetchActiveOrdersPage(ctx, c)],
    [
      'fetchAvailableOrdersPage refresh',
      (n, c) => n.fetchAvailableOrdersPage(ctx, c, { isRefresh: true }),
    ],
    ['fetchHistoryOrdersPage', (n, c) => n.fetchHistoryOrdersPage(ctx, c)],
    ['showOrder', (n) => n.showOrder(ctx, 5)],
  ];

  it.each(operations)('%s only shows the no-connection bar', async (_name, run) => {
    const t = setup();
    fakeConnectivity.set(['none']);
    const before = new OrderState({ activeOrders: orders(1), historyOrders: orders(2) });
    t.notifier.store.setState(before, true);
    // A value other than the initial 1 makes both a reset and a step visible; the other two
    // counters stay at 1.
    t.notifier.activePage = 3;
    await run(t.notifier, t.controller);
    expect(t.notices).toEqual([{ type: 'noConnection' }]);
    // Compares by identity, so even a state with equal content would fail: offline, the store must
    // not be given a new object.
    expect(t.notifier.state).toBe(before);
    expect([t.notifier.activePage, t.notifier.availablePage, t.notifier.historyPage]).toEqual([
      3, 1, 1,
    ]);
    // The controller is told nothing, neither success nor failure, when the request was not
    // attempted.
    expect(t.outcomes()).toEqual([]);
    expect(jest.mocked(t.repository.getActiveOrders)).not.toHaveBeenCalled();
    expect(jest.mocked(t.repository.showOrders)).not.toHaveBeenCalled();
  });
});

describe('OrderNotifier.showOrder', () => {
  it.each([
    ['an order', new OrderDetailModel({ data: new OrderDetailData({ id: 8 }) }), 8],
    ['no data', new OrderDetailModel(), undefined],
  ])('a response with %s sets the order accordingly', async (_name, body, id) => {
    const t = setup();
    // Starts with another order, so a response without data must actively clear it to null;
    // keeping the old one would show the wrong order.
    t.notifier.store.setState(new OrderState({ order: new OrderDetailData({ id: 1 }) }), true);
    t.answerSingle(ApiResult.success(body));
    await t.notifier.showOrder(ctx, 8);
    expect(t.repository.showOrders).toHaveBeenCalledWith(8);
    expect(t.notifier.state.order?.id).toBe(id);
    expect(t.notifier.state.order === null).toBe(id === undefined);
    expect(t.notifier.state.isLoading).toBe(false);
  });

  it('a failure keeps the order, clears loading, notices and logs', async () => {
    const t = setup();
    const kept = new OrderDetailData({ id: 1 });
    t.notifier.store.setState(new OrderState({ order: kept }), true);
    t.answerSingle(ApiResult.failure('gone', 404));
    await t.notifier.showOrder(ctx, 8);
    // The very same object is expected, so a failed request leaves the order on screen untouched.
    expect(t.notifier.state.order).toBe(kept);
    expect(t.notifier.state.isLoading).toBe(false);
    expect(t.notices).toEqual([{ type: 'banner', kind: 'error', text: `404${suffix}` }]);
    expect(t.lines).toContain('==> get order failure: gone');
  });
});

describe('OrderState', () => {
  it('compares lists element by element and hands out lists that cannot be changed', () => {
    const a = new OrderState({ activeOrders: orders(1, 2) });
    // The two states are built from separate order objects with the same ids, so equality cannot
    // rest on identity; swapping the ids shows that the order of the rows counts.
    expect(a.equals(new OrderState({ activeOrders: orders(1, 2) }))).toBe(true);
    expect(a.equals(new OrderState({ activeOrders: orders(2, 1) }))).toBe(false);
    // The cast removes the readonly type so that the call compiles; the throw then shows that the
    // list is protected at run time as well.
    expect(() => (a.activeOrders as OrderDetailData[]).push(new OrderDetailData())).toThrow();
    // A copy that names one field must carry the others over.
    expect(a.copyWith({ totalActiveOrder: 3 }).activeOrders).toEqual(a.activeOrders);
  });
});
