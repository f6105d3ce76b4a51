/*
 * Parses an answer whose "data" is a list, each element read by SettingsData.fromJson, into an
 * envelope; toJson maps the list back item by item and, with no list, hands writeEnvelope
 * undefined.
 */
import { SettingsData } from '@/infrastructure/models/data/SettingsData';
import { objectOf, recordList } from '@/infrastructure/models/fields';
import { Envelope, envelopeHead } from '@/infrastructure/models/response/Envelope';

/** The global settings; "data" absent or null gives no list. */
export class SettingsResponse extends Envelope<SettingsData[]> {
  static fromJson(json: unknown): SettingsResponse {
    const j = objectOf(json, 'SettingsResponse');
    return new SettingsResponse({
      ...envelopeHead(j),
      data: recordList(j, 'data', SettingsData.fromJson),
    });
  }

  toJson() {
    return this.writeEnvelope(this.data?.map((s) => s.toJson()));
  }
}
