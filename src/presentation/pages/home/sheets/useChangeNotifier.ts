import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { UiContext } from '@/infrastructure/services/overlay';
import { useUiContext } from '@/presentation/component/useUiContext';

/** A state holder of a change screen: its store, and the server's change rules to load. */
type LoadsChangeRules = {
  readonly store: Pick<StoreApi<unknown>, 'getState' | 'getInitialState' | 'subscribe'>;
  loadSettings(ctx: UiContext): Promise<void>;
};

/**
 * The set-up of the change dialog and the settle sheet: the screen's context, the state holder
 * `create` makes once for the life of the screen, its state as it changes, and the change
 * rules loaded as the screen comes up.
 */
export function useChangeNotifier<N extends LoadsChangeRules>(create: () => N) {
  const ctx = useUiContext();
  const [notifier] = useState(create);
  // Read as the holder's own store, so that the state comes out typed as the holder's state.
  const store: N['store'] = notifier.store;
  const s = useStore(store);

  useEffect(() => {
    void notifier.loadSettings(ctx);
  }, [notifier, ctx]);

  return { ctx, notifier, s };
}
