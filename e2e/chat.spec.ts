import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { type DevApiControl, expect, signIn, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

/**
 * These ids must match the dev server's own data: the order's customer has to be this partner, or
 * the customer's messages would land in another chat than the one on screen.
 */
const driverId = 101;
const customerId = 201;
const orderId = 1001;

async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(artifacts, `chat-${name}.png`) });
}

/** The customer's app, played through dev-api's chat controls. */
async function customerWrites(api: DevApiControl, message: string) {
  const res = await fetch(`${api.url}/__dev/chat/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ driver_id: driverId, partner_id: customerId, message }),
  });
  // A refused control call fails here, rather than later as a message that never shows up on the
  // page.
  expect(res.status).toBe(200);
}

/**
 * Marks the first listed chat as read by the customer. With no chat yet, data[0] is undefined and
 * reading its id throws, so the driver has to have sent something before.
 */
async function customerReads(api: DevApiControl) {
  const chats = (await (await fetch(`${api.url}/__dev/chat/chats`)).json()) as {
    data: { id: string }[];
  };
  await fetch(`${api.url}/__dev/chat/read`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chat_id: chats.data[0].id, reader_id: customerId }),
  });
}

/**
 * Holds the mouse at the element's centre: a box at x 20 with width 100 is pressed at x 70.
 * boundingBox gives null for an element that is not visible, which is turned into an error naming
 * the test id. It ends only when the menu is open, so callers can pick an item straight away.
 */
async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the app takes the press as a hold; a shorter press
  // may count as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByTestId('focusedMenu')).toBeVisible();
}

/** The row of the message with this text. */
function rowOf(page: Page, text: string) {
  // Matches part of the row's text and takes the last hit. A quote is part of its reply's row, so
  // once a message has been answered, its text can also find the reply. The locator is evaluated
  // again at each use, so it stops matching when the text is edited.
  return page.locator('[data-testid^="message-"]').filter({ hasText: text }).last();
}

// The approved driver, on an accepted order, chats with its customer from the order card.
test('open the customer chat from the order card, send, hear back, reply, edit and delete', async ({
  page,
  api,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
  // The driver goes online before the offer is sent, and the accept button of the preview is
  // pressed next.
  await page.getByTestId('onlineToggle').click();
  await api.offer({ orderId, delivery: 'opened' });
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('deliverSheet')).toBeVisible();
  // Picked up: the card now leads to the customer.
  await page.getByTestId('deliverStep').click();
  await page.getByTestId('approveConfirm').click();
  await expect(page.getByTestId('legChip')).toHaveText('إلى الزبون');

  await page.getByTestId('customerChat').first().click();
  // The pattern accepts /chat at the end or followed by a query, but not a longer path such as
  // /chats.
  await expect(page).toHaveURL(/\/chat(\?|$)/);
  await expect(page.getByTestId('chatTitle')).toHaveText('فاطمة القماطي');
  await expect(page.getByText('لا توجد رسائل هنا بعد')).toBeVisible();
  await expect(page.getByTestId('chatField')).toHaveAttribute('placeholder', 'اكتب شيئاً...');
  await shot(page, '1-empty');

  // The first message creates the chat.
  await page.getByTestId('chatField').fill('مرحباً، أنا في الطريق إلى المطعم');
  await page.getByTestId('chatSend').click();
  await expect(rowOf(page, 'مرحباً، أنا في الطريق')).toBeVisible();
  await expect(page.getByTestId('chatField')).toHaveValue('');
  await expect(page.getByTestId('tickSent')).toBeVisible();
  // The notify call may be logged after the message is already on screen, so the count is polled
  // rather than read once.
  await expect
    .poll(
      async () =>
        (await api.requests()).filter((r) => r.path === '/api/v1/dashboard/user/chat/notify')
          .length,
    )
    .toBe(1);

  // The customer reads and answers.
  await customerReads(api);
  await expect(page.getByTestId('tickRead')).toBeVisible();
  await customerWrites(api, 'شكراً، أنا بانتظارك عند الباب');
  await expect(rowOf(page, 'أنا بانتظارك')).toBeVisible();
  // Both messages were written in this run, so they share a single day heading.
  await expect(page.getByTestId('dayHeader')).toHaveCount(1);
  await shot(page, '2-conversation');

  // Reply to the customer's message.
  await longPress(page, await testIdOf(rowOf(page, 'أنا بانتظارك')));
  // An array makes toHaveText compare the number and the order of the items as well. A message
  // from the customer offers no edit or delete, unlike the driver's own further down.
  await expect(page.getByRole('menuitem')).toHaveText(['reply', 'copy']);
  await shot(page, '3-partner-menu');
  await page.getByTestId('menu-reply').click();
  await expect(page.getByTestId('replyPreview')).toContainText('أنا بانتظارك');
  await shot(page, '4-reply-preview');
  await page.getByTestId('chatField').fill('سأصل خلال خمس دقائق');
  // This message is sent with Enter, while the others in this test use the button, so both ways of
  // sending are covered.
  await page.getByTestId('chatField').press('Enter');
  await expect(page.getByTestId('replyPreview')).toHaveCount(0);
  const reply = rowOf(page, 'سأصل خلال خمس دقائق');
  await expect(reply.getByTestId('messageQuote')).toContainText('أنا بانتظارك');

  // Edit my reply.
  await longPress(page, await testIdOf(reply));
  await expect(page.getByRole('menuitem')).toHaveText(['edit', 'copy', 'reply', 'delete']);
  await shot(page, '5-own-menu');
  await page.getByTestId('menu-edit').click();
  await expect(page.getByTestId('chatField')).toHaveValue('سأصل خلال خمس دقائق');
  await page.getByTestId('chatField').fill('سأصل خلال عشر دقائق');
  await page.getByTestId('chatSend').click();
  // The row is looked up by its new text, because the reply locator above still searches for the
  // old wording and no longer finds it.
  await expect(rowOf(page, 'سأصل خلال عشر دقائق')).toBeVisible();
  await expect(page.getByText('سأصل خلال خمس دقائق')).toHaveCount(0);

  // Copy shows the information banner.
  await longPress(page, await testIdOf(rowOf(page, 'سأصل خلال عشر دقائق')));
  await page.getByTestId('menu-copy').click();
  await expect(page.getByText('تم نسخ الرسالة').first()).toBeVisible();

  // Delete my first message: it goes at once, without a question.
  await longPress(page, await testIdOf(rowOf(page, 'مرحباً، أنا في الطريق')));
  await page.getByTestId('menu-delete').click();
  await expect(page.getByText('مرحباً، أنا في الطريق إلى المطعم')).toHaveCount(0);
  await shot(page, '6-after-delete');

  // Looks up the id of the first chat and then loads its messages, to compare the server's state
  // with the screen. Two remain of three: the customer's message and the edited reply, in the
  // order of writing.
  const messages = (await (
    await fetch(
      `${api.url}/__dev/chat/messages?chat_id=${((await (await fetch(`${api.url}/__dev/chat/chats`)).json()) as { data: { id: string }[] }).data[0].id}`,
    )
  ).json()) as { data: { data: { message: string; senderId: number; read: boolean } }[] };
  expect(messages.data.map((m) => m.data.message)).toEqual([
    'شكراً، أنا بانتظارك عند الباب',
    'سأصل خلال عشر دقائق',
  ]);
  // The driver's page marked the customer's message read.
  expect(messages.data[0].data.read).toBe(true);

  // Reads how many chat listeners the server holds open at the moment. It should be 1 while the
  // chat is shown, which is checked first so that the later 0 really means that a listener was
  // released.
  const held = async () =>
    ((await (await fetch(`${api.url}/__dev/chat/listeners`)).json()) as { data: { held: number } })
      .data.held;
  await expect.poll(held).toBe(1);
  await page.getByTestId('chatBack').click();
  await expect(page).toHaveURL(/\/home$/);
  // Leaving the chat ends its live list on the server too.
  await expect.poll(held).toBe(0);
  expect(consoleErrors).toEqual([]);
});

// A 1 x 1 PNG: the upload only needs an image file.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in as the approved driver, takes the order and opens its customer's chat. */
async function openCustomerChat(page: Page, api: DevApiControl) {
  // Repeats the opening steps of the first test without its detailed checks. It returns once the
  // customer's name is in the title, and no message has been sent at that point.
  await page.goto('/');
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('onlineToggle').click();
  await api.offer({ orderId, delivery: 'opened' });
  await page.getByTestId('previewAccept').click();
  await page.getByTestId('deliverStep').click();
  await page.getByTestId('approveConfirm').click();
  await expect(page.getByTestId('legChip')).toHaveText('إلى الزبون');
  await page.getByTestId('customerChat').first().click();
  await expect(page.getByTestId('chatTitle')).toHaveText('فاطمة القماطي');
}

async function chatsNow(api: DevApiControl): Promise<{ id: string }[]> {
  return ((await (await fetch(`${api.url}/__dev/chat/chats`)).json()) as { data: { id: string }[] })
    .data;
}

async function messagesOf(api: DevApiControl, chatId: string) {
  const answer = (await (
    await fetch(`${api.url}/__dev/chat/messages?chat_id=${chatId}`)
  ).json()) as { data: { id: string; data: { message: string; type?: string } }[] };
  return answer.data;
}

test('a photo I sent opens its menu on a long press and can be deleted; a tap opens it', async ({
  page,
  api,
  consoleErrors,
}) => {
  await openCustomerChat(page, api);
  // The hint stands at the start of the right-to-left field, not at its left.
  await expect(page.getByTestId('chatField')).toHaveCSS('text-align', 'right');
  // The focused composer wears the app's focus mark, not the browser's ring.
  await page.getByTestId('chatField').focus();
  await expect(page.getByTestId('chatField')).toHaveCSS('outline-width', '0px');
  await expect(page.getByTestId('composerBar')).toHaveCSS('border-color', 'rgb(30, 111, 217)');
  await shot(page, '6b-focused-composer');
  await page.getByTestId('chatField').fill('صورة الباب');
  await page.getByTestId('chatSend').click();
  await expect(rowOf(page, 'صورة الباب')).toBeVisible();

  await page.getByTestId('chatAttach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('imageSourceGallery').click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('messagePhoto')).toBeVisible();
  await shot(page, '7-photo');
  const [chat] = await chatsNow(api);
  await expect.poll(async () => (await messagesOf(api, chat.id)).length).toBe(2);

  // A tap on the photo opens it full screen.
  await page.getByTestId('messagePhoto').click();
  await expect(page.getByTestId('zoomablePhoto')).toBeVisible();
  await page.getByTestId('imageChatClose').click();
  await expect(page.getByTestId('zoomablePhoto')).toHaveCount(0);

  // Holding it opens the menu of my photo, not the viewer.
  await longPress(page, 'messagePhoto');
  await expect(page.getByTestId('zoomablePhoto')).toHaveCount(0);
  await expect(page.getByRole('menuitem')).toHaveText(['reply', 'delete']);
  await shot(page, '8-photo-menu');
  await page.getByTestId('menu-delete').click();
  await expect(page.getByTestId('messagePhoto')).toHaveCount(0);
  // The row goes at once; the store's delete follows it through the outbox.
  await expect
    .poll(async () => (await messagesOf(api, chat.id)).map((m) => m.data.message))
    .toEqual(['صورة الباب']);
  expect(consoleErrors).toEqual([]);
});

test('two quick taps on the first message make one chat with one message', async ({
  page,
  api,
  consoleErrors,
}) => {
  // A slow store gives the second tap time to land while the chat is being made.
  await api.fault({ path: '/dev-store/v1/add', latencyMs: 600, times: 1 });
  await openCustomerChat(page, api);
  await expect(page.getByText('لا توجد رسائل هنا بعد')).toBeVisible();
  await page.getByTestId('chatField').fill('وصلت');
  // Two clicks and an Enter give three attempts to send the same text while the delayed creation
  // is pending; one chat and one message must come of them.
  await page.getByTestId('chatSend').click();
  await page.getByTestId('chatSend').click();
  await page.getByTestId('chatField').press('Enter');
  await expect(rowOf(page, 'وصلت')).toBeVisible();
  // The row is visible after the first send, so this pause leaves time for a late second chat or
  // message to reach the store before counting.
  await page.waitForTimeout(500);
  const chats = await chatsNow(api);
  expect(chats).toHaveLength(1);
  expect(await messagesOf(api, chats[0].id)).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a text pasted past what a message may hold is cut at the limit, and sent and kept as such', async ({
  page,
  api,
}) => {
  const limit = 4096;
  await openCustomerChat(page, api);
  await page.getByTestId('chatField').focus();
  await page.keyboard.insertText('س'.repeat(limit + 200));
  await expect
    .poll(async () => (await page.getByTestId('chatField').inputValue()).length)
    .toBe(limit);
  await page.getByTestId('chatSend').click();
  await expect(page.getByTestId('chatField')).toHaveValue('');
  await expect
    .poll(async () => {
      const chats = await chatsNow(api);
      if (chats.length === 0) return [];
      return (await messagesOf(api, chats[0].id)).map((m) => m.data.message.length);
    })
    .toEqual([limit]);
});

test('a chat lookup the store refuses is shown, and sending then creates no chat', async ({
  page,
  api,
}) => {
  await api.fault({
    path: '/dev-store/v1/query',
    status: 400,
    body: { status: false, message: 'failed-precondition: The query requires an index.' },
  });
  await openCustomerChat(page, api);
  await expect(page.getByTestId('chatLookupFailed')).toHaveText(
    'تعذر تحميل المحادثة، ارجع وحاول مرة أخرى',
  );
  // The page says it alone: no banner beside it with the store's raw text.
  await expect(page.getByTestId('topBanner')).toHaveCount(0);
  await expect(page.getByText('لا توجد رسائل هنا بعد')).toHaveCount(0);
  await page.getByTestId('chatField').fill('هل تسمعني؟');
  await expect(page.getByTestId('chatSend')).toBeDisabled();
  await page.getByTestId('chatSend').click({ force: true });
  await page.getByTestId('chatField').press('Enter');
  await page.waitForTimeout(500);
  expect(await chatsNow(api)).toEqual([]);
  await expect(page.getByTestId('chatField')).toHaveValue('هل تسمعني؟');
  await shot(page, '9-lookup-failed');
});

test('a reload of the chat page, which has no partner then, leaves it', async ({ page, api }) => {
  await openCustomerChat(page, api);
  await expect(page).toHaveURL(/\/chat(\?|$)/);
  // The reload drops what the app held in memory, and the partner passed on from the order card
  // goes with it.
  await page.reload();
  await expect(page).not.toHaveURL(/\/chat(\?|$)/, { timeout: 15_000 });
  await expect(page.getByTestId('chatTitle')).toHaveCount(0);
  // Opening the page and leaving it without writing must not create an empty chat.
  expect(await chatsNow(api)).toEqual([]);
});

/** The chat pushes the app asked dev-api to send, oldest first. */
async function chatPushes(api: DevApiControl) {
  return (await api.requests())
    .filter((r) => r.path === '/api/v1/dashboard/user/chat/notify')
    .map(
      (r) => (r as unknown as { body: { chat_id: string; to_id: number; preview: string } }).body,
    );
}

/** The texts of each chat, by the partner in its "ids" (the first id). */
async function textsByPartner(api: DevApiControl): Promise<Record<number, string[]>> {
  const chats = (await (await fetch(`${api.url}/__dev/chat/chats`)).json()) as {
    data: { id: string; data: { ids: number[] } }[];
  };
  const out: Record<number, string[]> = {};
  for (const chat of chats.data) {
    out[chat.data.ids[0]] = (await messagesOf(api, chat.id)).map((m) => m.data.message);
  }
  return out;
}

// A chat push of another customer opens that chat over the order's: each page keeps its own.
test('a chat opened from a push over the order’s chat leaves that chat its own after back', async ({
  page,
  api,
  consoleErrors,
}) => {
  await openCustomerChat(page, api);
  await page.getByTestId('chatField').fill('أنا عند المطعم');
  await page.getByTestId('chatSend').click();
  await expect(rowOf(page, 'أنا عند المطعم').getByTestId('tickSent')).toBeVisible();

  // The driver taps the notification of a message from another customer, 202.
  await api.push({
    email: 'driver@wasla.test',
    delivery: 'opened',
    data: { type: 'new_message', sender_id: '202', sender_name: 'سالم' },
  });
  const top = page.getByTestId('chatPage').filter({ visible: true });
  await expect(top.getByTestId('chatTitle')).toHaveText('سالم');
  await expect(top.getByText('لا توجد رسائل هنا بعد')).toBeVisible();
  await top.getByTestId('chatField').fill('أهلاً سالم');
  await top.getByTestId('chatSend').click();
  await expect(rowOf(page, 'أهلاً سالم')).toBeVisible();

  await top.getByTestId('chatBack').click();
  await expect(top.getByTestId('chatTitle')).toHaveText('فاطمة القماطي');
  await expect(top.getByText('أنا عند المطعم')).toBeVisible();
  await expect(top.getByText('أهلاً سالم')).toHaveCount(0);
  await top.getByTestId('chatField').fill('الرسالة الثالثة');
  await top.getByTestId('chatSend').click();
  await expect(top.getByText('الرسالة الثالثة')).toBeVisible();
  await shot(page, '10-back-from-push-chat');

  await expect
    .poll(() => textsByPartner(api))
    .toEqual({
      [customerId]: ['أنا عند المطعم', 'الرسالة الثالثة'],
      202: ['أهلاً سالم'],
    });
  await expect.poll(async () => (await chatPushes(api)).length).toBe(3);
  const [first, , third] = await chatPushes(api);
  // The third text's notification goes to the order's customer, for the first chat.
  expect(third).toMatchObject({
    to_id: customerId,
    chat_id: first.chat_id,
    preview: 'الرسالة الثالثة',
  });
  expect(consoleErrors).toEqual([]);
});

// Without a connection a text waits in the chat as pending and goes out when it returns.
test('a text sent offline shows as pending and is delivered when the connection returns', async ({
  page,
  context,
  api,
}) => {
  await openCustomerChat(page, api);
  await page.getByTestId('chatField').fill('قبل انقطاع الشبكة');
  await page.getByTestId('chatSend').click();
  await expect(rowOf(page, 'قبل انقطاع الشبكة').getByTestId('tickSent')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('chatField').fill('بلا شبكة');
  await page.getByTestId('chatSend').click();
  const waiting = rowOf(page, 'بلا شبكة');
  await expect(waiting.getByTestId('tickPending')).toBeVisible();
  await expect(page.getByTestId('chatField')).toHaveValue('');
  await shot(page, '11-offline-pending');
  expect(await textsByPartner(api)).toEqual({ [customerId]: ['قبل انقطاع الشبكة'] });

  await context.setOffline(false);
  await expect
    .poll(() => textsByPartner(api))
    .toEqual({ [customerId]: ['قبل انقطاع الشبكة', 'بلا شبكة'] });
  await expect(waiting.getByTestId('tickSent')).toBeVisible();
  await expect(waiting.getByTestId('tickPending')).toHaveCount(0);
  await expect
    .poll(async () => (await chatPushes(api)).map((p) => p.preview))
    .toEqual(['قبل انقطاع الشبكة', 'بلا شبكة']);
});

/**
 * Turns a row found by its text into its test id, which is what longPress expects. A missing
 * attribute throws here, so the press never searches for an empty id.
 */
async function testIdOf(locator: ReturnType<Page['locator']>): Promise<string> {
  const id = await locator.getAttribute('data-testid');
  if (!id) throw new Error('the row has no test id');
  return id;
}

/** Where the glyphs of each message text and its bubble lie, in page pixels. */
async function textAndBubbleBoxes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="messageText"]')].map((text) => {
      const bubble = text.closest('[data-testid="ownBubble"], [data-testid="partnerBubble"]');
      // The glyphs themselves: an element may keep its box while its text runs out of it.
      const range = document.createRange();
      range.selectNodeContents(text);
      const glyphs = [...range.getClientRects()];
      const b = bubble?.getBoundingClientRect();
      return {
        text: (text.textContent ?? '').slice(0, 24),
        bubble: b ? { left: b.left, right: b.right } : null,
        left: Math.min(...glyphs.map((r) => r.left)),
        right: Math.max(...glyphs.map((r) => r.right)),
        lines: new Set(glyphs.map((r) => Math.round(r.top))).size,
      };
    }),
  );
}

// A customer sends a maps link and the driver a long number: each wraps inside its bubble.
for (const width of [320, 360, 375]) {
  test(`long unbroken words wrap inside their bubbles at ${width} px`, async ({ page, api }) => {
    await page.setViewportSize({ width, height: 780 });
    await openCustomerChat(page, api);
    const number = '218' + '9'.repeat(60);
    await page.getByTestId('chatField').fill(number);
    await page.getByTestId('chatSend').click();
    await expect(rowOf(page, number).getByTestId('tickSent')).toBeVisible();
    const link =
      'https://www.google.com/maps/place/32.8872,13.1913/@32.8872291,13.1912788,17z/data=!3m1!4b1!4m4!3m3!8m2!3d32.8872!4d13.1913';
    await customerWrites(api, link);
    await customerWrites(api, 'قصيرة');
    await expect(rowOf(page, 'maps/place')).toBeVisible();
    await expect(rowOf(page, 'قصيرة')).toBeVisible();
    await shot(page, `12-long-words-${width}`);

    // The list stands upside down in the page: the newest row comes first.
    const boxes = (await textAndBubbleBoxes(page)).reverse();
    expect(boxes.map((b) => b.text)).toEqual([number.slice(0, 24), link.slice(0, 24), 'قصيرة']);
    for (const box of boxes) {
      expect(box.bubble, box.text).not.toBeNull();
      const bubble = box.bubble!;
      // The glyphs stay inside the bubble, and the bubble on the screen.
      expect(box.left, box.text).toBeGreaterThanOrEqual(bubble.left);
      expect(box.right, box.text).toBeLessThanOrEqual(bubble.right);
      expect(bubble.left, box.text).toBeGreaterThanOrEqual(0);
      expect(bubble.right, box.text).toBeLessThanOrEqual(width);
    }
    // The long ones wrap onto lines of their own; the short one keeps to one line.
    expect(boxes.map((b) => b.lines > 1)).toEqual([true, true, false]);
  });
}
