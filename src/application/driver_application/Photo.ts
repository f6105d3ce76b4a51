import { dequal } from 'dequal';

type Fields = {
  readonly localPath?: string;
  readonly uploadedPath?: string;
  readonly existingUrl?: string;
  readonly uploading: boolean;
};

/** One photo of the application: what was picked here, what the upload stored, what the server had. */
export class Photo implements Fields {
  readonly localPath?: string;
  readonly uploadedPath?: string;
  readonly existingUrl?: string;
  readonly uploading: boolean;

  constructor(f: Partial<Fields> = {}) {
    this.localPath = f.localPath;
    this.uploadedPath = f.uploadedPath;
    this.existingUrl = f.existingUrl;
    this.uploading = f.uploading ?? false;
  }

  /** A photo the server has or will have: one uploaded here, or one already on file. */
  get has(): boolean {
    return (this.uploadedPath ?? '') !== '' || (this.existingUrl ?? '') !== '';
  }

  copyWith(changes: Partial<Fields>): Photo {
    return new Photo({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof Photo && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `Photo(localPath: ${this.localPath}, uploadedPath: ${this.uploadedPath}, ` +
      `existingUrl: ${this.existingUrl}, uploading: ${this.uploading})`
    );
  }

  private fields(): Fields {
    return {
      localPath: this.localPath,
      uploadedPath: this.uploadedPath,
      existingUrl: this.existingUrl,
      uploading: this.uploading,
    };
  }
}

/** The three photos an application carries, in the order the form shows them. */
export const photoSlots = ['vehicle', 'license', 'id'] as const;
export type PhotoSlot = (typeof photoSlots)[number];
export type Photos = Readonly<Record<PhotoSlot, Photo>>;

export const emptyPhotos: Photos = { vehicle: new Photo(), license: new Photo(), id: new Photo() };
