/*
 * Checks the shell's language from the shared provider down to the immutable record that holds it.
 * The provider builds its notifier on the first read and keeps it in a module variable, so the
 * reset before each test makes that first read happen again.
 */
import { LanguageData } from '@/infrastructure/models/data/LanguageData';

import { appProvider } from './appProvider';
import { AppState } from './AppState';

describe('app shell state', () => {
  beforeEach(() => appProvider.reset());

  it('starts in Arabic as soon as the provider is first read', () => {
    const language = appProvider.read().state.activeLanguage;
    expect(language?.locale).toBe('ar');
    expect(language?.id).toBe(2);
  });

  it('keeps one notifier for the life of the app', () => {
    // toBe checks identity: both reads must hand back one object.
    expect(appProvider.read()).toBe(appProvider.read());
  });

  it('compares states by the language object, not by its contents', () => {
    const arabic = new LanguageData({ id: 2, locale: 'ar' });
    const twin = new LanguageData({ id: 2, locale: 'ar' });
    expect(new AppState(arabic).equals(new AppState(arabic))).toBe(true);
    expect(new AppState(arabic).equals(new AppState(twin))).toBe(false);
    expect(new AppState().equals(new AppState())).toBe(true);
  });

  it('writes its text form with the language', () => {
    expect(new AppState().toString()).toBe('AppState(activeLanguage: null)');
    const language = new LanguageData({ locale: 'ar' });
    expect(new AppState(language).toString()).toBe(`AppState(activeLanguage: ${String(language)})`);
  });

  it('copies with a new language and keeps the old one otherwise', () => {
    const language = new LanguageData({ locale: 'ar' });
    const state = new AppState(language);
    expect(state.copyWith().activeLanguage).toBe(language);
    // The key is present though its value is undefined, and copyWith looks for the key, so this
    // clears the language.
    expect(state.copyWith({ activeLanguage: undefined }).activeLanguage).toBeUndefined();
  });
});
