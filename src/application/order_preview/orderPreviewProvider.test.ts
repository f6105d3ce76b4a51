/*
 * Checks that a sign-out parts the previewed order from the next driver while both of its route
 * requests are still open. The mocked repository leaves each request pending and collects its
 * resolver, so the test decides that the answers come after the sign-out.
 */
import { registerSingleton } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { DrawRepository } from '@/domain/interface/DrawRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import {
  DrawRouting,
  Feature,
  Geometry,
  OrderDetailData,
  OrderDetailLocation,
  Shop,
} from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { freshApp } from '@/application/common/sessionScopedTestSupport';

import { orderPreviewProvider } from './orderPreviewProvider';

/**
 * Shop and customer both get this place, because a leg is requested only when its stops have a
 * position.
 */
const place = new OrderDetailLocation({ latitude: '32.9', longitude: '13.2' });
const orderOfA = new OrderDetailData({
  id: 1001,
  location: place,
  shop: new Shop({ location: place }),
});
/**
 * Geometry pairs put longitude first, so [13.2, 32.9] is the same point as the place above.
 */
const route = new DrawRouting({
  distance: 1,
  duration: 1,
  features: [new Feature(new Geometry([[13.2, 32.9]]))],
});

async function setup() {
  await freshApp();
  const answers: ((result: ApiResult<DrawRouting>) => void)[] = [];
  const draw = {
    getRouting: jest.fn(
      () => new Promise<ApiResult<DrawRouting>>((resolve) => answers.push(resolve)),
    ),
  };
  registerSingleton(tokens.DrawRepository, draw as unknown as DrawRepository);
  // Left empty because show never calls it; only decline does.
  registerSingleton(tokens.UserRepository, {} as unknown as UserRepository);
  orderPreviewProvider.reset();
  return { answers };
}

describe('a sign-out on a phone that drivers share', () => {
  it('takes the previewed order with it, and its routes that answer later land nowhere', async () => {
    const t = await setup();
    const a = orderPreviewProvider.read();
    // Not awaited: show sets the order and makes both requests before its first pause, so the
    // state and the resolvers are ready at once.
    const shown = a.show(orderOfA, { incoming: true, offered: true, offerSeconds: 30 });
    expect(a.state.data?.id).toBe(1001);

    LocalStorage.logout();
    const b = orderPreviewProvider.read();
    expect(b).not.toBe(a);
    expect(b.state.data).toBeUndefined();

    const aAtSignOut = a.state;
    for (const answer of t.answers) answer(ApiResult.success(route));
    await shown;
    // The old state keeps its order and its loading flag; the late routes must not replace the
    // object.
    expect(a.state).toBe(aAtSignOut);
    expect(b.state.data).toBeUndefined();
    expect(b.state.toShopLine).toEqual([]);
    expect(orderPreviewProvider.read()).toBe(b);
  });
});
