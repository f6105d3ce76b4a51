import { orderRepository } from '@/domain/di/tokens';
import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import { OrderDetailData, type OrderDetailModel, User } from '@/infrastructure/models';
import type { PushMessage } from '@/infrastructure/platform/types';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import type { ShowOptions } from '@/application/order_preview/OrderPreviewNotifier';
import { orderPreviewProvider } from '@/application/order_preview/orderPreviewProvider';

/** The data keys of push messages and the kinds of message the app routes. */
export const PushPayload = {
  type: 'type',
  id: 'id',
  orderId: 'order_id',
  offer: 'offer',
  second: 'second',
  senderId: 'sender_id',
  senderName: 'sender_name',
  alarm: 'alarm',
} as const;

export const pushTypes = {
  offer: 'deliveryman',
  newOrder: 'new_order',
  chat: 'new_message',
  application: 'driver_application',
} as const;

/** The data map of a push as a tap hands it over: text keys, values as the payload had them. */
export type PushData = Readonly<Record<string, unknown>>;

/** What the routing needs from the home screen: the preview, the order list and navigation. */
export interface PushRouteTargets {
  /** Shows an order over the map; the app-wide order preview when not given. */
  showPreview?: (order: OrderDetailData, options: ShowOptions) => void;
  fetchActiveOrders: (ctx: UiContext) => void;
  openOrders: () => void;
  openChat: (partner: User) => void;
  /** Replaces the whole route stack. */
  openPendingApproval: () => void;
}

