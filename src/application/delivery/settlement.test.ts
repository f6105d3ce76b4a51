/*
 * Checks how a driver settles an order's cash change, by running the settle sheet's and the change
 * dialog's state holders against a fake repository. A test picks or types an amount, confirms it,
 * and then looks at the holder's state, the requests sent, the banners shown and the callbacks
 * run. Both holders credit through the same base, so the cases for a refused, lost or late answer
 * pin down shared behaviour. Each test builds its own holders, while the overlay subscription and
 * the translation spy are global and are undone after each test.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { requestFailure } from '@/domain/handlers/RequestFailure';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import { DriverChangeSettings, OrderDetailData, OrderDetailModel } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { ChangeToWalletNotifier } from './ChangeToWalletNotifier';
import { SettleNotifier } from './SettleNotifier';

/**
 * The banner puts this after an error's text, whether that text is the server's or the app's own.
 * The info notice of a credited change comes without it.
 */
const suffix = '. Please check your credentials and try again';

/**
 * Builds both holders over one order and one repository. Unless a test says otherwise, the credit
 * succeeds while the rules and the read-back fail. A failed credit therefore counts as not
 * credited, and the limit stays at the fallback of 3: with 12 due, the most that may be paid is
 * 15.
 */
function setup(
  due: number,
  options: {
    settings?: ApiResult<DriverChangeSettings>;
    credit?: () => Promise<ApiResult<void>>;
    /** The order as the server holds it when read back after a failed credit. */
    readBack?: ApiResult<OrderDetailModel>;
    id?: number;
  } = {},
) {
  jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue({
    'change.added.to.wallet': 'أضيف الباقي',
    '500': 'خطأ في الخادم',
  });
  const repo = {
    getChangeSettings: jest.fn(
      async () => options.settings ?? ApiResult.failure<DriverChangeSettings>('down', 500),
    ),
    changeToWallet: jest.fn(options.credit ?? (async () => ApiResult.success<void>())),
    showOrders: jest.fn(
      async () => options.readBack ?? ApiResult.failure<OrderDetailModel>('down', 500),
    ),
  };
  // Looks for the key and not the value, so that a test can pass `id: undefined` to get an order
  // without an id; leaving the option out gives 31.
  const order = new OrderDetailData({ id: 'id' in options ? options.id : 31, amountDueValue: due });
  // A plain object, so that a test can close the screen in the middle of a request by setting
  // `mounted` to false.
  const ctx = { mounted: true };
  const banners: { kind: string; text: string }[] = [];
  const stop = overlay.subscribe((r: OverlayRequest) => {
    if (r.type === 'banner') banners.push({ kind: r.kind, text: r.text });
  });
  cleanups.push(stop);
  const settle = new SettleNotifier(repo as unknown as OrdersRepositoryFacade, order);
  const dialog = new ChangeToWalletNotifier(repo as unknown as OrdersRepositoryFacade, order);
  return { repo, ctx, banners, settle, dialog };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a subscription is not ended again after
  // the next test.
  cleanups.splice(0).forEach((c) => c());
  jest.restoreAllMocks();
});

