/*
 * Drives the list state through a stubbed service while the error texts come from a translation
 * table written to LocalStorage before the load. A test starts `load`, lets the stub answer, and
 * reads the store's view through `state`. The page's closing and overlapping loads are played by
 * changing the context or holding the answers back between the start of a load and its end.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { AppNotification } from '@/infrastructure/services/AppNotification';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import type { NotificationsService } from '@/infrastructure/services/NotificationsService';

import { ListNotificationPageState } from './ListNotificationPageState';

const entry = (id: number) => new AppNotification(id, 'new_order', 't', 'b', null, false);
const tableText = 'لم نتمكن من جلب الإشعارات';
const fallbackText = 'تعذّر تحميل الإشعارات، حاول مرة أخرى';

/**
 * The storage is reset first, so no table from an earlier case leaks in, and the table is stored
 * before any load, because the failure text is looked up at the moment a load fails. Passing
 * undefined picks the default table; passing {} really stores an empty one.
 */
async function setup(table: Record<string, string> = { 'notifications.load.failed': tableText }) {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations(table);
  const service = {
    list: jest.fn(() => Promise.resolve(ApiResult.success([entry(1), entry(2)]))),
  };
  const list = new ListNotificationPageState(service as unknown as NotificationsService);
  return { list, service, ctx: { mounted: true } };
}

describe('ListNotificationPageState.load', () => {
  it('clears to the spinner, then shows the entries in the order received', async () => {
    const { list, ctx } = await setup();
    // Not awaited here: `load` writes the cleared view before its first await, so that view can be
    // read while the answer is still pending.
    const running = list.load(ctx);
    expect(list.state).toEqual({ items: null, error: null });
    await running;
    expect(list.state.items?.map((n) => n.id)).toEqual([1, 2]);
    expect(list.state.error).toBeNull();
  });

  it.each<[string, ApiResult<AppNotification[]>, Record<string, string> | undefined, string]>([
    ['a dropped connection', ApiResult.failure('null', 500), undefined, tableText],
    ['a server error in English', ApiResult.failure('Server Error', 500), undefined, tableText],
    ['a time-out', ApiResult.failure('Connection timeout', 408), undefined, tableText],
    ['a table without the key', ApiResult.failure('null', 500), {}, fallbackText],
    [
      'a table whose text is blank',
      ApiResult.failure('null', 500),
      { 'notifications.load.failed': ' ' },
      fallbackText,
    ],
  ])(
    'after %s says in Arabic that the list could not be loaded, and a retry clears it',
    async (_name, failure, table, text) => {
      const { list, service, ctx } = await setup(table);
      // Applies to one call; the retry falls back to the two entries from `setup`.
      service.list.mockResolvedValueOnce(failure);
      await list.load(ctx);
      expect(list.state).toEqual({ items: [], error: text });
      await list.load(ctx);
      expect(list.state.error).toBeNull();
      expect(list.state.items).toHaveLength(2);
    },
  );

  it('drops a result that arrives after the page closed', async () => {
    const { list, ctx } = await setup();
    const running = list.load(ctx);
    // `load` reads `mounted` after its await, so closing the page now is still in time and the
    // cleared view stays.
    ctx.mounted = false;
    await running;
    expect(list.state.items).toBeNull();
  });

  it.each<[string, ('first' | 'second')[]]>([
    ['the later load answers first', ['second', 'first']],
    ['the earlier load answers first', ['first', 'second']],
  ])('two loads in flight show the later one, when %s', async (_name, order) => {
    const { list, service, ctx } = await setup();
    const finishers: ((r: ApiResult<AppNotification[]>) => void)[] = [];
    service.list.mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    const loads = [list.load(ctx), list.load(ctx)];
    const answers = [
      ApiResult.failure<AppNotification[]>('null', 500),
      ApiResult.success([entry(7)]),
    ];
    // Index 0 belongs to the first load, which fails, and index 1 to the second. With the order
    // second, first, the failure arrives while the counter is 2 and its own number is 1, so it is
    // ignored.
    for (const which of order)
      finishers[which === 'first' ? 0 : 1](answers[which === 'first' ? 0 : 1]);
    await Promise.all(loads);
    expect(list.state.error).toBeNull();
    expect(list.state.items?.map((n) => n.id)).toEqual([7]);
  });
});
