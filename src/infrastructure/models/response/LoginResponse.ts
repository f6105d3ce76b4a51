/*
 * Gives three answers the same two-way conversion, differing only in the class that reads and
 * writes "data". Each fromJson merges the head keys with the parsed payload into one init object
 * for the Envelope constructor, and each toJson passes the payload's own JSON to writeEnvelope.
 */
import { ImageData, LoginData, RegisterData } from '@/infrastructure/models/data/LoginData';
import { objectOf, record } from '@/infrastructure/models/fields';
import { Envelope, envelopeHead } from '@/infrastructure/models/response/Envelope';

/** The sign-in's answer in the envelope. */
export class LoginResponse extends Envelope<LoginData> {
  static fromJson(json: unknown): LoginResponse {
    const j = objectOf(json, 'LoginResponse');
    return new LoginResponse({ ...envelopeHead(j), data: record(j, 'data', LoginData.fromJson) });
  }

  toJson() {
    // Without data this passes undefined, so the "data" key is left out, while a missing
    // timestamp, status or message is still written as null.
    return this.writeEnvelope(this.data?.toJson());
  }
}

/** The one-time-code answer in the envelope. */
export class RegisterResponse extends Envelope<RegisterData> {
  static fromJson(json: unknown): RegisterResponse {
    const j = objectOf(json, 'RegisterResponse');
    return new RegisterResponse({
      ...envelopeHead(j),
      data: record(j, 'data', RegisterData.fromJson),
    });
  }

  toJson() {
    return this.writeEnvelope(this.data?.toJson());
  }
}

/** An image upload's answer in the envelope; "data"."title" is the stored path. */
export class GalleryUploadResponse extends Envelope<ImageData> {
  static fromJson(json: unknown): GalleryUploadResponse {
    const j = objectOf(json, 'GalleryUploadResponse');
    return new GalleryUploadResponse({
      ...envelopeHead(j),
      data: record(j, 'data', ImageData.fromJson),
    });
  }

  toJson() {
    return this.writeEnvelope(this.data?.toJson());
  }
}
