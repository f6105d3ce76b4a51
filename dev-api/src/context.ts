import type { FastifyRequest } from 'fastify';

import { fail } from './http';
import type { PushHub } from './push';
import { loadState, type Driver, type State } from './state';

export interface Fault {
  path: string;
  method?: string;
  latencyMs?: number;
  status?: number;
  body?: unknown;
  html?: string;
  drop?: boolean;
  /** The request is served as usual, then its answer is lost: the connection closes unanswered. */
  dropAfter?: boolean;
  /** Requests left to apply to; undefined = every request. */
  times?: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  rawQuery: string;
  headers: Record<string, unknown>;
  body: unknown;
  /** The account the bearer token names (the token itself is not kept). */
  user: string | null;
}

/** Everything one dev-api instance holds; each instance (and each reset) has its own. */
export class Context {
  state: State = loadState();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  /** Aborted at the next reset: whatever waits on it was started before that reset. */
  private era = new AbortController();

  constructor(
    readonly push: PushHub,
    readonly uploadsDir: string,
  ) {}

  /**
   * Back to the demo data, with no fault and no logged request. A request still held by a
   * fault's delay is let go at once and answers false from `hold`, so that nothing started
   * before the reset lands in the fresh state. A page that is still open keeps its push
   * connection: the push token of each account whose page holds its stream open is kept, so
   * offers and pushes still reach it.
   */
  reset(): void {
    this.era.abort();
    this.era = new AbortController();
    const connected = this.state.drivers.flatMap((d) =>
      d.firebaseToken !== null && this.push.isOpen(d.firebaseToken)
        ? [{ id: d.id, token: d.firebaseToken }]
        : [],
    );
    this.state = loadState();
    for (const { id, token } of connected) {
      const driver = this.state.drivers.find((d) => d.id === id);
      if (driver) driver.firebaseToken = token;
    }
    this.faults = [];
    this.requests = [];
  }

  /**
   * Holds a request for ms, or until the next reset if that comes first; answers whether the
   * request may still go on, which it may not once a reset has come.
   */
  hold(ms: number): Promise<boolean> {
    const era = this.era.signal;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        era.removeEventListener('abort', done);
        resolve(!era.aborted);
      };
      const timer = setTimeout(done, ms);
      era.addEventListener('abort', done, { once: true });
    });
  }

  driverByToken(header: unknown): Driver | undefined {
    if (typeof header !== 'string') return undefined;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) return undefined;
    return this.state.drivers.find((d) => d.token === match[1]);
  }

  /** The signed-in driver of a dashboard request; the auth hook has already refused others. */
  me(request: FastifyRequest): Driver {
    const driver = this.driverByToken(request.headers.authorization);
    if (!driver) throw fail(401, 'غير مصرّح: سجّل الدخول من جديد.');
    return driver;
  }

  driverByEmail(email: unknown): Driver | undefined {
    if (typeof email !== 'string') return undefined;
    const wanted = email.trim().toLowerCase();
    // Accounts without an e-mail address are found by their phone only.
    if (wanted === '') return undefined;
    return this.state.drivers.find((d) => d.email.toLowerCase() === wanted);
  }
}
