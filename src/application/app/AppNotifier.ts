import { createStore, type StoreApi } from 'zustand/vanilla';

import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { AppState } from './AppState';

/** Holds the shell's language; Arabic is the app's only one. */
export class AppNotifier {
  readonly store: StoreApi<AppState> = createStore<AppState>(() => new AppState());

  get state(): AppState {
    return this.store.getState();
  }

  fetchThemeAndLocale(): void {
    this.store.setState(new AppState(LocalStorage.arabic), true);
  }
}
