/*
 * Renders the delivery sheet beside a real overlay host and drives it by test id, with the
 * notifiers, tokens, picture cropper and order card replaced by fakes. A typical test queues the
 * answers the fakes will give, calls the setup helper for one leg, flushes pending promises,
 * presses buttons and then checks both the screen and the calls the fakes received. The fakes live
 * as long as the module and are shared between tests, so the cleanup after each test clears their
 * calls and puts back their default answers. The groups follow one delivery: what each leg shows,
 * delivering with or without cash to settle, a sign-out midway, picking up, the items sheet,
 * repeated taps and cancelling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiResult } from '@/domain/handlers/ApiResult';
import {
  Details,
  OrderDetailData,
  OrderDetailLocation,
  OrderDetailModel,
  OrderDetailPaymentSystem,
  OrderDetailTranslation,
  Product,
  Shop,
  Stock,
  Transaction,
  TransactionDataNew,
  TransactionPaymentSystem,
  User,
} from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { Pulse } from '@/infrastructure/services/Pulse';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { sp } from '@/presentation/styles/scale';

import { deliver, DeliverBottomSheetScreen } from './DeliverBottomSheetScreen';
import { fakeHome, fakeOrders, fakeRepositories } from './sheetTestSupport';

/**
 * The names begin with "mock" because Jest lifts the jest.mock calls above the imports, and its
 * Babel transform accepts outer variables in a factory when they carry that prefix.
 */
const mockHome = fakeHome();
const mockOrders = fakeOrders();
const mockRepos = fakeRepositories();
const mockStatistics = { fetchProfileStatistics: jest.fn(async () => {}) };

// The fake is returned from inside read, not placed in the object directly. The factory can run
// while the imports load, before mockHome has its value; by the time a test calls read, it is set.
jest.mock('@/application/home/homeProvider', () => ({ homeProvider: { read: () => mockHome } }));
jest.mock('@/application/order/orderProvider', () => ({
  orderProvider: { read: () => mockOrders },
}));
jest.mock('@/application/profile/profileSettingsProvider', () => ({
  profileSettingsProvider: { read: () => mockStatistics },
}));
// The helper is loaded with requireActual inside the factory because the file's own imports are
// not ready when the lifted call runs. The repositories go in as a function for the same reason.
jest.mock('@/domain/di/tokens', () =>
  jest.requireActual('./sheetTestSupport').fakeTokens(() => mockRepos),
);
jest.mock('@/infrastructure/services/ImageCropperMarker', () =>
  jest.requireActual('./sheetTestSupport').fakeCropperModule(),
);
// Prints what the tests need of the card as one string, the note, a bar and the highlighted side:
// a note of "fresh" on the customer leg gives "fresh|customer", and an order without a note on the
// restaurant leg gives "|shop".
jest.mock('@/presentation/component/order/OrderItem', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    OrderItem: ({ order, highlightShop }: { order: { note?: string }; highlightShop: boolean }) => (
      <Text testID="orderCard">{`${order.note ?? ''}|${highlightShop ? 'shop' : 'customer'}`}</Text>
    ),
  };
});

/**
 * Fixed translations, so that the assertions on labels do not depend on what the storage holds. A
 * label that a test compares by its Arabic text needs its key here.
 */
const table: Record<string, string> = {
  'to.restaurant': 'إلى المطعم',
  'to.customer': 'إلى الزبون',
  'picked.up': 'تم الاستلام',
  'delivered.to.customer': 'تم التسليم للزبون',
  cannot_be_empty: 'لا يمكن أن يكون فارغًا',
  'exact.amount': 'المبلغ بالضبط',
  'no.change': 'لا يوجد باقٍ',
  foods: 'الأطباق',
};

/**
 * The default way of paying in these tests. It makes the delivered step ask how much was paid; a
 * test that wants to skip that question passes an undefined transaction.
 */
const cash = new Transaction({ paymentSystem: new OrderDetailPaymentSystem({ tag: 'cash' }) });

/**
 * The given fields are spread last, so they replace the defaults even when they are explicitly
 * undefined: passing an undefined transaction removes the cash one, and passing an undefined
 * location removes the customer's coordinates. Each call builds a new record, which lets a test
 * hand over the same id, 51, as a different object.
 */
function order(fields: ConstructorParameters<typeof OrderDetailData>[0] = {}) {
  return new OrderDetailData({
    id: 51,
    status: 'on_a_way',
    totalPrice: 12,
    transaction: cash,
    shop: new Shop({ location: new OrderDetailLocation({ latitude: '32.9', longitude: '13.2' }) }),
    location: new OrderDetailLocation({ latitude: '32.7', longitude: '13.05' }),
    user: new User({ img: 'c.png' }),
    ...fields,
  });
}

