import type { ReactNode } from 'react';

import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import { errorHandler } from '@/infrastructure/services/errorHandler';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import {
  failureBehind,
  failureWordingKey,
  isRawText,
  withoutEndStop,
} from '@/infrastructure/services/noticeText';
import { overlay, type UiContext } from '@/infrastructure/services/overlay';

/** The parts of an order that name how it is paid. */
export interface PaymentTagged {
  transaction?: { paymentSystem?: { tag?: string | null } | null } | null;
  transactions?:
    readonly ({ paymentSystem?: { tag?: string | null } | null } | null | undefined)[] | null;
}

/** What the image-source dialog needs from the presentation, which draws it. */
export interface ImagePickerDialogArgs {
  title: string;
  cameraLabel: string;
  galleryLabel: string;
  onCamera: () => void;
  onGallery: () => void;
}

export type ImagePickerDialogBuilder = (args: ImagePickerDialogArgs) => ReactNode;

const credentialsSuffix = '. Please check your credentials and try again';
const lri = '\u2066';
const rli = '\u2067';
const pdi = '\u2069';
const narrowNoBreakSpace = '\u202F';
const cashTags = new Set(['cash', 'cod', 'cash_on_delivery', 'cash on delivery', 'cashondelivery']);

let imagePickerDialog: ImagePickerDialogBuilder | null = null;

/** A key as a reader would say it: "." and "_" as blanks, its first letter upper-cased. */
function readableKey(key: string): string {
  if (key.length === 0) return '';
  const readable = key.replace(/[._]/g, ' ');
  const first = key[0];
  const at = readable.indexOf(first);
  return at < 0 ? readable : readable.slice(0, at) + first.toUpperCase() + readable.slice(at + 1);
}

/** Folds both Arabic digit ranges to ASCII; the separators are handled by the callers. */
function foldDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** "#,###" grouping with exactly two decimals, independent of the device's locale. */
function groupedAmount(value: number): string {
  const safe = Number.isFinite(value) ? value : 0;
  const fixed = Math.abs(safe).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = safe < 0 && fixed !== '0.00';
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}

function setting(key: string): { found: boolean; value: string | null } {
  for (const entry of LocalStorage.getSettingsList()) {
    if (entry.key === key) return { found: true, value: entry.value ?? null };
  }
  return { found: false, value: null };
}

/** Static helpers every screen uses: translations, notices, sheets, formats and settings. */
export class AppHelpers {
  // --- errors -------------------------------------------------------------------------------

  static errorHandler(error: unknown): string {
    return errorHandler(error);
  }

  // --- translation --------------------------------------------------------------------------

  /** The server's text for the key, else the key made readable ("accept.order" → "Accept order"). */
  static getTranslation(key: string): string {
    const text = LocalStorage.getTranslations()[key];
    if (typeof text === 'string') return text;
    return readableKey(key);
  }

  // --- notices ------------------------------------------------------------------------------

  /**
   * The app's own words for a failure: the no-connection text for a connection that failed,
   * else the translation of its status. Never a raw text: where the table holds none for the
   * key, the key made readable.
   */
  static failureText(failure: RequestFailure): string {
    const key = failureWordingKey(failure);
    const text = AppHelpers.getTranslation(key);
    return isRawText(text) ? readableKey(key) : text;
  }

  /**
   * The error banner: the message and the request to check and try again. A message that says
   * nothing to a driver (none, "null", an exception's own text) gives way to the app's words for
   * the failure: the given one, or the one the text points to; and a message that ends in a full
   * stop does not get a second one from the sentence added after it.
   */
  static showCheckTopSnackBar(
    _context: UiContext,
    message: string | null | undefined,
    failure?: RequestFailure,
  ): void {
    const said = isRawText(message)
      ? AppHelpers.failureText(failureBehind(message, failure))
      : (message as string);
    overlay.send({
      type: 'banner',
      kind: 'error',
      text: `${withoutEndStop(said)}${credentialsSuffix}`,
    });
  }

  /**
   * The information banner, with the message as given; lines that say nothing to a driver (a
   * push without a title gives "undefined") are left out, and with none left nothing is shown.
   */
  static showCheckTopSnackBarInfo(_context: UiContext, message: string | null | undefined): void {
    const lines = (typeof message === 'string' ? message : '')
      .split('\n')
      .filter((line) => !isRawText(line));
    if (lines.length === 0) return;
    overlay.send({ type: 'banner', kind: 'info', text: lines.join('\n') });
  }

  static showNoConnectionSnackBar(_context: UiContext): void {
    overlay.send({ type: 'noConnection' });
  }

  // --- sheets and dialogs (the overlay host draws them; the id closes them) -------------------

