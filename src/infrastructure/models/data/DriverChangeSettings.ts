import { boolean, number, objectOf, valueAt } from '@/infrastructure/models/fields';

const defaultDenominations: readonly number[] = [1, 5, 10, 20];

/** The rules for crediting a customer's cash change to the customer's wallet. */
export class DriverChangeSettings {
  /** The amounts offered as change, ascending. */
  readonly denominations: readonly number[];
  /** The most change per order. */
  readonly maxPerOrder: number;
  /** The most change per day. */
  readonly maxPerDay: number;
  readonly enabled: boolean;

  constructor(
    fields: {
      denominations?: readonly number[];
      maxPerOrder?: number;
      maxPerDay?: number;
      enabled?: boolean;
    } = {},
  ) {
    this.denominations = fields.denominations ?? defaultDenominations;
    this.maxPerOrder = fields.maxPerOrder ?? 3;
    this.maxPerDay = fields.maxPerDay ?? 100;
    this.enabled = fields.enabled ?? true;
    Object.freeze(this);
  }

  /** Read from the answer's "data"; what is absent takes the defaults above. */
  static fromJson(json: unknown): DriverChangeSettings {
    const j = objectOf(json, 'DriverChangeSettings');
    return new DriverChangeSettings({
      denominations: denominationsOf(valueAt(j, 'denominations')),
      maxPerOrder: number(j, 'max_per_order'),
      maxPerDay: number(j, 'max_per_day'),
      enabled: boolean(j, 'enabled'),
    });
  }

  toJson() {
    return {
      denominations: [...this.denominations],
      max_per_order: this.maxPerOrder,
      max_per_day: this.maxPerDay,
      enabled: this.enabled,
    };
  }
}

/** The positive numbers of the list, ascending; none usable gives the default amounts. */
function denominationsOf(value: unknown): readonly number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const amounts = value
    .filter((item): item is number => typeof item === 'number' && item > 0)
    .sort((a, b) => a - b);
  return amounts.length === 0 ? undefined : amounts;
}