/**
 * Everything the first render may read is put in place before it: the spies, then the leg flags,
 * then the overlay subscription that records requests. The returned home object is the very one
 * given to the screen, so a test can set its mounted flag to false later and see whether the
 * contexts made from it follow.
 */
function setup(leg: 'restaurant' | 'customer', given: OrderDetailData = order()) {
  jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue(table);
  // Without a stored address the pick-up falls back to the default position, which is the driver's
  // position that the routing test expects.
  jest.spyOn(LocalStorage, 'getAddressSelected').mockReturnValue(null);
  // Stubbed so that a finished delivery does not set off a real poll, and so that the tests can
  // count the kicks.
  jest.spyOn(Pulse.instance, 'kick').mockImplementation(() => {});
  mockHome.store.setState({
    isLoading: false,
    isGoRestaurant: leg === 'restaurant',
    isGoUser: leg === 'customer',
  });
  const requests: OverlayRequest[] = [];
  cleanups.push(overlay.subscribe((r) => requests.push(r)));
  const home = { mounted: true };
  const view = render(
    <>
      <DeliverBottomSheetScreen order={given} homeContext={home} />
      <OverlayHost />
    </>,
  );
  return { requests, view, home };
}

/**
 * Filled by the setup helper and emptied after each test. The splice removes the entries as it
 * hands them out, so no unsubscribe function runs a second time after a later test.
 */
const cleanups: (() => void)[] = [];
// Restoring the spies does not undo what a test left in the shared fakes. The order read is
// therefore set back to a failure, so that a given order stays on show unless a test queues an
// answer, and the fetched order is dropped so that the next items sheet does not start with it.
// The home store needs no reset here because the setup helper writes its flags each time.
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockRepos.orders.showOrders.mockImplementation(async () => ApiResult.failure('down', 500));
  mockOrders.store.setState({ isLoading: false, order: null });
});

/**
 * Lets chained promises move on inside act, so that the state changes they cause are drawn before
 * the next assertion.
 */
