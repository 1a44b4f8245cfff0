export interface Size {
  width: number;
  height: number;
}

/** Upload bounds by orientation: landscape within 1920 x 1080, portrait and square within 1080 x 1920. */
export function compressTargets(width: number, height: number): Size {
  const [boundW, boundH] = width > height ? [1920, 1080] : [1080, 1920];
  return { width: Math.min(width, boundW), height: Math.min(height, boundH) };
}

/**
 * The output size of a picture of `source` pixels for the given targets:
 * scaled down, never up, keeping its aspect ratio, so that it fits inside
 * the targets on both sides.
 */
export function scaledSize(source: Size, targets: Size): Size {
  if (source.width <= 0 || source.height <= 0) return source;
  const tw = targets.width > 0 ? targets.width : source.width;
  const th = targets.height > 0 ? targets.height : source.height;
  const scale = Math.min(1, tw / source.width, th / source.height);
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

export const JPEG_QUALITY = 0.85;
