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

  constructor(
    readonly push: PushHub,
    readonly uploadsDir: string,
  ) {}

  reset(): void {
    this.state = loadState();
    this.faults = [];
    this.requests = [];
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