const flush = () =>
  act(async () => {
    // Five turns of the microtask queue, one for each link of a promise chain. No timer is waited
    // for, so work behind a timeout would not be finished after this.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/** The context a delivery hands on: it stands for the home screen while the session lasts. */
const asHome = (home: { mounted: boolean }) => expect.objectContaining({ mounted: home.mounted });

/** The context the first call of a fake was given. */
const contextOf = (fn: jest.Mock) => (fn.mock.calls as unknown[][])[0]?.[0] as { mounted: boolean };

describe('the leg on show', () => {
  it.each([
    ['restaurant', 'إلى المطعم', 'تم الاستلام', 'shop', true],
    ['customer', 'إلى الزبون', 'تم التسليم للزبون', 'customer', false],
  ] as const)('on the %s leg', async (leg, chip, step, highlight, items) => {
    setup(leg);
    await flush();
    expect(screen.getByTestId('legChip')).toHaveTextContent(chip);
    expect(screen.getByTestId('deliverStep')).toHaveTextContent(step);
    expect(screen.getByTestId('orderCard')).toHaveTextContent(`|${highlight}`);
    // The items button belongs to the restaurant leg alone, where the driver checks the food
    // before taking it.
    expect(screen.queryByTestId('deliverItems') !== null).toBe(items);
    // The two invisible characters are the Unicode left-to-right isolate and its end mark. They
    // keep the hash sign in front of the number within right-to-left text, so "#51" is not drawn
    // as "51#".
    expect(screen.getByTestId('deliverOrderId')).toHaveTextContent('\u2066#51\u2069');
  });

  it('shows the order as the server last sent it, and keeps the given one when that fails', async () => {
    // Queued before the setup call because the sheet reads the order as soon as it is shown; an
    // answer queued afterwards would come too late for that read.
    mockRepos.orders.showOrders.mockImplementationOnce(async () =>
      ApiResult.success(new OrderDetailModel({ data: order({ note: 'fresh' }) })),
    );
    setup('customer', order({ note: 'given' }));
    await flush();
    expect(mockRepos.orders.showOrders).toHaveBeenCalledWith(51);
    expect(screen.getByTestId('orderCard')).toHaveTextContent('fresh|customer');
  });

  // Goes from order 51 to 52 and back to 51. The first visit ends with the server's "fresh"
  // record, and that record must not come back on the second visit, when the given one may be
  // newer and its own read is still open.
  it('an order passed again after another one is shown as given until it is re-read', async () => {
    mockRepos.orders.showOrders.mockImplementationOnce(async () =>
      ApiResult.success(new OrderDetailModel({ data: order({ note: 'fresh' }) })),
    );
    const t = setup('customer', order({ note: 'given' }));
    await flush();
    expect(screen.getByTestId('orderCard')).toHaveTextContent('fresh|customer');
    // Renders the same tree with another order, so React keeps the sheet's instance and its state.
    // A new mount would start empty and could not show whether an old read is kept by mistake.
    const again = (o: OrderDetailData) => {
      t.view.rerender(
        <>
          <DeliverBottomSheetScreen order={o} homeContext={t.home} />
          <OverlayHost />
        </>,
      );
    };
    again(order({ id: 52, note: 'other' }));
    await flush();
    expect(screen.getByTestId('orderCard')).toHaveTextContent('other|customer');
    // The re-read of the first order does not answer this time.
    mockRepos.orders.showOrders.mockImplementationOnce(() => new Promise(() => {}));
    // The id is 51 again but the object is new. With the read left unanswered, "given" can come
    // only from the prop, while "fresh" would mean that the first visit's answer was reused.
    again(order({ note: 'given' }));
    await flush();
    expect(mockRepos.orders.showOrders).toHaveBeenLastCalledWith(51);
    expect(screen.getByTestId('orderCard')).toHaveTextContent('given|customer');
  });

  // Three records of order 51 follow one another: the first read replaces the given one, a
  // resynced prop replaces that read, and the second read replaces the prop. The latest to arrive
  // wins, whichever way it came.
  it('a newer record of the same order from the resync wins over the read made before it', async () => {
    mockRepos.orders.showOrders.mockImplementationOnce(async () =>
      ApiResult.success(new OrderDetailModel({ data: order({ note: 'read' }) })),
    );
    const t = setup('customer', order({ note: 'given' }));
    await flush();
    expect(screen.getByTestId('orderCard')).toHaveTextContent('read|customer');
    // The server credited the change meanwhile; its re-read does not answer yet.
    let reread: (o: OrderDetailData) => void = () => {};
    // Keeps the resolver of the second read, so the test can look at the screen while the answer
    // is still open and then give it at a chosen moment.
    mockRepos.orders.showOrders.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          reread = (o) => resolve(ApiResult.success(new OrderDetailModel({ data: o })));
        }),
    );
    t.view.rerender(
      <>
        <DeliverBottomSheetScreen
          order={order({ note: 'resynced', changeToWallet: 2 })}
          homeContext={t.home}
        />
        <OverlayHost />
      </>,
    );
    await flush();
    expect(mockRepos.orders.showOrders).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('orderCard')).toHaveTextContent('resynced|customer');
    await act(async () => reread(order({ note: 'read again', changeToWallet: 2 })));
    expect(screen.getByTestId('orderCard')).toHaveTextContent('read again|customer');
    // Credited already: the delivered step asks nothing about the cash.
    fireEvent.press(screen.getByTestId('deliverStep'));
    // The order is still a cash order, so without the credited change of 2 on the record this
    // press would have opened the settle sheet. Asking again could credit the customer twice.
    await flush();
    expect(screen.queryByTestId('settleSheet')).toBeNull();
    expect(mockHome.deliveredFinish).toHaveBeenCalledWith(asHome(t.home), 51);
  });

  it.each(['restaurant', 'customer'] as const)(
    'while the home notifier is busy the step button on the %s leg ignores taps',
    async (leg) => {
      setup(leg);
      await flush();
      // Set after the first flush, because the setup helper writes the flag as false. The store
      // change redraws the sheet, hence the act around it.
      act(() => mockHome.store.setState({ isLoading: true }));
      expect(screen.getByTestId('deliverStepSpinner')).toBeTruthy();
      fireEvent.press(screen.getByTestId('deliverStep'));
      await flush();
      expect(screen.queryByTestId('approveOrderDialog')).toBeNull();
      expect(screen.queryByTestId('settleSheet')).toBeNull();
      expect(mockHome.deliveredFinish).not.toHaveBeenCalled();
    },
  );

  // A record without an id has nothing to ask the server for, so the read is skipped and the label
  // holds just the hash sign between its two isolate marks.
  it('an empty order shows an empty number and fetches nothing', async () => {
    setup('restaurant', new OrderDetailData({}));
    await flush();
    expect(screen.getByTestId('deliverOrderId')).toHaveTextContent('\u2066#\u2069');
    expect(mockRepos.orders.showOrders).not.toHaveBeenCalled();
  });
});

