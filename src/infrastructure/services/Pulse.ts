import { AppState, type AppStateStatus } from 'react-native';

import { inject } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { errorText, log } from '@/infrastructure/services/log';

/** The topics the server stamps. */
export type PulseTopic = 'orders' | 'cash' | 'wallet' | (string & {});

const period = 12_000;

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
 */
export class Pulse {
  static readonly instance = new Pulse();

  private readonly listeners = new Map<string, (() => void)[]>();
  private readonly lastSeen = new Map<string, string>();
  private started = false;
  private inFlight = false;
  private primed = false;

  /** Runs for the life of the process; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    AppState.addEventListener('change', (state) => {
      this.didChangeAppLifecycleState(state);
    });
    setInterval(() => {
      void this.tick();
    }, period);
    void this.tick();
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

  /** One poll; a poll asked for while another runs is dropped, not queued. */
  async tick(): Promise<void> {
    if (this.inFlight || !this.started) return;
    this.inFlight = true;
    try {
      const response = await inject(tokens.HttpService)
        .client(true)
        .get('/api/v1/dashboard/user/pulse');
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
      log.debug(`==> pulse: ${errorText(error)}`);
    } finally {
      this.inFlight = false;
    }
  }
}
