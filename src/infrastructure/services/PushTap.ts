import { errorText, log } from '@/infrastructure/services/log';

/** The data of a tapped notification; push data keys are texts, values as the payload had them. */
export type PushTapPayload = Record<string, unknown>;

type Listener = (payload: PushTapPayload) => void;

/**
 * Hands tapped notifications from start-up to the home screen. A tap that arrives before the
 * home screen listens (a tap that launched the app) waits as the pending payload.
 */
export class PushTap {
  static readonly instance = new PushTap();

  private readonly listeners = new Set<Listener>();
  private pending: PushTapPayload | null = null;

  /** The payload text as a map when it is a JSON object; anything else is an empty map. */
  static decode(payload: string | null | undefined): PushTapPayload {
    if (typeof payload !== 'string') return {};
    try {
      const value: unknown = JSON.parse(payload);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as PushTapPayload)
        : {};
    } catch {
      return {};
    }
  }

  emit(payload: PushTapPayload): void {
    if (Object.keys(payload).length === 0) return;
    if (this.listeners.size === 0) {
      this.pending = payload;
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(payload);
      } catch (error) {
        log.debug(`==> push tap listener: ${errorText(error)}`);
      }
    }
  }

  /** The broadcast of delivered payloads. */
  readonly stream = {
    listen: (listener: Listener): (() => void) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  takePending(): PushTapPayload | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  /** Tests only: a fresh process. */
  resetForTests(): void {
    this.listeners.clear();
    this.pending = null;
  }
}
