/*
 * Keeps the README's push example working by extracting its JSON body, sending it through a real
 * PushRouter and expecting exactly one info banner with its title and body. The banner appears
 * only if the example's data holds an "id", so editing the README can fail this test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { PushRouter } from './pushRouting';

/** The body of the README's `/__dev/push` example, as a newcomer would send it. */
function readmePushExample(): { notification: { title: string; body: string }; data?: unknown } {
  const readme = readFileSync(path.join(__dirname, '..', '..', '..', 'README.md'), 'utf8');
  // Captures the single-quoted text after -d, then requires /__dev/push on the very next line.
  // Moving the address elsewhere in the command, or using a single quote inside the JSON, breaks
  // the match.
  const example = /-d '([^']+)'[^\n]*\n[^\n]*\/__dev\/push\b/.exec(readme);
  if (!example) throw new Error('the README has no /__dev/push example');
  return JSON.parse(example[1]);
}

// dev-api's push bridge hands the data on as texts, as Firebase Cloud Messaging does.
const asTexts = (data: unknown) =>
  Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)]));

it('the README’s push example shows its banner in the open app', async () => {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  const shown: OverlayRequest[] = [];
  const stop = overlay.subscribe((r) => shown.push(r));
  const body = readmePushExample();
  const router = new PushRouter(
    { mounted: true },
    {
      fetchActiveOrders: jest.fn(),
      openOrders: jest.fn(),
      openChat: jest.fn(),
      openPendingApproval: jest.fn(),
    },
  );
  router.onForegroundMessage({ notification: body.notification, data: asTexts(body.data) });
  stop();
  expect(shown).toEqual([
    {
      type: 'banner',
      kind: 'info',
      text: `${body.notification.title}\n${body.notification.body}`,
    },
  ]);
});
