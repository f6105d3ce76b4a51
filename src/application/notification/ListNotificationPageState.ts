import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { AppNotification } from '@/infrastructure/services/AppNotification';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { NotificationsService } from '@/infrastructure/services/NotificationsService';
import type { UiContext } from '@/infrastructure/services/overlay';

export interface NotificationListView {
  /** null while a load runs. */
  readonly items: readonly AppNotification[] | null;
  /** What the page says when the last load failed; null when it succeeded. */
  readonly error: string | null;
}

/** Said when the table the server sent lacks the key: the key itself reads as English. */
const loadFailedFallback = 'تعذّر تحميل الإشعارات، حاول مرة أخرى';

/** The table's text for the key, else the app's own Arabic text. */
function translatedOr(key: string, fallback: string): string {
  const text = LocalStorage.getTranslations()[key];
  return typeof text === 'string' && text.trim() !== '' ? AppHelpers.getTranslation(key) : fallback;
}

/**
 * The page's words for a load that failed, whatever went wrong: the failure's own text is the
 * HTTP frame's (the word "null" for a dropped connection, the server's English for a 500), and
 * no text for the driver.
 */
export function loadFailedText(): string {
  return translatedOr('notifications.load.failed', loadFailedFallback);
}

/**
 * The notification page's list. Lives with the page, so every opening loads afresh. Loads are
 * not serialised (the refresh button, a pull); the one started last is shown, so an earlier
 * load's late failure cannot cover a list that has since loaded.
 */
export class ListNotificationPageState {
  readonly store: StoreApi<NotificationListView> = createStore<NotificationListView>(() => ({
    items: null,
    error: null,
  }));

  constructor(private readonly service: NotificationsService = new NotificationsService()) {}

  get state(): NotificationListView {
    return this.store.getState();
  }

  /** Counts the loads, so that only the latest one's answer is taken. */
  private latest = 0;

  async load(ctx: UiContext): Promise<void> {
    const mine = ++this.latest;
    this.store.setState({ items: null, error: null }, true);
    const result = await this.service.list();
    if (!ctx.mounted || mine !== this.latest) return;
    result.when(
      (items) =>
        this.store.setState({ items: Object.freeze([...(items ?? [])]), error: null }, true),
      () => this.store.setState({ items: Object.freeze([]), error: loadFailedText() }, true),
    );
  }
}
