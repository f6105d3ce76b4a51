/*
 * Converts a decoded JSON answer to a typed envelope and back. Reading checks the outer object,
 * takes the head keys, then hands "data" to DeliveryResponseData; writing asks that object for its
 * JSON and wraps it again.
 */
import { DeliveryResponseData } from '@/infrastructure/models/data/DeliveryResponseData';
import { objectOf, record } from '@/infrastructure/models/fields';
import { Envelope, envelopeHead } from '@/infrastructure/models/response/Envelope';

/** The driver details; local storage keeps this written form, envelope included. */
export class DeliveryResponse extends Envelope<DeliveryResponseData> {
  static fromJson(json: unknown): DeliveryResponse {
    const j = objectOf(json, 'DeliveryResponse');
    return new DeliveryResponse({
      ...envelopeHead(j),
      data: record(j, 'data', DeliveryResponseData.fromJson),
    });
  }

  toJson() {
    return this.writeEnvelope(this.data?.toJson());
  }
}
