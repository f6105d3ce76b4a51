import {
  boolean,
  type Fields,
  type JsonObject,
  objectOf,
  record,
  text,
} from '@/infrastructure/models/fields';

/**
 * The translation table: key to text as the server sends it (a number stays a number). It has
 * no written form: the start-up stores only the table.
 */
export class TranslationsResponse {
  message?: string;
  data?: JsonObject;

  constructor(init: Partial<Fields<TranslationsResponse>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TranslationsResponse {
    const j = objectOf(json, 'TranslationsResponse');
    // Checked for their kinds only: a malformed envelope is a malformed answer.
    text(j, 'timestamp');
    boolean(j, 'status');
    return new TranslationsResponse({
      message: text(j, 'message'),
      data: record(j, 'data', (table) => table as JsonObject),
    });
  }
}