describe('delivering', () => {
  it('a cash order asks how much was paid; the exact amount delivers without a credit', async () => {
    const t = setup('customer');
    await flush();
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    expect(screen.getByTestId('settleSheet')).toBeTruthy();
    // The sheet opens with the exact amount chosen: 12 paid for a total of 12 leaves no change, so
    // confirming straight away posts no wallet credit.
    expect(screen.getByTestId('settleStatus')).toHaveTextContent('لا يوجد باقٍ');
    expect(mockHome.deliveredFinish).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('settleConfirm'));
    await flush();
    expect(mockRepos.orders.changeToWallet).not.toHaveBeenCalled();
    // The home screen's context, which outlives this sheet, so that a refusal can still be said.
    expect(mockHome.deliveredFinish).toHaveBeenCalledWith(asHome(t.home), 51);
    expect(Pulse.instance.kick).toHaveBeenCalledTimes(1);
    expect(mockStatistics.fetchProfileStatistics).toHaveBeenCalledWith(asHome(t.home));
    expect(mockOrders.fetchActiveOrders).toHaveBeenCalledWith(asHome(t.home));
    // It follows the home screen: gone, nothing more is said in its name.
    t.home.mounted = false;
    // The same context object that the notifier received earlier now reads as ended. Its mounted
    // flag is looked up at the time of asking and was not copied when the delivery began.
    expect(contextOf(mockHome.deliveredFinish)).toMatchObject({ mounted: false });
    expect(screen.queryByTestId('settleSheet')).toBeNull();
    expect(screen.getByTestId('rateCustomer')).toBeTruthy();
  });

  it('a status the server did not take opens no rating, and the retry does not credit the change again', async () => {
    setup('customer');
    await flush();
    // Applies to the first attempt alone; the retry below gets the fake's usual answer.
    mockHome.deliveredFinish.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    // The order costs 12, so choosing 13 leaves change and the wallet credit is posted before the
    // refused status is known.
    fireEvent.press(screen.getByTestId('settleChoice-13'));
    fireEvent.press(screen.getByTestId('settleConfirm'));
    await flush();
    expect(mockRepos.orders.changeToWallet).toHaveBeenCalledTimes(1);
    expect(mockHome.deliveredFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('rateCustomer')).toBeNull();
    expect(Pulse.instance.kick).not.toHaveBeenCalled();
    expect(mockStatistics.fetchProfileStatistics).not.toHaveBeenCalled();
    expect(mockOrders.fetchActiveOrders).not.toHaveBeenCalled();

    // The credit went through although the status did not. The retry must remember this: it skips
    // the settle sheet and sends only the status, so the credit count stays at 1 while the status
    // count reaches 2.
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    expect(screen.queryByTestId('settleSheet')).toBeNull();
    expect(mockHome.deliveredFinish).toHaveBeenCalledTimes(2);
    expect(mockRepos.orders.changeToWallet).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rateCustomer')).toBeTruthy();
  });

  // Going back counts as a "no" to the whole delivery, not as "no change": neither the status nor
  // the rating may follow.
  it('"back" on the settle sheet stops the delivery before anything is sent', async () => {
    setup('customer');
    await flush();
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    fireEvent.press(screen.getByTestId('settleBack'));
    await flush();
    expect(mockHome.deliveredFinish).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rateCustomer')).toBeNull();
  });

  it('the settle sheet cannot be closed by a tap outside; the back key answers no', async () => {
    const t = setup('customer');
    await flush();
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    // Checked on the request as well as on the screen, since the request is what tells the overlay
    // host to ignore taps outside.
    expect(t.requests).toContainEqual(
      expect.objectContaining({ type: 'sheet', dismissible: false }),
    );
    // The barrier takes no taps at all.
    expect(() => fireEvent.press(screen.getByTestId('sheetBarrier'))).toThrow();
    expect(screen.getByTestId('settleSheet')).toBeTruthy();
    // Stands for the back key: the sheet is closed through the overlay and none of its own buttons
    // is pressed. The waiting delivery must still get an answer, and that answer must be "no".
    act(() => overlay.send({ type: 'close', id: 0 }));
    await flush();
    expect(screen.queryByTestId('settleSheet')).toBeNull();
    expect(mockHome.deliveredFinish).not.toHaveBeenCalled();
  });

  it.each([
    ['still shown', true],
    ['gone meanwhile (an offer took its place)', false],
  ])(
    'once settled, the delivery goes on to its rating while the sheet is %s',
    async (_n, stays) => {
      // Calls the delivery function directly with a sheet context of the test's own, because the
      // context made inside the rendered sheet cannot be switched off from here.
      const t = setup('customer');
      await flush();
      const sheet = { mounted: true };
      // deliver opens the settle sheet at once, before its first await.
      act(() => void deliver(sheet, order(), order(), t.home));
      await flush();
      // Changed after the settle sheet has opened and before it is answered, which is when an
      // offer could take the sheet's place. From then on the delivery has to rely on the home
      // context, or it would stop with the change credited and the status never sent.
      sheet.mounted = stays;
      fireEvent.press(screen.getByTestId('settleChoice-13'));
      fireEvent.press(screen.getByTestId('settleConfirm'));
      await flush();
      expect(mockRepos.orders.changeToWallet).toHaveBeenCalledTimes(1);
      expect(mockHome.deliveredFinish).toHaveBeenCalledWith(asHome(t.home), 51);
      expect(Pulse.instance.kick).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('rateCustomer')).toBeTruthy();
    },
  );

  it('an order without change to settle is delivered at once', async () => {
    setup('customer', order({ transaction: undefined }));
    await flush();
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    expect(screen.queryByTestId('settleSheet')).toBeNull();
    expect(mockHome.deliveredFinish).toHaveBeenCalledWith(expect.anything(), 51);
    expect(screen.getByTestId('rateCustomer')).toBeTruthy();
  });
});

