export type VehicleKind = 'car' | 'motorbike';

/** The kinds offered, in their order. */
export const vehicleKinds: readonly VehicleKind[] = ['car', 'motorbike'];

const twoWheeled = new Set(['motorbike', 'bike', 'foot']);

export interface CarFields {
  brand: string;
  model: string;
  number: string;
  color: string;
}

/** The vehicle sheet's rules on the stored kind and on when the form may be saved. */
export const EditCarState = {
  /** Blank gives no choice; the two-wheeled (and on-foot) kinds share the motorbike chip. */
  normalize(stored: string | null | undefined): VehicleKind | null {
    const kind = (stored ?? '').trim();
    if (kind.length === 0) return null;
    return twoWheeled.has(kind) ? 'motorbike' : 'car';
  },

  complete(kind: VehicleKind | null, fields: CarFields): boolean {
    return (
      kind !== null &&
      [fields.brand, fields.model, fields.number, fields.color].every((t) => t.trim().length > 0)
    );
  },
};
