/* Test support for the sheets: small stand-ins for the notifiers the sheets drive. */
import { createStore } from 'zustand/vanilla';

import { ApiResult } from '@/domain/handlers/ApiResult';

export function fakeHome() {
  const store = createStore(() => ({ isLoading: false, isGoRestaurant: true, isGoUser: false }));
  return {
    store,
    leg: 4,
    goMarket: jest.fn(async () => true),
    goClient: jest.fn(async () => true),
    getRoutingAll: jest.fn(async () => {}),
    deliveredFinish: jest.fn(async () => true),
    cancelOrder: jest.fn(async () => {}),
    addReview: jest.fn(async () => {}),
    fetchCurrentOrder: jest.fn(async () => {}),
  };
}

export function fakeOrders() {
  const store = createStore(() => ({
    isLoading: false,
    order: null as unknown,
    totalActiveOrder: 0,
  }));
  return { store, fetchActiveOrders: jest.fn(async () => {}), showOrder: jest.fn(async () => {}) };
}

export function fakeRepositories() {
  return {
    draw: { getRouting: jest.fn(async () => ApiResult.failure('no route', 500)) },
    user: { declineOrder: jest.fn(async () => ApiResult.success<void>()) },
    orders: {
      showOrders: jest.fn(async () => ApiResult.failure('down', 500)),
      getChangeSettings: jest.fn(async () => ApiResult.failure('down', 500)),
      changeToWallet: jest.fn(async () => ApiResult.success<void>()),
    },
  };
}

/**
 * The container's repositories, answered from `repos`. It is read only when a repository is
 * asked for, so a test may make its fakes after declaring the mock that uses them.
 */
export function fakeTokens(repos: () => ReturnType<typeof fakeRepositories>) {
  return {
    drawRepository: () => repos().draw,
    userRepository: () => repos().user,
    orderRepository: () => repos().orders,
  };
}

/**
 * The marker cropper, answering with a data uri of the url at the size asked for: at once, or,
 * after `holdMarkers`, only when the test calls the release it was given.
 */
export function fakeCropperModule() {
  return {
    ImageCropperMarker: class {
      resizeAndCircle = jest.fn(async (url: string, size: number) => {
        await markerGate.wait();
        return { uri: `data:${url}`, width: size, height: size };
      });
    },
  };
}

const markerGate = {
  held: null as Promise<void> | null,
  wait(): Promise<void> {
    return this.held ?? Promise.resolve();
  },
};

/** Holds every marker picture until the returned release is called (a slow download). */
export function holdMarkers(): () => void {
  let release: () => void = () => {};
  markerGate.held = new Promise<void>((resolve) => (release = resolve));
  return () => {
    markerGate.held = null;
    release();
  };
}
