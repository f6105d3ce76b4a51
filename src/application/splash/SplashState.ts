import { dequal } from 'dequal';

/** The splash provider's record; the start-up pipeline reports through navigation, not here. */
export class SplashState {
  constructor(readonly isLoading: boolean = false) {}

  copyWith(changes: { isLoading?: boolean } = {}): SplashState {
    return new SplashState(changes.isLoading ?? this.isLoading);
  }

  equals(other: unknown): boolean {
    return other instanceof SplashState && dequal(this.isLoading, other.isLoading);
  }

  toString(): string {
    return `SplashState(isLoading: ${this.isLoading})`;
  }
}
