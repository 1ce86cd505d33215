/**
 * Pictures travel inside documents as base64 text; a stored `datos` holds at most this many
 * characters (700 × 1,024).
 */
export const MEDIA_DATOS_LIMIT = 716_800;

export function fitsMediaLimit(base64: string): boolean {
  return base64.length <= MEDIA_DATOS_LIMIT;
}

/**
 * The byte test used while compressing: bytes × 4 / 3 within the limit. It never admits a
 * file whose base64 text (4 characters per 3 bytes, rounded up) would exceed it.
 */
export function bytesFitMediaLimit(byteLength: number): boolean {
  return (byteLength * 4) / 3 <= MEDIA_DATOS_LIMIT;
}
