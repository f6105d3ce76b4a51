import {
  boolean,
  type Fields,
  type JsonObject,
  text,
  written,
} from '@/infrastructure/models/fields';

/**
 * The server's usual answer: {"timestamp", "status", "message", "data"}, read and written in
 * this order, "data" written only when present.
 */
export abstract class Envelope<T> {
  timestamp?: string;
  status?: boolean;
  message?: string;
  data?: T;

  constructor(init: Partial<Fields<Envelope<T>>> = {}) {
    Object.assign(this, init);
  }

  protected writeEnvelope(data: unknown): JsonObject {
    return written({
      timestamp: this.timestamp ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
      data,
    });
  }
}

/** The three keys in front of "data", read before it. */
export function envelopeHead(json: JsonObject) {
  return {
    timestamp: text(json, 'timestamp'),
    status: boolean(json, 'status'),
    message: text(json, 'message'),
  };
}
