/** Decoded pixels: 4 bytes a pixel (red, green, blue, alpha), row after row from the top. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export function rasterImage(width: number, height: number, data?: Uint8Array): RasterImage {
  return { width, height, data: data ?? new Uint8Array(width * height * 4) };
}

/**
 * Builds an image of the given size whose every pixel comes from the source pixel `pick`
 * answers, as a pixel index (row × width + column).
 */
export function mapPixels(
  source: RasterImage,
  width: number,
  height: number,
  pick: (x: number, y: number) => number,
): RasterImage {
  const out = new Uint8Array(width * height * 4);
  const src = source.data;
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const s = pick(x, y) * 4;
      out[o] = src[s]!;
      out[o + 1] = src[s + 1]!;
      out[o + 2] = src[s + 2]!;
      out[o + 3] = src[s + 3]!;
      o += 4;
    }
  }
  return { width, height, data: out };
}
