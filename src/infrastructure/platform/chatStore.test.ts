// The app's chat store with a Firebase project configured: Firestore's SDK loads at the first
// chat operation, so a listener can be stopped before there is anything to stop.
// Babel is what jest compiles every test with (the peer of its babel-jest).
import { transformFileSync, template, type NodePath, type types } from '@babel/core';
import path from 'node:path';

import type { ChatStore, OrderBy } from './chatStorePort';

const byTime: OrderBy = { field: 'time', descending: false };

const mockSdkStore = { listen: jest.fn() };
const mockCreateSdkStore = jest.fn(() => mockSdkStore);
jest.mock('./config', () => ({ firebaseConfigured: () => true }));
jest.mock('./chatStoreFirestore', () => ({ createFirestoreChatStore: () => mockCreateSdkStore() }));

/** Every native listener made so far, and how many are still running. */
function nativeListeners() {
  const stops: jest.Mock[] = [];
  mockSdkStore.listen.mockImplementation(() => {
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
  return {
    made: () => stops.length,
    running: () => stops.filter((stop) => stop.mock.calls.length === 0).length,
  };
}

/**
 * A fresh chat store module, run from its own source. Jest cannot run an import() without
 * node's experimental VM modules, so the source is compiled here with the SDK's import() as a
 * require(), which the mocks above answer, still resolved only once the store is first used.
 */
function freshStore(): ChatStore {
  const file = path.join(__dirname, 'chatStore.ts');
  const importAsRequire = () => ({
    visitor: {
      CallExpression(call: NodePath<types.CallExpression>) {
        if (call.node.callee.type !== 'Import') return;
        const [specifier] = call.node.arguments as types.Expression[];
        call.replaceWith(
          template.expression.ast`Promise.resolve().then(() => require(${specifier}))`,
        );
      },
    },
  });
  const compiled = transformFileSync(file, { plugins: [importAsRequire] })?.code ?? '';
  const module = { exports: {} as { chatStore(): ChatStore } };
  new Function('require', 'module', 'exports', compiled)(require, module, module.exports);
  return module.exports.chatStore();
}

/** Lets the SDK's import, and whatever waits on it, finish. */
const loaded = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => mockSdkStore.listen.mockReset());

describe('a chat listener over the lazily loaded Firestore', () => {
  it('starts once the SDK has loaded, and stops when told', async () => {
    const native = nativeListeners();
    const onNext = jest.fn();
    const stop = freshStore().listen(['chat', 'c1', 'message'], byTime, onNext, jest.fn());
    await loaded();
    expect(native.made()).toBe(1);
    expect(mockSdkStore.listen).toHaveBeenCalledWith(
      ['chat', 'c1', 'message'],
      byTime,
      onNext,
      expect.any(Function),
    );
    stop();
    expect(native.running()).toBe(0);
  });

  it('left before the SDK has loaded, is never started', async () => {
    const native = nativeListeners();
    const stop = freshStore().listen(['chat', 'c1', 'message'], byTime, jest.fn(), jest.fn());
    stop();
    await loaded();
    expect(native.running()).toBe(0);
  });

  it('hands a failed load to the listener as its error', async () => {
    mockCreateSdkStore.mockImplementationOnce(() => {
      throw new Error('no Firestore');
    });
    const onError = jest.fn();
    freshStore().listen(['chat'], byTime, jest.fn(), onError);
    await loaded();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no Firestore' }));
  });
});