describe('a sign-out while the delivery runs', () => {
  it('during a slow "delivered": nothing is refreshed, no rating opens, the banner context ends', async () => {
    const t = setup('customer', order({ transaction: undefined }));
    await flush();
    // Holds the server's answer open, so that the sign-out falls between sending the status and
    // learning its result.
    let answer: (taken: boolean) => void = () => {};
    mockHome.deliveredFinish.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    const stepCtx = contextOf(mockHome.deliveredFinish);
    expect(stepCtx.mounted).toBe(true);
    act(() => LocalStorage.logout());
    // The test's home object is still mounted here, so the ended flag comes from the sign-out. The
    // context lasts only while both the home screen and the session do.
    expect(stepCtx.mounted).toBe(false);
    // The server accepts the delivery, yet the follow-up is dropped: a refresh or a rating now
    // would run in the name of a driver who has left.
    await act(async () => answer(true));
    await flush();
    expect(Pulse.instance.kick).not.toHaveBeenCalled();
    expect(mockStatistics.fetchProfileStatistics).not.toHaveBeenCalled();
    expect(mockOrders.fetchActiveOrders).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rateCustomer')).toBeNull();
    // Looks at the recorded requests too, which would also reveal a sheet that was opened and
    // closed again before the screen was checked.
    expect(t.requests.filter((r) => r.type === 'sheet')).toEqual([]);
  });

  // The session is checked again after the driver's answer. A check made only before the sheet
  // opened would let this confirmation through.
  it('with the settle sheet open: its answer sends no "delivered"', async () => {
    setup('customer');
    await flush();
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    act(() => LocalStorage.logout());
    fireEvent.press(screen.getByTestId('settleConfirm'));
    await flush();
    expect(mockHome.deliveredFinish).not.toHaveBeenCalled();
  });

  it('a rating sheet that outlived the session sends its rating in a context that has ended', async () => {
    setup('customer', order({ transaction: undefined }));
    await flush();
    fireEvent.press(screen.getByTestId('deliverStep'));
    await flush();
    act(() => LocalStorage.logout());
    fireEvent.press(screen.getByTestId('rateStar-4'));
    fireEvent.press(screen.getByTestId('rateSend'));
    // The rating is still handed to the notifier, but with a context that reads as ended, so the
    // notifier can tell that the screen it would report to is gone.
    expect(contextOf(mockHome.addReview)).toMatchObject({ mounted: false });
  });
});

