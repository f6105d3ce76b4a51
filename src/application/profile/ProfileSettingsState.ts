import { dequal } from 'dequal';

import type { StatisticsResponse, UserData } from '@/infrastructure/models';

type Fields = {
  readonly isLoading: boolean;
  readonly userData: UserData | null;
  readonly statistics: StatisticsResponse | null;
};

const initial: Fields = { isLoading: false, userData: null, statistics: null };

/**
 * The last profile and the last statistics of the signed-in driver. Kept while the driver stays
 * signed in: a failed request keeps them, the next successful one replaces them.
 */
export class ProfileSettingsState implements Fields {
  readonly isLoading: boolean;
  readonly userData: UserData | null;
  readonly statistics: StatisticsResponse | null;

  constructor(fields: Partial<Fields> = {}) {
    const f = { ...initial, ...fields };
    this.isLoading = f.isLoading;
    this.userData = f.userData ?? null;
    this.statistics = f.statistics ?? null;
  }

  /** A field given as null is cleared; a field left out is kept. */
  copyWith(changes: Partial<Fields>): ProfileSettingsState {
    return new ProfileSettingsState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileSettingsState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `ProfileSettingsState(isLoading: ${this.isLoading}, ` +
      `userData: ${textOf(this.userData)}, statistics: ${textOf(this.statistics)})`
    );
  }

  private fields(): Fields {
    return { isLoading: this.isLoading, userData: this.userData, statistics: this.statistics };
  }
}

function textOf(value: { toJson(): unknown } | null): string {
  return value === null ? 'null' : JSON.stringify(value.toJson());
}
