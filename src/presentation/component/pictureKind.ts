import { useState } from 'react';

import { apiBaseUrl } from '@/infrastructure/platform/config';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';

export type PictureKind = 'vector' | 'raster';

/** The exact, case-sensitive "svg" ending decides; anything else, a missing URL too, is raster. */
export function pictureKindOf(url: string | null | undefined): PictureKind {
  return AppHelpers.checkIsSvg(url ?? null) ? 'vector' : 'raster';
}

/**
 * Where a picture is fetched from. An upload answers the picture's stored path, relative to the
 * API server ("storage/users/x.png"), and the app shows such a path (the vehicle photo just
 * uploaded, a chat photo) before any record has turned it into a URL; anything with a scheme
 * (http, https, file, blob, data) is used as it is.
 */
export function pictureUrl(url: string | null | undefined): string {
  const source = (url ?? '').trim();
  if (source === '' || /^[a-z][a-z0-9+.-]*:/i.test(source)) return source;
  return `${apiBaseUrl().replace(/\/+$/, '')}/${source.replace(/^\/+/, '')}`;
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