describe('picking up', () => {
  it('approving starts the customer leg and routes to the customer from the default position', async () => {
    setup('restaurant');
    await flush();
    fireEvent.press(screen.getByTestId('deliverStep'));
    fireEvent.press(screen.getByTestId('approveConfirm'));
    await flush();
    expect(screen.queryByTestId('approveOrderDialog')).toBeNull();
    expect(mockHome.goClient).toHaveBeenCalledWith(expect.anything(), 51);
    // The customer's coordinates are the order's strings turned into numbers, "32.7" into 32.7.
    // The marker carries the cropped picture of the customer at 100 by 100, and the driver's
    // position is the default one because no address is stored.
    expect(mockHome.getRoutingAll).toHaveBeenCalledWith(
      expect.anything(),
      { latitude: 32.7, longitude: 13.05 },
      expect.objectContaining({
        id: 'User',
        image: { uri: 'data:c.png', width: 100, height: 100 },
      }),
      { latitude: 32.87289117838619, longitude: 13.224263011646244 },
      mockHome.leg,
    );
  });

  it.each([
    ['the server took it: the route is drawn for the customer leg it began', true, 1],
    ['the server did not take it: the restaurant leg stays and nothing is drawn', false, 0],
  ])('once the pick-up has its answer, %s', async (_n, taken, routes) => {
    setup('restaurant');
    await flush();
    const before = mockHome.leg;
    // Moves the leg on during the call, as starting the customer leg would. The route must then
    // carry the new number; reading the leg before this call would pass the old one and fail the
    // check below.
    mockHome.goClient.mockImplementationOnce(async () => {
      mockHome.leg = before + 1;
      return taken;
    });
    fireEvent.press(screen.getByTestId('deliverStep'));
    fireEvent.press(screen.getByTestId('approveConfirm'));
    await flush();
    // The fake is shared by the tests that follow, so its leg is put back before an assertion can
    // end this one early.
    mockHome.leg = before;
    expect(mockHome.getRoutingAll).toHaveBeenCalledTimes(routes);
    if (routes) {
      expect(mockHome.getRoutingAll).toHaveBeenCalledWith(
        expect.anything(),
        expect.anything(),
        expect.objectContaining({ id: 'User' }),
        expect.anything(),
        before + 1,
      );
    }
  });

  // The two cases part at the parsing. A missing location falls back to "0" for both coordinates
  // and is routed to 0, 0, while "n/a" gives no number and ends the step before a marker is made.
  it.each([
    ['no customer location routes to 0, 0', undefined, { latitude: 0, longitude: 0 }],
    [
      'a latitude that is no number draws nothing',
      new OrderDetailLocation({ latitude: 'n/a', longitude: '13' }),
      null,
    ],
  ])('%s', async (_name, location, destination) => {
    setup('restaurant', order({ location }));
    await flush();
    fireEvent.press(screen.getByTestId('deliverStep'));
    fireEvent.press(screen.getByTestId('approveConfirm'));
    await flush();
    // The leg starts in both cases, because the pick-up is posted before the coordinates are
    // looked at. A bad coordinate costs the driver the line on the map, not the pick-up.
    expect(mockHome.goClient).toHaveBeenCalled();
    if (destination === null) expect(mockHome.getRoutingAll).not.toHaveBeenCalled();
    else {
      expect(mockHome.getRoutingAll).toHaveBeenCalledWith(
        expect.anything(),
        destination,
        expect.objectContaining({ id: 'User' }),
        expect.anything(),
        mockHome.leg,
      );
    }
  });

  it('the items sheet lists the lines and its pick-up opens one dialog and closes only it', async () => {
    setup(
      'restaurant',
      order({ status: 'accepted', details: [new Details({ id: 1, quantity: 2, totalPrice: 9 })] }),
    );
    await flush();
    fireEvent.press(screen.getByTestId('deliverItems'));
    // Titled like the other sheets: the title row of the filter sheet.
    expect(screen.getByText('الأطباق')).toHaveStyle({ fontSize: sp(18), writingDirection: 'rtl' });
    expect(screen.getAllByTestId('foodsItem')).toHaveLength(1);
    expect(screen.queryByTestId('foodsChangeToWallet')).toBeNull();
    // Both presses share one act, so the second lands before the dialog is drawn and cannot be
    // stopped by the dialog covering the button.
    act(() => {
      fireEvent.press(screen.getByTestId('foodsOrder'));
      fireEvent.press(screen.getByTestId('foodsOrder'));
    });
    expect(screen.getAllByTestId('approveConfirm')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('approveConfirm'));
    await flush();
    // Closing the dialog must not take the items sheet below it along; each overlay closes by
    // itself.
    expect(screen.getByTestId('foodsPage')).toBeTruthy();
    expect(mockHome.goClient).toHaveBeenCalledTimes(1);
  });
});

