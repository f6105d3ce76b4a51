import { StatisticsResponseData } from '@/infrastructure/models/data/StatisticsResponseData';
import { objectOf, record } from '@/infrastructure/models/fields';
import { Envelope, envelopeHead } from '@/infrastructure/models/response/Envelope';

/** The counters with the cash fields, in the envelope. */
export class StatisticsResponse extends Envelope<StatisticsResponseData> {
  static fromJson(json: unknown): StatisticsResponse {
    const j = objectOf(json, 'StatisticsResponse');
    return new StatisticsResponse({
      ...envelopeHead(j),
      data: record(j, 'data', StatisticsResponseData.fromJson),
    });
  }

  /** The same envelope with new data; no data given keeps the old. */
  copyWith(data?: StatisticsResponseData): StatisticsResponse {
    return new StatisticsResponse({
      timestamp: this.timestamp,
      status: this.status,
      message: this.message,
      data: data ?? this.data,
    });
  }

  toJson() {
    return this.writeEnvelope(this.data?.toJson());
  }
}
