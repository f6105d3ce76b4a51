/*
 * Runs a table of pushes through androidFields, varying the type, the alarm mark and whether a
 * notification is present.
 */
import { androidFields, type PushEvent } from './push';

const shown = { title: 'طلب جديد', body: 'مطعم الواحة' };
/**
 * Type 'x' with alarm '1' must give this too: the mark is enough without a known type.
 */
const ringing = {
  priority: 'HIGH',
  notification: { channel_id: 'orders_alarm', sound: 'order_alarm', visibility: 'PUBLIC' },
};
/**
 * Without sound or visibility, so a chat message that gained either would fail.
 */
const ordinary = { priority: 'HIGH', notification: { channel_id: 'high_importance_channel' } };

describe('the Android fields of a push', () => {
  it.each<[string, PushEvent['message'], unknown]>([
    ['an offer', { notification: shown, data: { type: 'deliveryman', id: '7' } }, ringing],
    ['a new order', { notification: shown, data: { type: 'new_order', id: '7' } }, ringing],
    [
      'a push marked as an alarm',
      { notification: shown, data: { type: 'x', alarm: '1' } },
      ringing,
    ],
    ['a chat message', { notification: shown, data: { type: 'new_message' } }, ordinary],
    ['an alarm mark other than "1"', { notification: shown, data: { alarm: '0' } }, ordinary],
    ['a data-only offer, which FCM never shows', { data: { type: 'deliveryman' } }, undefined],
  ])('for %s', (_name, message, expected) => {
    // toEqual compares nested fields too, but treats a key set to undefined as absent.
    expect(androidFields(message)).toEqual(expected);
  });
});