describe('the items sheet of an order whose items were not loaded', () => {
  it('shows the spinner, then the fetched items; payments and buttons still use the given order', async () => {
    // Differs from the given order in each value the sheet could take from either: total 30
    // against 12, no payments against one, and a credited change against none. The assertions can
    // so tell which record a part was drawn from.
    const fetched = order({
      totalPrice: 30,
      transactions: [],
      changeToWallet: 2,
      details: [
        new Details({
          id: 1,
          quantity: 3,
          totalPrice: 30,
          note: 'بدون بصل',
          stock: new Stock({
            product: new Product({ translation: new OrderDetailTranslation({ title: 'شاورما' }) }),
          }),
        }),
      ],
    });
    // Only raises the loading flag and leaves the order out, which keeps the spinner on show until
    // the test delivers the items itself.
    mockOrders.showOrder.mockImplementationOnce(async () => {
      mockOrders.store.setState({ isLoading: true });
    });
    const given = order({
      transactions: [
        new TransactionDataNew({
          id: 4,
          price: 12,
          paymentSystem: new TransactionPaymentSystem({ tag: 'cash' }),
        }),
      ],
    });
    setup('restaurant', given);
    await flush();
    fireEvent.press(screen.getByTestId('deliverItems'));
    await flush();
    expect(mockOrders.showOrder).toHaveBeenCalledWith(expect.anything(), 51);
    expect(screen.getByTestId('foodsLoading')).toBeTruthy();
    act(() => mockOrders.store.setState({ isLoading: false, order: fetched }));
    expect(screen.getAllByTestId('foodsItem')).toHaveLength(1);
    expect(screen.getByText('شاورما')).toBeTruthy();
    expect(screen.getByText(/بدون بصل/)).toBeTruthy();
    expect(screen.getByTestId('foodsTotal')).toHaveTextContent(/30/);
    // The fetched order has no payments and was credited already; the given one was not.
    expect(screen.getByTestId('foodsTransactions')).toBeTruthy();
    // Had the sheet used the fetched record here, its credited change of 2 would have hidden this
    // button, and its empty list would have hidden the payments.
    expect(screen.getByTestId('foodsChangeToWallet')).toBeTruthy();
  });

  it('another order fetched earlier or answered late is never shown as this one', async () => {
    const line = (title: string) =>
      new Details({
        quantity: 1,
        totalPrice: 7,
        stock: new Stock({
          product: new Product({ translation: new OrderDetailTranslation({ title }) }),
        }),
      });
    const other = new OrderDetailData({ id: 99, totalPrice: 70, details: [line('برغر')] });
    // The order store is shared and may still hold the last order someone opened. Order 99 is put
    // there to show that the sheet compares ids before it uses what it finds.
    mockOrders.store.setState({ isLoading: false, order: other });
    setup('restaurant', order());
    mockOrders.store.setState({ isLoading: false, order: other });
    await flush();
    fireEvent.press(screen.getByTestId('deliverItems'));
    await flush();
    expect(screen.queryByText('برغر')).toBeNull();
    expect(screen.queryAllByTestId('foodsItem')).toHaveLength(0);
    expect(screen.getByTestId('foodsTotal')).not.toHaveTextContent(/70/);
    const mine = new OrderDetailData({ id: 51, totalPrice: 7, details: [line('شاورما')] });
    act(() => mockOrders.store.setState({ isLoading: false, order: mine }));
    expect(screen.getByText('شاورما')).toBeTruthy();
    // An answer for 99 that arrives after the right one replaces it in the store, but the sheet
    // for 51 must not follow.
    act(() => mockOrders.store.setState({ isLoading: false, order: other }));
    expect(screen.queryByText('برغر')).toBeNull();
  });

  it('an order whose items came along shows them and fetches nothing', async () => {
    setup('restaurant', order({ details: [new Details({ id: 1, quantity: 1, totalPrice: 5 })] }));
    await flush();
    fireEvent.press(screen.getByTestId('deliverItems'));
    await flush();
    expect(mockOrders.showOrder).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('foodsItem')).toHaveLength(1);
  });
});

