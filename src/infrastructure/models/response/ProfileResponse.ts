/*
 * Parses a JSON answer into an envelope around one user record and writes it back; fromJson passes
 * the input through objectOf before it joins the head fields with the parsed "data".
 */
import { UserData } from '@/infrastructure/models/data/UserData';
import { objectOf, record } from '@/infrastructure/models/fields';
import { Envelope, envelopeHead } from '@/infrastructure/models/response/Envelope';

/** The answer of the profile, profile-update and password-change requests. */
export class ProfileResponse extends Envelope<UserData> {
  static fromJson(json: unknown): ProfileResponse {
    const j = objectOf(json, 'ProfileResponse');
    return new ProfileResponse({ ...envelopeHead(j), data: record(j, 'data', UserData.fromJson) });
  }

  toJson() {
    return this.writeEnvelope(this.data?.toJson());
  }
}
