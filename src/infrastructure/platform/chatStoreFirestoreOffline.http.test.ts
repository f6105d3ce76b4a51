// The web twin over the real firebase JS SDK with its network off: what a driver's browser does
// with a message typed without a connection. It runs with the node tests, where the SDK's ES
// modules load as they are; no request leaves the machine.
import { getApps } from 'firebase/app';
import { disableNetwork, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { createFirestoreChatStore } from './chatStoreFirestore.web';
import { ChatTimestamp, type ChatStore } from './chatStorePort';

jest.mock('@/infrastructure/platform/config', () => ({
  apiBaseUrl: () => 'http://127.0.0.1:9',
  firebaseConfigured: () => true,
  firebaseSettings: () => ({ apiKey: 'demo-key', appId: 'demo-app', projectId: 'demo-wasla' }),
}));

async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the Firestore chat store of the web build, offline', () => {
  let store: ChatStore;
  beforeAll(async () => {
    // Node has no IndexedDB: the SDK says so and keeps its cache in memory.
    setLogLevel('silent');
    store = createFirestoreChatStore();
    store.newDocId(['chat']);
    await disableNetwork(getFirestore(getApps()[0]));
  });
  afterAll(() => terminate(getFirestore(getApps()[0])));

  it('shows my message at once as pending and keeps its send waiting for the connection', async () => {
    const lists: [string, boolean][][] = [];
    const stop = store.listen(
      ['chat', 'c1', 'message'],
      { field: 'time', descending: true },
      (docs) => lists.push(docs.map((d) => [String(d.data?.message), d.pending === true])),
      (error) => lists.push([[String(error), false]]),
    );
    let settled = false;
    const done = () => (settled = true);
    store
      .batch()
      .update(['chat', 'c1'], { lastMessage: 'بلا اتصال', time: ChatTimestamp.now() })
      .set(['chat', 'c1', 'message', 'm1'], {
        senderId: 101,
        message: 'بلا اتصال',
        read: false,
        time: ChatTimestamp.now(),
      })
      .commit()
      .then(done, done);
    await until(() => lists.length > 0 && lists[lists.length - 1].length > 0);
    expect(lists[lists.length - 1]).toEqual([['بلا اتصال', true]]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    stop();
  });
});
