import type { DeliveryResponse, UserData } from '@/infrastructure/models';

const lri = '\u2066';
const pdi = '\u2069';

/** Keeps numbers, phones and plates in their own order inside right-to-left text. */
export function ltr(text: string): string {
  return `${lri}${text}${pdi}`;
}

/** First and last name; the app's name stands in when the driver has neither. */
export function profileName(user: UserData | null, appName: string): string {
  const name = `${user?.firstname ?? ''} ${user?.lastname ?? ''}`.trim();
  return name.length > 0 ? name : appName;
}

/** The international number WhatsApp wants: digits only, a local leading 0 becomes 218. */
export function whatsappNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('0') ? `218${digits.slice(1)}` : digits;
}

export function whatsappLink(phone: string): string {
  return `https://wa.me/${whatsappNumber(phone)}`;
}

export function telLink(phone: string): string {
  return `tel:${phone.trim()}`;
}

/** Brand, model and plate that are not blank, joined; null when none is left. */
export function vehicleLine(details: DeliveryResponse | null): string | null {
  const data = details?.data;
  const parts = [data?.brand, data?.model, data?.number]
    .map((p) => (p ?? '').trim())
    .filter((p) => p.length > 0);
  return parts.length > 0 ? ltr(parts.join(' · ')) : null;
}
