// Every platform: the arithmetic of scaling a picture down to a screen's limits.

export interface SizeLimits {
  maxWidth?: number;
  maxHeight?: number;
}

/**
 * The largest size within the limits that keeps the picture's proportions, or null when the
 * picture already fits (or its size is unknown): a picture is never scaled up.
 */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: SizeLimits,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const factor = Math.min(
    maxWidth !== undefined && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight !== undefined && maxHeight > 0 ? maxHeight / height : 1,
  );
  if (factor >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
