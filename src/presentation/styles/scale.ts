import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/** Every size on screen is given in units of this phone and scaled to the real window. */
export const designSize = { width: 375, height: 812 } as const;

interface Factors {
  width: number;
  height: number;
  min: number;
}

function factorsOf(width: number, height: number): Factors {
  const fw = width > 0 ? width / designSize.width : 1;
  const fh = height > 0 ? height / designSize.height : 1;
  return { width: fw, height: fh, min: Math.min(fw, fh) };
}

let current: Factors = (() => {
  const { width, height } = Dimensions.get('window');
  return factorsOf(width, height);
})();

// Kept current even where no component re-renders, so helpers called from plain functions
// (sheet heights, notices) read the window of now, not of start-up.
Dimensions.addEventListener('change', ({ window }) => {
  current = factorsOf(window.width, window.height);
});

/** A height in design units. */
export function h(n: number): number {
  return n * current.height;
}

/**
 * A device height (a safe-area inset, say) as design units, for the places that take design
 * units and scale them again.
 */
export function designHeight(px: number): number {
  return px / current.height;
}

/** A width or horizontal gap in design units. */
export function w(n: number): number {
  return n * current.width;
}

/** A radius or icon size: the smaller of the two factors, so round things stay round. */
export function r(n: number): number {
  return n * current.min;
}

/** A font size: fonts follow the screen width. */
export function sp(n: number): number {
  return n * current.width;
}

/** Recomputes the factors for a window; the scale provider calls it on every size change. */
export function applyWindowSize(width: number, height: number): void {
  current = factorsOf(width, height);
}

const ScaleContext = createContext<Factors | null>(null);

/**
 * Rebuilds the tree below it whenever the window changes size, after updating the factors
 * that h, w, r and sp read.
 */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  applyWindowSize(width, height);
  return createElement(ScaleContext.Provider, { value: factorsOf(width, height) }, children);
}

/**
 * Subscribes a component to window size changes; returns the helpers so a render that uses
 * them re-runs when the factors change.
 */
export function useScale(): { h: typeof h; w: typeof w; r: typeof r; sp: typeof sp } {
  useContext(ScaleContext);
  useWindowDimensions();
  return { h, w, r, sp };
}