describe('the settle sheet', () => {
  it('opens on the exact amount: no change, valid, and confirming posts nothing', async () => {
    const t = setup(12);
    expect(t.settle.state.paid).toBe(12);
    expect([t.settle.state.change, t.settle.state.valid]).toEqual([0, true]);
    const close = jest.fn();
    await t.settle.confirm(t.ctx, close);
    expect(close).toHaveBeenCalledWith(true);
    expect(t.repo.changeToWallet).not.toHaveBeenCalled();
  });

  // All rows have 12 due and the fallback limit of 3. 14.37 − 12 is 2.3699999999999992 in binary
  // numbers, so the exact comparison with 2.37 holds only because the change is rounded to cents.
  // The same rounding turns 3.001 into 3, which still lies within the limit. Too little money
  // gives a negative change, which is invalid but not over the limit.
  it.each([
    ['14.37 leaves 2.37 to the cent, within the limit', '14.37', 2.37, true, false],
    ['16 leaves 4, above the limit of 3', '16', 4, false, true],
    ['15.001 counts as the limit', '15.001', 3, true, false],
    ['Arabic-Indic digits are read', '١٣.٥', 1.5, true, false],
    ['less than due is refused', '11', -1, false, false],
  ])('a typed %s', (_name, typed, change, valid, overLimit) => {
    const t = setup(12);
    t.settle.chooseOther();
    t.settle.setAmountText(typed);
    expect(t.settle.state.change).toBe(change);
    expect(t.settle.state.valid).toBe(valid);
    expect(t.settle.state.overLimit).toBe(overLimit);
  });

  // Filtering and reading are separate steps: the field keeps '1.2.3', since each character is
  // allowed, yet no amount comes of it. '1,2.3' fails in the same way once its comma is read as a
  // point. '123' does read as a number, but leaves a change of 111 and so is invalid too.
  it.each([
    ['letters and signs are dropped', '1a2-+3', '123', 123],
    ['a lone point is no amount', '.', '.', undefined],
    ['two points are no amount', '1.2.3', '1.2.3', undefined],
    ['a comma and a point are no amount', '1,2.3', '1,2.3', undefined],
  ])('the free field: %s', (_name, typed, kept, paid) => {
    const t = setup(12);
    t.settle.chooseOther();
    expect(t.settle.setAmountText(typed)).toBe(kept);
    expect(t.settle.state.paid).toBe(paid);
    expect(t.settle.state.valid).toBe(false);
  });

  // Digits are folded and separators turned into a point only for reading the amount. The field
  // gets back what was typed, so the driver's own script stays on the screen. A separator at the
  // end is accepted, because it is what the field holds halfway through typing 14.5.
  it.each([
    ['14.5', 14.5],
    ['14\u066B5', 14.5],
    ['\u0661\u0664\u066B\u0665', 14.5],
    ['1,5', 1.5],
    ['\u0661,\u0665', 1.5],
    ['\u06F1\u06F5', 15],
    ['\u06F1\u06F4\u066B\u06F5', 14.5],
    ['\u06F1\u0664.5', 14.5],
    ['14\u066B', 14],
  ])('the free field reads %p as %p, whatever the script of its digits and separator', (typed, paid) => {
    const t = setup(12);
    t.settle.chooseOther();
    expect(t.settle.setAmountText(typed)).toBe(typed);
    expect(t.settle.state.paid).toBe(paid);
  });

  it('choosing the free amount takes the field as it stands, a chip leaves it', () => {
    const t = setup(12);
    t.settle.chooseOther();
    expect(t.settle.state.paid).toBeUndefined();
    t.settle.setAmountText('13');
    t.settle.choose(14);
    expect([t.settle.state.otherMode, t.settle.state.paid]).toEqual([false, 14]);
    // The chip changed `paid` to 14 but left the typed text alone, so going back to the free field
    // reads 13 from it again.
    t.settle.chooseOther();
    expect(t.settle.state.paid).toBe(13);
  });

  it('with crediting switched off only the exact amount passes and no limit line shows', async () => {
    const t = setup(12, {
      settings: ApiResult.success(new DriverChangeSettings({ enabled: false, maxPerOrder: 10 })),
    });
    await t.settle.loadSettings(t.ctx);
    // A change of 1 is far below the limit of 10, so it is the switched-off crediting that makes
    // the amount invalid. The exact amount needs no credit and passes.
    t.settle.choose(13);
    expect([t.settle.state.valid, t.settle.state.overLimit]).toEqual([false, false]);
    t.settle.choose(12);
    expect(t.settle.state.valid).toBe(true);
  });

  it('server settings replace the fallback; a failure or a closed sheet keeps it', async () => {
    const wide = ApiResult.success(new DriverChangeSettings({ maxPerOrder: 100 }));
    const t = setup(3, { settings: wide });
    // The rules do arrive here, but the screen has gone by then and they are not stored. With 3
    // due and a limit of 3, the note 5 fits and 10 does not; whole amounts then fill up from 4,
    // skipping the 5 already listed and ending at 6.
    await t.settle.loadSettings({ mounted: false });
    expect(t.settle.choices()).toEqual([3, 5, 4, 6]);
    await t.settle.loadSettings(t.ctx);
    // With a limit of 100, all five notes fit above 3. Three or more entries are enough, so no
    // whole amounts are added.
    expect(t.settle.choices()).toEqual([3, 5, 10, 20, 50, 100]);

    const failed = setup(4.5);
    await failed.settle.loadSettings(failed.ctx);
    // The first whole amount above 4.5 is 5, which is already there as a note, so only 6 and 7 are
    // added; 8 would leave 3.5.
    expect(failed.settle.choices()).toEqual([4.5, 5, 6, 7]);
  });

  it('a change is credited first; success shows the notice and lets the delivery go on', async () => {
    const t = setup(12);
    t.settle.choose(14);
    const close = jest.fn();
    const busy: boolean[] = [];
    // Subscribed after the amount is chosen, so that only the credit's own two state changes are
    // recorded.
    const stop = t.settle.store.subscribe((s) => busy.push(s.busy));
    await t.settle.confirm(t.ctx, close);
    stop();
    expect(t.repo.changeToWallet).toHaveBeenCalledWith(31, 14);
    expect(busy).toEqual([true, false]);
    expect(t.banners).toEqual([{ kind: 'info', text: 'أضيف الباقي' }]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a refused credit shows the server text, keeps the amount and can be repeated', async () => {
    const t = setup(12, { credit: async () => ApiResult.failure('Daily limit reached', 422) });
    t.settle.choose(14);
    const close = jest.fn();
    await t.settle.confirm(t.ctx, close);
    expect(t.banners).toEqual([{ kind: 'error', text: `Daily limit reached${suffix}` }]);
    expect(close).not.toHaveBeenCalled();
    expect([t.settle.state.paid, t.settle.state.busy]).toEqual([14, false]);
    // The second attempt gets through only because the refusal cleared the busy flag and kept the
    // amount.
    await t.settle.confirm(t.ctx, close);
    expect(t.repo.changeToWallet).toHaveBeenCalledTimes(2);
  });

  it('an order without an id credits under id 0, and an answer after closing is dropped', async () => {
    let answer: (r: ApiResult<void>) => void = () => {};
    // The request is made before `confirm` first waits, so `answer` already holds the real
    // resolver when `confirm` returns its promise.
    const t = setup(12, { id: undefined, credit: () => new Promise((r) => (answer = r)) });
    t.settle.choose(13);
    const close = jest.fn();
    const pending = t.settle.confirm(t.ctx, close);
    // A second tap while the first request runs starts nothing.
    await t.settle.confirm(t.ctx, close);
    expect(t.repo.changeToWallet).toHaveBeenCalledTimes(1);
    // The sheet sends 0 for a missing id, whereas the dialog refuses to submit such an order.
    expect(t.repo.changeToWallet).toHaveBeenCalledWith(0, 13);
    t.ctx.mounted = false;
    answer(ApiResult.success());
    await pending;
    expect(close).not.toHaveBeenCalled();
    expect(t.banners).toEqual([]);
  });
});

describe('a credit the server may have taken already', () => {
  const taken = ApiResult.failure<void>('أُضيف باقي هذا الطلب من قبل', 409);
  // A failure without any answer from the server: its text 'null' must not reach the driver,
  // although it carries the code 500.
  const lost = ApiResult.failed<void>(requestFailure('offline', 'null', 500));
  // A number in `changeToWallet` is what marks the order as credited; left out, the read-back
  // succeeds but shows no credit.
  const readBack = (changeToWallet?: number) =>
    ApiResult.success(new OrderDetailModel({ data: new OrderDetailData({ id: 31, changeToWallet }) }));

  it.each([
    ['refused as credited before', taken],
    ['whose answer was lost', lost],
  ])(
    'a credit %s, whose order shows the change credited, lets the delivery go on',
    async (_n, answer) => {
      const t = setup(12, { credit: async () => answer, readBack: readBack(2) });
      t.settle.choose(14);
      const close = jest.fn();
      await t.settle.confirm(t.ctx, close);
      expect(t.repo.showOrders).toHaveBeenCalledWith(31);
      expect(close).toHaveBeenCalledWith(true);
      expect(t.banners).toEqual([{ kind: 'info', text: 'أضيف الباقي' }]);
      expect(t.settle.state.busy).toBe(false);
    },
  );

  it('the change dialog closes and calls back the same way', async () => {
    const t = setup(12, { credit: async () => taken, readBack: readBack(1) });
    const close = jest.fn();
    const onDone = jest.fn();
    // The dialog opens at 13 for 12 due, so it can be submitted without choosing an amount first.
    await t.dialog.submit(t.ctx, { close, onDone });
    expect([close.mock.calls.length, onDone.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['a refusal', taken, `أُضيف باقي هذا الطلب من قبل${suffix}`],
    // Nothing came back: the literal text of the frame is not shown, the app's own words are.
    ['a lost answer', lost, `No internet connection${suffix}`],
  ])(
    'after %s whose order shows no change credited the sheet stays and says why',
    async (_n, answer, banner) => {
      const t = setup(12, { credit: async () => answer, readBack: readBack(undefined) });
      t.settle.choose(14);
      const close = jest.fn();
      await t.settle.confirm(t.ctx, close);
      expect(close).not.toHaveBeenCalled();
      expect(t.banners).toEqual([{ kind: 'error', text: banner }]);
      expect(t.settle.state.busy).toBe(false);
    },
  );

  it('stays busy while the order is read back, and drops the answer once the sheet has gone', async () => {
    let answerRead: (r: ApiResult<OrderDetailModel>) => void = () => {};
    const t = setup(12, { credit: async () => taken });
    t.repo.showOrders.mockReturnValue(new Promise((resolve) => (answerRead = resolve)));
    t.settle.choose(14);
    const close = jest.fn();
    const confirming = t.settle.confirm(t.ctx, close);
    // Gives the refusal time to reach the holder, which then asks for the order and waits for it.
    // Busy must last through this second request too, or another tap could send a second credit.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.settle.state.busy).toBe(true);
    t.ctx.mounted = false;
    // The order does show the change credited, so only the check of `mounted` after the read-back
    // keeps the sheet from closing and the notice from showing.
    answerRead(readBack(2));
    await confirming;
    expect(close).not.toHaveBeenCalled();
    expect(t.banners).toEqual([]);
  });
});

describe('the change-to-wallet dialog', () => {
  it('due 12, limit 3: opens at 13 with a valid change of 1 and steps between 12.25 and 15', () => {
    const t = setup(12);
    const s = t.dialog.state;
    expect([s.paid, s.change, s.valid, s.quick]).toEqual([13, 1, true, [13, 14, 15]]);
    // Four steps of a quarter down from 13 would already reach 12, which leaves no change. The
    // stepper stops at 12.25, the due plus one quarter, and on the way up at 15, the due plus the
    // limit.
    for (let i = 0; i < 20; i += 1) t.dialog.step(-0.25);
    expect(t.dialog.state.paid).toBe(12.25);
    for (let i = 0; i < 20; i += 1) t.dialog.step(0.25);
    expect(t.dialog.state.paid).toBe(15);
  });

  it('due 12.30: no amount the stepper reaches gives a whole number of quarters', () => {
    const t = setup(12.3);
    expect([t.dialog.state.paid, t.dialog.state.change, t.dialog.state.valid]).toEqual([
      13,
      0.7,
      false,
    ]);
    // The bounds are rounded to quarters: 12.3 + 0.25 gives 12.5 and 12.3 + 3 gives 15.25. Every
    // amount between them is a multiple of a quarter, and 12.3 is not, so the change is 0.2, 0.45,
    // 0.7 and so on, never whole quarters.
    const seen = new Set<number>();
    for (let i = 0; i < 20; i += 1) {
      t.dialog.step(-0.25);
      seen.add(t.dialog.state.paid);
      expect(t.dialog.state.valid).toBe(false);
    }
    for (let i = 0; i < 20; i += 1) {
      t.dialog.step(0.25);
      seen.add(t.dialog.state.paid);
      expect(t.dialog.state.valid).toBe(false);
    }
    expect(Math.min(...seen)).toBe(12.5);
    expect(Math.max(...seen)).toBe(15.25);
  });

  it.each([
    ['no change', 12, false, false],
    ['above the limit', 16, false, true],
    ['a valid change', 14.5, true, false],
  ])('%s', (_name, paid, valid, overLimit) => {
    const t = setup(12);
    t.dialog.setPaid(paid);
    expect([t.dialog.state.valid, t.dialog.state.overLimit]).toEqual([valid, overLimit]);
  });

  it('a credit closes the dialog, then shows the notice, then calls back', async () => {
    const t = setup(12);
    const order: string[] = [];
    const stop = overlay.subscribe((r) => {
      if (r.type === 'banner') order.push('notice');
    });
    await t.dialog.submit(t.ctx, {
      close: () => order.push('close'),
      onDone: () => order.push('done'),
    });
    stop();
    expect(t.repo.changeToWallet).toHaveBeenCalledWith(31, 13);
    // The dialog has to close first, or the notice would appear behind it.
    expect(order).toEqual(['close', 'notice', 'done']);
  });

  it('a refused credit keeps the dialog open with the server text', async () => {
    const t = setup(12, { credit: async () => ApiResult.failure('Not allowed', 403) });
    const close = jest.fn();
    const onDone = jest.fn();
    await t.dialog.submit(t.ctx, { close, onDone });
    expect(t.banners).toEqual([{ kind: 'error', text: `Not allowed${suffix}` }]);
    expect([close.mock.calls.length, onDone.mock.calls.length]).toEqual([0, 0]);
    expect(t.dialog.state.busy).toBe(false);
  });

  it('a second tap while the credit runs starts nothing; an answer after closing is dropped', async () => {
    const answers: ((r: ApiResult<void>) => void)[] = [];
    // Collects a resolver for each request, so that a second request, if one were sent, would be
    // answered as well and the test would fail on its checks and not hang.
    const t = setup(12, { credit: () => new Promise((r) => answers.push(r)) });
    const close = jest.fn();
    const onDone = jest.fn();
    const first = t.dialog.submit(t.ctx, { close, onDone });
    expect(t.dialog.state.busy).toBe(true);
    const second = t.dialog.submit(t.ctx, { close, onDone });
    expect(t.repo.changeToWallet).toHaveBeenCalledTimes(1);
    t.ctx.mounted = false;
    answers.forEach((answer) => answer(ApiResult.success()));
    await Promise.all([first, second]);
    expect([close.mock.calls.length, onDone.mock.calls.length]).toEqual([0, 0]);
    expect(t.banners).toEqual([]);
  });

  // Two separate guards stop the submit: the loaded rules that forbid crediting, and the id, which
  // counts as 0 when missing. In the second row the rules fail to load, so the fallback would
  // allow the credit.
  it.each([
    [
      'crediting switched off',
      { settings: ApiResult.success(new DriverChangeSettings({ enabled: false })) },
    ],
    ['an order without an id', { id: undefined }],
  ])('nothing is credited with %s', async (_name, options) => {
    const t = setup(12, options);
    await t.dialog.loadSettings(t.ctx);
    await t.dialog.submit(t.ctx, { close: jest.fn(), onDone: jest.fn() });
    expect(t.repo.changeToWallet).not.toHaveBeenCalled();
  });
});
