import { CurrencyData } from '@/infrastructure/models/data/CurrencyData';
import { objectOf, recordList } from '@/infrastructure/models/fields';
import { Envelope, envelopeHead } from '@/infrastructure/models/response/Envelope';

/** The server's currencies; one currency that breaks a rule fails the whole list. */
export class CurrenciesResponse extends Envelope<CurrencyData[]> {
  static fromJson(json: unknown): CurrenciesResponse {
    const j = objectOf(json, 'CurrenciesResponse');
    return new CurrenciesResponse({
      ...envelopeHead(j),
      data: recordList(j, 'data', CurrencyData.fromJson),
    });
  }

  toJson() {
    return this.writeEnvelope(this.data?.map((c) => c.toJson()));
  }
}
