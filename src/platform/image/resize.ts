import { mapPixels } from './raster-image';
import type { RasterImage } from './raster-image';

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Tamaño de imagen no válido: ${width} × ${height}`);
  }
}

/** Nearest-pixel resize: output column x takes source column ⌊x × sourceWidth / width⌋. */
export function resizeNearest(image: RasterImage, width: number, height: number): RasterImage {
  checkSize(width, height);
  const { width: w, height: h } = image;
  return mapPixels(image, width, height, (x, y) => {
    const sx = Math.min(w - 1, Math.floor((x * w) / width));
    const sy = Math.min(h - 1, Math.floor((y * h) / height));
    return sy * w + sx;
  });
}

/**
 * Area-average shrink (each output pixel the mean of the source pixels it covers, partial ones
 * weighted), so a phone photo brought down to a few hundred pixels keeps its detail without
 * the jagged look of nearest-pixel sampling. A size not smaller on either side falls back
 * to nearest-pixel.
 */
export function resizeArea(image: RasterImage, width: number, height: number): RasterImage {
  checkSize(width, height);
  const { width: w, height: h, data: src } = image;
  if (width >= w && height >= h) return resizeNearest(image, width, height);
  const scaleX = w / width;
  const scaleY = h / height;
  const out = new Uint8Array(width * height * 4);
  const sums = new Float64Array(4);
  for (let y = 0; y < height; y++) {
    const y0 = y * scaleY;
    const y1 = y0 + scaleY;
    for (let x = 0; x < width; x++) {
      const x0 = x * scaleX;
      const x1 = x0 + scaleX;
      sums.fill(0);
      let total = 0;
      for (let sy = Math.floor(y0); sy < Math.min(h, Math.ceil(y1)); sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.min(w, Math.ceil(x1)); sx++) {
          const weight = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
          const s = (sy * w + sx) * 4;
          sums[0]! += src[s]! * weight;
          sums[1]! += src[s + 1]! * weight;
          sums[2]! += src[s + 2]! * weight;
          sums[3]! += src[s + 3]! * weight;
          total += weight;
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out[o + c] = Math.round(sums[c]! / total);
    }
  }
  return { width, height, data: out };
}

/**
 * The size that fits within the limits with the proportions kept (sides rounded, at least 1);
 * a picture already within them keeps its size.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