/** A value through its text form: missing is empty, a number its decimal text. */
export function pushText(data: PushData, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text read as a whole decimal number, null when it is not one. */
export function pushInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Offered to this driver: it may be declined and runs a countdown. */
export function isOffered(data: PushData): boolean {
  const offer = pushText(data, PushPayload.offer);
  return offer === '1' || offer === 'true';
}

/** The key is there with a value, even an empty text (which then reads as no number). */
function holds(data: PushData, key: string): boolean {
  return data[key] !== undefined && data[key] !== null;
}

/** The id of a tapped order notification: "id" when it holds a value, else "order_id". */
export function tappedOrderId(data: PushData): number | null {
  const source = holds(data, PushPayload.id) ? PushPayload.id : PushPayload.orderId;
  return pushInteger(pushText(data, source));
}

/**
 * Routes push messages while the home screen exists: foreground messages at once, taps on
 * notifications (whichever way they reach the app) by their "type". The offline test is the
 * stored online flag, not the connectivity. One router per home screen, made with its context.
 */
export class PushRouter {
  private readonly showPreview: (order: OrderDetailData, options: ShowOptions) => void;
  /** Order pushes handled so far; only the latest one's fetch may show its order. */
  private orderPushes = 0;

  constructor(
    private readonly ctx: UiContext,
    private readonly targets: PushRouteTargets,
    private readonly orders: () => OrdersRepositoryFacade = orderRepository,
  ) {
    this.showPreview =
      targets.showPreview ??
      ((order, options) => void orderPreviewProvider.read().show(order, options));
  }

  /** A message that arrived while the app is in the foreground. */
  onForegroundMessage(message: PushMessage): void {
    const data = message.data;
    const type = pushText(data, PushPayload.type);
    if ((type === pushTypes.newOrder || type === pushTypes.offer) && !LocalStorage.getOnline()) {
      log.debug('==> FCM order notification ignored - driver is offline');
      return;
    }
    if (holds(data, PushPayload.id) && this.ctx.mounted) {
      const title = message.notification?.title ?? '';
      const body = message.notification?.body ?? '';
      AppHelpers.showCheckTopSnackBarInfo(this.ctx, `${title}\n${body}`);
    }
    if (type === pushTypes.newOrder) this.attachOrder(data);
    else if (type === pushTypes.offer) this.newOrder(data);
  }

  /**
   * A foreground order assigned to the driver: shown as the driver's own. Push data values are
   * texts, which the order reader may refuse; the order is then fetched by its id, as a tap
   * would, so that a driver with the app open still sees it.
   */
  attachOrder(data: PushData): void {
    const show = (order: OrderDetailData) => {
      this.showPreview(order, { active: true });
      this.targets.fetchActiveOrders(this.ctx);
    };
    this.showPushed(data, show);
  }

  /** A foreground offer: incoming, with a countdown from the payload when it is offered. */
  newOrder(data: PushData): void {
    const options = previewOptions(
      isOffered(data),
      pushInteger(pushText(data, PushPayload.second)),
    );
    this.showPushed(data, (order) => this.showPreview(order, options));
  }

  /**
   * The order a foreground push carries, read from its data map. A map without an order id is
   * never the order itself (an offer may name its order by "order_id" alone, and reading that
   * map would show an empty order that cannot be taken): it is fetched by its id, as a tap is.
   */
  private showPushed(data: PushData, show: (order: OrderDetailData) => void): void {
    const order = readOrder(data);
    if (order === null || order.id === undefined) {
      void this.fetchAndShow(data, show);
      return;
    }
    this.orderPushes += 1;
    show(order);
  }

  /**
   * The order named by the payload, fetched and handed to `show` while the page is shown. A
   * fetch that fails shows nothing: the driver did not ask for this push, and mid-delivery an
   * offer that another driver took (or a server fault) must not throw the orders list over the
   * map and the delivery sheet. Only a tap on the notification moves the driver.
   */
  private async fetchAndShow(
    data: PushData,
    show: (order: OrderDetailData) => void,
  ): Promise<void> {
    const orderId = tappedOrderId(data);
    if (orderId === null) return;
    const result = await this.fetchLatest(orderId);
    result?.when(
      (answer) => {
        if (answer?.data !== undefined) show(answer.data);
      },
      (error) => log.debug(`==> pushed order ${orderId} not fetched: ${error}`),
    );
  }

  /**
   * A tapped notification. The order fetch is not awaited by the callers; its answer is used
   * only while the page is mounted and no later order push has been handled meanwhile.
   */
  async routePush(data: PushData): Promise<void> {
    const type = pushText(data, PushPayload.type);
    if (type === pushTypes.application) {
      this.targets.openPendingApproval();
      return;
    }
    if (type === pushTypes.chat) {
      const id = pushInteger(pushText(data, PushPayload.senderId));
      this.targets.openChat(
        new User({
          id: id ?? undefined,
          firstname: pushText(data, PushPayload.senderName),
        }),
      );
      return;
    }
    if (type !== pushTypes.newOrder && type !== pushTypes.offer) {
      if (holds(data, PushPayload.id) || holds(data, PushPayload.orderId)) {
        this.targets.openOrders();
      }
      return;
    }
    const orderId = tappedOrderId(data);
    if (orderId === null) return;
    const offered = isOffered(data);
    const seconds = pushInteger(pushText(data, PushPayload.second));
    const result = await this.fetchLatest(orderId);
    result?.when(
      (answer) => {
        const order = answer?.data;
        if (order === undefined) return;
        if (type === pushTypes.newOrder && !LocalStorage.getOnline()) {
          this.targets.openOrders();
          return;
        }
        this.showPreview(order, previewOptions(offered, seconds));
      },
      () => this.targets.openOrders(),
    );
  }

  /**
   * The order of a push, or null when its answer no longer counts: the page has gone, or a
   * later order push (received or tapped) has been handled since. Offers come seconds apart
   * and an older fetch may answer last; its order would replace the newer offer, so that the
   * driver's accept took an order other than the one they were reading.
   */
  private async fetchLatest(orderId: number): Promise<ApiResult<OrderDetailModel> | null> {
    const push = ++this.orderPushes;
    const result = await this.orders().showOrders(orderId);
    if (!this.ctx.mounted || push !== this.orderPushes) return null;
    return result;
  }
}

function previewOptions(offered: boolean, seconds: number | null): ShowOptions {
  const options: ShowOptions = { incoming: true, offered };
  if (offered && seconds !== null) options.offerSeconds = seconds;
  return options;
}

/** The data map read as an order record; push values are texts, so the reader may refuse it. */
function readOrder(data: PushData): OrderDetailData | null {
  try {
    return OrderDetailData.fromJson(data);
  } catch (error) {
    log.debug(`==> push data is not an order: ${errorText(error)}`);
    return null;
  }
}
