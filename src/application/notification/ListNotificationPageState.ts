import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppNotification } from '@/infrastructure/services/AppNotification';
import { NotificationsService } from '@/infrastructure/services/NotificationsService';
import type { UiContext } from '@/infrastructure/services/overlay';

export interface NotificationListView {
  /** null while a load runs. */
  readonly items: readonly AppNotification[] | null;
  /** The failure text of the last load; null when it succeeded. */
  readonly error: string | null;
}

/**
 * The notification page's list. Lives with the page, so every opening loads afresh; loads are
 * not serialised and each one writes its own result when it completes.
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

  async load(ctx: UiContext): Promise<void> {
    this.store.setState({ items: null, error: null }, true);
    const result = await this.service.list();
    if (!ctx.mounted) return;
    result.when(
      (items) =>
        this.store.setState({ items: Object.freeze([...(items ?? [])]), error: null }, true),
      (error) => this.store.setState({ items: Object.freeze([]), error }, true),
    );
  }
}
