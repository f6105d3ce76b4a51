import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { inject } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';

/** The topics the server stamps. */
export type PulseTopic = 'orders' | 'cash' | 'wallet' | (string & {});

/** The change-stamp poll's period. */
export const pulsePeriodMs = 12_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A stamp is compared by its text form; absent and null read as the empty text. */
function stampText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** The stamps of a poll answer; a body of the wrong shape is a failed poll. */
function stampsOf(body: unknown): [string, unknown][] {
  if (!isObject(body)) throw new Error('pulse answer is not an object');
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!isObject(data)) throw new Error('pulse "data" is not an object');
  const stamps = data.stamps;
  if (stamps === undefined || stamps === null) return [];
  if (!isObject(stamps)) throw new Error('pulse "stamps" is not an object');
  return Object.entries(stamps);
}

/**
 * Polls the server's change stamps and tells listeners which topics changed. The first
 * successful poll only records the stamps, so a fresh start never reports everything as new.
 * It polls for one signed-in driver: a sign-out stops it, and the home screen starts it again
 * after the next sign-in, with nothing remembered of the last driver's stamps.
 */
export class Pulse {
  static readonly instance = new Pulse();

  private readonly listeners = new Map<string, (() => void)[]>();
  private readonly lastSeen = new Map<string, string>();
  private started = false;
  private inFlight = false;
  private primed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lifecycle: NativeEventSubscription | null = null;
  private sessionEnd: (() => void) | null = null;
  /** Bumped by every stop, so that a poll answered after it changes nothing. */
  private run = 0;

  /** Later calls do nothing until a sign-out has stopped it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.lifecycle = AppState.addEventListener('change', (state) => {
      this.didChangeAppLifecycleState(state);
    });
    this.timer = setInterval(() => {
      void this.tick();
    }, pulsePeriodMs);
    this.sessionEnd = LocalStorage.onSessionEnd(() => this.stop());
    void this.tick();
  }

  /** The driver signed out: no timer, no resume poll, and the stamps start over. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.run += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.sessionEnd?.();
    this.sessionEnd = null;
    this.inFlight = false;
    this.primed = false;
    this.lastSeen.clear();
  }

  listen(topic: PulseTopic, callback: () => void): () => void {
    const list = this.listeners.get(topic) ?? [];
    list.push(callback);
    this.listeners.set(topic, list);
    return () => {
      const current = this.listeners.get(topic);
      if (!current) return;
      const at = current.indexOf(callback);
      if (at >= 0) current.splice(at, 1);
    };
  }

  /** A poll now (a push message, a finished delivery); nothing before start. */
  kick(): void {
    if (!this.started) return;
    void this.tick();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'active') void this.tick();
  }

  /**
   * One poll; a poll asked for while another runs is dropped, not queued. Without a bearer
   * token there is nobody to poll for, so nothing is sent.
   */
  async tick(): Promise<void> {
    if (this.inFlight || !this.started) return;
    if (LocalStorage.getToken() === '') return;
    const run = this.run;
    this.inFlight = true;
    try {
      const response = await inject(tokens.HttpService)
        .client(true)
        .get('/api/v1/dashboard/user/pulse');
      if (run !== this.run) return;
      const changed: string[] = [];
      for (const [topic, value] of stampsOf(response.data)) {
        const stamp = stampText(value);
        if (this.lastSeen.get(topic) !== stamp) {
          this.lastSeen.set(topic, stamp);
          changed.push(topic);
        }
      }
      if (this.primed) {
        for (const topic of changed) {
          for (const callback of [...(this.listeners.get(topic) ?? [])]) {
            try {
              callback();
            } catch (error) {
              log.debug(`==> pulse listener ${topic}: ${errorText(error)}`);
            }
          }
        }
      }
      this.primed = true;
    } catch (error) {
      if (run === this.run) log.debug(`==> pulse: ${errorText(error)}`);
    } finally {
      if (run === this.run) this.inFlight = false;
    }
  }
}
