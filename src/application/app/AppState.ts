import type { LanguageData } from '@/infrastructure/models/data/LanguageData';

/** The app shell's record: the language whose locale the shell uses. */
export class AppState {
  constructor(readonly activeLanguage?: LanguageData) {}

  copyWith(changes: { activeLanguage?: LanguageData } = {}): AppState {
    return new AppState('activeLanguage' in changes ? changes.activeLanguage : this.activeLanguage);
  }

  /** The same language object, not an equal-looking one. */
  equals(other: unknown): boolean {
    return other instanceof AppState && other.activeLanguage === this.activeLanguage;
  }

  toString(): string {
    const language = this.activeLanguage === undefined ? 'null' : String(this.activeLanguage);
    return `AppState(activeLanguage: ${language})`;
  }
}
