import { dequal } from 'dequal';

type Fields = {
  readonly imageUrl: string | null;
  readonly carImageUrl: string | null;
  readonly path: string | null;
};

const initial: Fields = { imageUrl: null, carImageUrl: null, path: null };

/**
 * The avatar as the server stores it, the stored vehicle photo, and the local file of an
 * avatar that was just picked (shown instead of the stored one until the upload is stored).
 */
export class ProfileImageState implements Fields {
  readonly imageUrl: string | null;
  readonly carImageUrl: string | null;
  readonly path: string | null;

  constructor(fields: Partial<Fields> = {}) {
    const f = { ...initial, ...fields };
    this.imageUrl = f.imageUrl ?? null;
    this.carImageUrl = f.carImageUrl ?? null;
    this.path = f.path ?? null;
  }

  /** A field given as null is cleared; a field left out is kept. */
  copyWith(changes: Partial<Fields>): ProfileImageState {
    return new ProfileImageState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileImageState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `ProfileImageState(imageUrl: ${this.imageUrl}, carImageUrl: ${this.carImageUrl}, ` +
      `path: ${this.path})`
    );
  }

  private fields(): Fields {
    return { imageUrl: this.imageUrl, carImageUrl: this.carImageUrl, path: this.path };
  }
}
