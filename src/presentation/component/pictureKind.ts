import { useState } from 'react';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';

export type PictureKind = 'vector' | 'raster';

/** The exact, case-sensitive "svg" ending decides; anything else, a missing URL too, is raster. */
export function pictureKindOf(url: string | null | undefined): PictureKind {
  return AppHelpers.checkIsSvg(url ?? null) ? 'vector' : 'raster';
}

export type LoadPhase = 'loading' | 'loaded' | 'failed';

/**
 * The load phase of the picture at `source`. The phase is kept per source, so a new URL
 * starts loading again without a reset effect; an empty source has failed already.
 */
export function useLoadPhase(source: string): {
  phase: LoadPhase;
  loaded: () => void;
  failed: () => void;
} {
  const [seen, setSeen] = useState<{ source: string; phase: LoadPhase } | null>(null);
  const phase: LoadPhase =
    seen?.source === source ? seen.phase : source.length > 0 ? 'loading' : 'failed';
  return {
    phase,
    loaded: () => setSeen({ source, phase: 'loaded' }),
    failed: () => setSeen({ source, phase: 'failed' }),
  };
}