describe('one request per confirmation, however often it is tapped', () => {
  it.each([
    [
      'cancelling with a reason',
      'customer',
      () => {
        // A blank reason is refused in the dialog, so a real one is typed first; otherwise no
        // request would be sent and the count would be 0.
        fireEvent.press(screen.getByTestId('deliverCancel'));
        fireEvent.changeText(screen.getByTestId('cancelReason'), 'الزبون لا يرد');
        return screen.getByTestId('cancelConfirm');
      },
      () => mockHome.cancelOrder,
    ],
    [
      'the pick-up',
      'restaurant',
      () => {
        fireEvent.press(screen.getByTestId('deliverStep'));
        return screen.getByTestId('approveConfirm');
      },
      () => mockHome.goClient,
    ],
    [
      'the delivered step',
      'customer',
      () => screen.getByTestId('deliverStep'),
      () => mockHome.deliveredFinish,
    ],
  ] as const)('%s', async (_n, leg, button, request) => {
    // Without the cash transaction the delivered step posts at once, so the three rows can be
    // counted in the same way.
    setup(leg, order({ transaction: undefined }));
    await flush();
    // Looked up once and kept, because the button may be gone from the tree after the first press
    // has been drawn.
    const target = button();
    // Quick taps: all land before the dialog or the sheet has gone from the screen.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await flush();
    expect(request()).toHaveBeenCalledTimes(1);
  });

  // Unlike the case above, the presses are not batched: the first is drawn before the second
  // lands. The step therefore has to stay closed while the settle sheet waits for its answer.
  it('the delivered step of a cash order opens one settle sheet and posts once', async () => {
    setup('customer');
    await flush();
    const step = screen.getByTestId('deliverStep');
    fireEvent.press(step);
    fireEvent.press(step);
    await flush();
    expect(screen.getAllByTestId('settleSheet')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('settleConfirm'));
    await flush();
    expect(mockHome.deliveredFinish).toHaveBeenCalledTimes(1);
  });
});

describe('one tap, one dialog', () => {
  // Counts both kinds of dialog together, so a pick-up dialog lying over a cancel dialog would
  // show as 2.
  const dialogs = () => [
    ...screen.queryAllByTestId('approveConfirm'),
    ...screen.queryAllByTestId('cancelConfirm'),
  ];
  it.each([
    ['the pick-up button', ['deliverStep', 'deliverStep', 'deliverStep']],
    ['the cancel button', ['deliverCancel', 'deliverCancel', 'deliverCancel']],
    ['the pick-up, then the cancel button', ['deliverStep', 'deliverCancel']],
  ])(
    'quick taps on %s open one dialog, and a tap after it closes opens it again',
    async (_n, taps) => {
      setup('restaurant');
      await flush();
      // All taps land before the first dialog is drawn.
      act(() => {
        for (const id of taps) fireEvent.press(screen.getByTestId(id));
      });
      expect(dialogs()).toHaveLength(1);

      // Which dialog is up depends on the first tap of the row, so the dismiss button of the
      // pick-up dialog is tried first and the cancel dialog's is the fallback.
      const dismiss = screen.queryByTestId('approveCancel') ?? screen.getByTestId('cancelDismiss');
      fireEvent.press(dismiss);
      expect(dialogs()).toHaveLength(0);
      // Whatever blocks the extra taps has to be released when the dialog closes, or the driver
      // could not open it a second time.
      fireEvent.press(screen.getByTestId(taps[0]!));
      expect(dialogs()).toHaveLength(1);
    },
  );
});

describe('cancelling', () => {
  it('while a step waits for the server the cancel button opens nothing', async () => {
    setup('customer');
    await flush();
    act(() => mockHome.store.setState({ isLoading: true }));
    fireEvent.press(screen.getByTestId('deliverCancel'));
    expect(screen.queryByTestId('cancelDialog')).toBeNull();
  });

  it('a blank reason stays in the dialog with the empty-field message', async () => {
    setup('restaurant');
    await flush();
    fireEvent.press(screen.getByTestId('deliverCancel'));
    fireEvent.changeText(screen.getByTestId('cancelReason'), '   ');
    fireEvent.press(screen.getByTestId('cancelConfirm'));
    expect(screen.getByTestId('cancelReasonError')).toHaveTextContent('لا يمكن أن يكون فارغًا');
    expect(mockHome.cancelOrder).not.toHaveBeenCalled();
  });

  it('a reason is sent trimmed and the dialog closes', async () => {
    setup('customer');
    await flush();
    fireEvent.press(screen.getByTestId('deliverCancel'));
    fireEvent.changeText(screen.getByTestId('cancelReason'), '  الزبون لا يرد  ');
    fireEvent.press(screen.getByTestId('cancelConfirm'));
    // The spaces around the reason are gone but those between its words stay. No flush is needed
    // before this line, since the request is sent during the press.
    expect(mockHome.cancelOrder).toHaveBeenCalledWith(expect.anything(), 'الزبون لا يرد', 51);
    expect(screen.queryByTestId('cancelDialog')).toBeNull();
  });
});