  /**
   * A sheet asked for by a screen that has gone (or on behalf of a session that has ended)
   * is not opened: it would land over whatever screen came next. Its onClosed is called at
   * once, and its id closes nothing.
   */
  static showCustomModalBottomSheet(
    context: UiContext,
    child: ReactNode,
    paddingTop = 200,
    onClosed?: () => void,
  ): number {
    const id = overlay.newId();
    if (!context.mounted) {
      onClosed?.();
      return id;
    }
    overlay.send({ type: 'sheet', id, node: child, paddingTop, framed: true, onClosed });
    return id;
  }

  static showCustomModalBottomSheetWithoutIosIcon(
    _context: UiContext,
    child: ReactNode,
    onClosed?: () => void,
  ): number {
    const id = overlay.newId();
    overlay.send({ type: 'sheet', id, node: child, paddingTop: 200, framed: false, onClosed });
    return id;
  }

  static showAlertDialog(_context: UiContext, child: ReactNode, onClosed?: () => void): number {
    const id = overlay.newId();
    overlay.send({ type: 'dialog', id, node: child, onClosed });
    return id;
  }

  /** Closes a sheet or dialog opened above (0: the top-most one). */
  static close(id: number): void {
    overlay.send({ type: 'close', id });
  }

  /** The presentation registers how the image-source dialog looks. */
  static registerImagePickerDialog(builder: ImagePickerDialogBuilder | null): void {
    imagePickerDialog = builder;
  }

  /**
   * The camera-or-gallery dialog. It does not close itself: the actions close it (with the
   * returned id) once they have their photo. Gives 0 when no dialog look is registered.
   */
  static openDialogImagePickerTwo(
    context: UiContext,
    onCamera: () => void,
    onGallery: () => void,
  ): number {
    if (imagePickerDialog === null) return 0;
    const node = imagePickerDialog({
      title: AppHelpers.getTranslation('select.photo'),
      cameraLabel: AppHelpers.getTranslation('take.photo'),
      galleryLabel: AppHelpers.getTranslation('choose.from.library'),
      onCamera,
      onGallery,
    });
    return AppHelpers.showAlertDialog(context, node);
  }

  // --- formatting ---------------------------------------------------------------------------

  /** Money in the selected currency, ASCII digits, as a right-to-left run. */
  static numberFormat(amount: number | null | undefined): string {
    const currency = LocalStorage.getSelectedCurrency();
    const symbol = currency?.symbol ?? '';
    const value = groupedAmount(amount ?? 0);
    const text =
      currency?.position === 'before'
        ? `${symbol}${narrowNoBreakSpace}${value}`
        : `${value}${narrowNoBreakSpace}${symbol}`;
    return AppHelpers.rtlIsolate(AppHelpers.toWesternDigits(text));
  }

  static toWesternDigits(text: string): string {
    return foldDigits(text)
      .replace(/\u066B/g, '.')
      .replace(/\u066C/g, ',');
  }

  /** For typed input: digits folded, separators left for the field's own rules. */
  static westernDigits(text: string): string {
    return foldDigits(text);
  }

  static rtlIsolate(text: string): string {
    return `${rli}${text}${pdi}`;
  }

  static ltrIsolate(text: string): string {
    return `${lri}${text}${pdi}`;
  }

  static checkIsSvg(url: string | null | undefined): boolean {
    if (url === null || url === undefined || url.length < 3) return false;
    return url.slice(-3) === 'svg';
  }

  // --- orders -------------------------------------------------------------------------------

  static isCashTag(tag: string | null | undefined): boolean {
    if (!tag) return false;
    return cashTags.has(tag.trim().toLowerCase());
  }

  static paymentTagOf(order: PaymentTagged): string | null {
    const own = order.transaction?.paymentSystem?.tag;
    if (own) return own;
    const list = order.transactions ?? [];
    if (list.length > 0) return list[list.length - 1]?.paymentSystem?.tag ?? null;
    return null;
  }

  // --- server settings ----------------------------------------------------------------------

  static getHourFormat24(): boolean {
    const { value } = setting('using_12_hour_format');
    return value === null || value === '0';
  }

  static getAppPhone(): string {
    const value = setting('phone').value?.trim() ?? '';
    return value === 'null' ? '' : value;
  }

  static getAppName(): string {
    const { value } = setting('title');
    return value === null || value === 'null' ? '' : value;
  }

  static getAppDeliveryTime(): number {
    const value = setting('deliveryman_order_acceptance_time').value?.trim() ?? '';
    return /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : 30;
  }

  static getDriverCantEdit(): boolean {
    return setting('driver_can_edit_credentials').value === '0';
  }

  // --- assets -------------------------------------------------------------------------------

  /**
   * The own-position marker. React Native decodes images natively, so what the map takes is
   * the bundled image with the size to draw it at, not encoded bytes.
   */
  static getBytesFromAsset(): Promise<MarkerImage> {
    return Promise.resolve({ source: myLocation, width: markerWidth });
  }
}

const markerWidth = 120;
const myLocation: number = require('../../../assets/image/my_location.png');

/** A bundled image and the width in pixels the map draws it at. */
export interface MarkerImage {
  source: number;
  width: number;
}
