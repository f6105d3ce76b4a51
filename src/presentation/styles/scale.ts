import { createElement, Fragment, useMemo, type ReactNode } from 'react';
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

interface ScaleHelpers {
  h: typeof h;
  w: typeof w;
  r: typeof r;
  sp: typeof sp;
}

function helpersOf(f: Factors): ScaleHelpers {
  return {
    h: (n) => n * f.height,
    w: (n) => n * f.width,
    r: (n) => n * f.min,
    sp: (n) => n * f.width,
  };
}

/**
 * Keeps the module-wide factors, read by h, w, r and sp in plain functions, at the window of
 * now. Its children are not rendered again by a size change: only useScale does that.
 */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  applyWindowSize(width, height);
  return createElement(Fragment, null, children);
}

/**
 * The scale helpers of the current window. A component that sizes itself with them renders
 * again when the window changes size; one that calls h, w, r or sp directly keeps the sizes
 * of its last render until something else renders it.
 */
export function useScale(): ScaleHelpers {
  const { width, height } = useWindowDimensions();
  return useMemo(() => helpersOf(factorsOf(width, height)), [width, height]);
}
