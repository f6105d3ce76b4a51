import {
  type Fields,
  objectOf,
  text,
  textForm,
  textOf,
  valueAt,
  written,
} from '@/infrastructure/models/fields';

/** The delivery address of an order; always present on a read order, empty when not sent. */
export class AddressModel {
  readonly address?: string;
  readonly office?: string;
  readonly house?: string;
  readonly floor?: string;
  /** The address note, trimmed; blanks only or "null" give none. */
  readonly note?: string;

  constructor(fields: Omit<Fields<AddressModel>, 'hasNote'> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Absent or null gives an address with every field empty. */
  static fromJson(json: unknown): AddressModel {
    if (json === null || json === undefined) return new AddressModel();
    const j = objectOf(json, 'AddressModel');
    const note = textForm(valueAt(j, 'note')).trim();
    return new AddressModel({
      address: text(j, 'address'),
      office: textOf(j, 'office'),
      house: textOf(j, 'house'),
      floor: textOf(j, 'floor'),
      note: note === '' || note === 'null' ? undefined : note,
    });
  }

  get hasNote(): boolean {
    return this.note !== undefined && this.note !== '';
  }

  toJson() {
    return written({
      address: this.address ?? null,
      office: this.office ?? null,
      house: this.house ?? null,
      floor: this.floor ?? null,
      note: this.note ?? null,
    });
  }
}
