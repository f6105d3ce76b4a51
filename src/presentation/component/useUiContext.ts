import { useEffect, useMemo, useRef } from 'react';

import type { UiContext } from '@/infrastructure/services/overlay';

/** The screen's stand-in for notifiers: reports whether the screen is still on screen. */
export function useUiContext(): UiContext {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<UiContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}
