/*
 * Checks the notification list's loading against a fake service: the cleared state while a load
 * runs, the result or error after it, and a page that closes in between. The fake answers with
 * entries 1 and 2 unless a test overrides it.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { AppNotification } from '@/infrastructure/services/AppNotification';
import type { NotificationsService } from '@/infrastructure/services/NotificationsService';

import { ListNotificationPageState } from './ListNotificationPageState';

const entry = (id: number) => new AppNotification(id, 'new_order', 't', 'b', null, false);

function setup() {
  const service = {
    list: jest.fn(() => Promise.resolve(ApiResult.success([entry(1), entry(2)]))),
  };
  const list = new ListNotificationPageState(service as unknown as NotificationsService);
  return { list, service, ctx: { mounted: true } };
}

describe('ListNotificationPageState.load', () => {
  it('clears to the spinner, then shows the entries in the order received', async () => {
    const { list, ctx } = setup();
    const running = list.load(ctx);
    // Read before any await: load clears the state synchronously, ahead of its request.
    expect(list.state).toEqual({ items: null, error: null });
    await running;
    expect(list.state.items?.map((n) => n.id)).toEqual([1, 2]);
    expect(list.state.error).toBeNull();
  });

  it('a failure gives an empty list with its error text, and a retry clears the error', async () => {
    const { list, service, ctx } = setup();
    // Overrides one call only, so the second load falls back to the two entries.
    service.list.mockResolvedValueOnce(ApiResult.failure('تعذر التحميل', 500));
    await list.load(ctx);
    expect(list.state).toEqual({ items: [], error: 'تعذر التحميل' });
    await list.load(ctx);
    expect(list.state.error).toBeNull();
    expect(list.state.items).toHaveLength(2);
  });

  it('drops a result that arrives after the page closed', async () => {
    const { list, ctx } = setup();
    const running = list.load(ctx);
    // load holds this same object and reads mounted after its await, so the change is seen and
    // items stay null from the clearing.
    ctx.mounted = false;
    await running;
    expect(list.state.items).toBeNull();
  });
});
