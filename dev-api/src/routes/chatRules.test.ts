// The development chat store's rules, through the app's own client of it (chatStoreDev.ts):
// the same table of hostile writes that the Firestore emulator runs under firestore.rules,
// with the same outcome for each. Runs with the other dev-api tests and, beside the emulator
// suites, in npm run test:firestore.
import { isAxiosError } from 'axios';

import { createDevChatStore } from '@/infrastructure/platform/chatStoreDev';
import {
  describeChatRules,
  party,
  stranger,
  type ChatWorld,
} from '@/infrastructure/platform/chatRulesTestSupport';
import type { ChatStore } from '@/infrastructure/platform/chatStorePort';
import { log } from '@/infrastructure/services/log';

import { setTestApiBaseUrl } from '../../../jest/apiBaseUrl';
import { devApiForTests, tokens } from '../testing';

// The party's app: the chat repository reads the stored user's id and signs in first.
jest.mock('@/infrastructure/services/ChatAuth', () => ({
  ChatAuth: { ensureSignedIn: async () => true },
}));
jest.mock('@/infrastructure/services/LocalStorage', () => {
  const { UserData } = jest.requireActual('@/infrastructure/models');
  return { LocalStorage: { getUser: () => new UserData({ id: 101 }) } };
});

const api = devApiForTests();
beforeAll(() => {
  setTestApiBaseUrl(api.url);
  log.setSink(() => undefined);
});
afterAll(() => log.setSink(null));

// Driver 101 is the party; driver 105, another approved driver, the stranger. The partner,
// customer 201, writes through the controls that play the other party.
const tokenOf: Record<number, string> = { [party]: tokens.approved, [stranger]: tokens.noEmail };
const stores = new Map<string, ChatStore>();
/** One client per bearer token, as each driver's own app would be; fresh in every test. */
const as = (token: string): ChatStore => {
  if (!stores.has(token))
    stores.set(
      token,
      createDevChatStore(() => token),
    );
  return stores.get(token)!;
};
afterEach(() => stores.clear());

type Listed = { id: string; data: unknown }[];

const world: ChatWorld = {
  storeOf: (id) => as(tokenOf[id] ?? ''),
  async partnerSays(chatId, message) {
    const answer = await api.post('/__dev/chat/message', { chat_id: chatId, message });
    if (answer.status !== 200) throw new Error(`the partner could not write: ${answer.status}`);
    return answer.body.data.id as string;
  },
  async stored() {
    const chats = (await api.get('/__dev/chat/chats')).body.data as Listed;
    return Promise.all(
      [...chats]
        .sort((a, b) => a.id.localeCompare(b.id))
        .map(async (chat) => ({
          chat,
          messages: ((await api.get(`/__dev/chat/messages?chat_id=${chat.id}`)).body.data as Listed)
            .slice()
            .sort((a, b) => a.id.localeCompare(b.id)),
        })),
    );
  },
  isRefusal: (error) => isAxiosError(error) && [401, 403].includes(error.response?.status ?? 0),
  outsiders: [
    ['a driver not signed in', () => as(''), 0],
    ['a bearer token of no driver', () => as('nope'), 0],
  ],
};

describe('the development chat store', () => {
  describeChatRules(() => world);
});
