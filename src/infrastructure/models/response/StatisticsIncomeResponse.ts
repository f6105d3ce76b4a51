/*
 * Reads and writes an answer that consists of "data" alone, so the class stands without Envelope:
 * a timestamp, status or message in the JSON is not carried over into the object.
 */
import { StatisticsModel } from '@/infrastructure/models/data/StatisticsModel';
import { type Fields, objectOf, record, written } from '@/infrastructure/models/fields';

/** The income report's answer: {"data": report}. */
export class StatisticsIncomeResponse {
  data?: StatisticsModel;

  constructor(init: Partial<Fields<StatisticsIncomeResponse>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StatisticsIncomeResponse {
    const j = objectOf(json, 'StatisticsIncomeResponse');
    return new StatisticsIncomeResponse({ data: record(j, 'data', StatisticsModel.fromJson) });
  }

  toJson() {
    return written({ data: this.data?.toJson() });
  }
}
