import { createContext, useContext } from 'react';

import type { IconName } from '@/presentation/component/Icon';

export type TextDirection = 'rtl' | 'ltr';

/** The page text direction, set by the app shell from the active language. */
export const TextDirectionContext = createContext<TextDirection>('rtl');

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}

/** A back arrow points to where the reading started: right in right-to-left text. */
export function backArrowOf(direction: TextDirection): IconName {
  return direction === 'rtl' ? 'arrow-right' : 'arrow-left';
}
