// Every platform: turns whatever a push source delivers into the app's PushMessage, so that
// data values are always texts (FCM may hand over nested objects; the bridge sends JSON).
import type { PushMessage } from './types';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads a push message; answers null when the value is not an object at all. */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const source = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  const rawData = source.data;
  if (typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData)) {
    for (const [key, value] of Object.entries(rawData)) data[key] = text(value);
  }
  const message: PushMessage = { data };
  const messageId = optionalText(source.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  const rawNotification = source.notification;
  if (typeof rawNotification === 'object' && rawNotification !== null) {
    const n = rawNotification as Record<string, unknown>;
    message.notification = { title: optionalText(n.title), body: optionalText(n.body) };
  }
  return message;
}
