import { decode, encode } from 'jpeg-js';
import { applyOrientation, readJpegOrientation } from './exif-orientation';
import type { RasterImage } from './raster-image';

/** Beyond this a picture is refused rather than risk running the phone out of memory. */
const MAX_DECODE_MEGAPIXELS = 64;
const MAX_DECODE_MEMORY_MB = 768;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Decodes a JPEG upright (its EXIF orientation applied); null when the bytes are not a JPEG
 * this decoder can read.
 */
export function decodeJpeg(bytes: Uint8Array): RasterImage | null {
  if (!isJpeg(bytes)) return null;
  try {
    const decoded = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: MAX_DECODE_MEGAPIXELS,
      maxMemoryUsageInMB: MAX_DECODE_MEMORY_MB,
    });
    if (decoded.width < 1 || decoded.height < 1) return null;
    const image: RasterImage = {
      width: decoded.width,
      height: decoded.height,
      data: decoded.data,
    };
    return applyOrientation(image, readJpegOrientation(bytes));
  } catch {
    return null;
  }
}

type BufferShim = { from(values: ArrayLike<number>): Uint8Array };

/**
 * JPEG at a quality from 1 to 100, without metadata (the pixels are already upright).
 * The encoder hands its bytes over through Node's Buffer; where there is none (a browser or
 * a worker) a stand-in lives for the length of the call.
 */
export function encodeJpeg(image: RasterImage, quality: number): Uint8Array {
  const global = globalThis as { Buffer?: BufferShim };
  const shimmed = global.Buffer === undefined;
  if (shimmed) global.Buffer = { from: (values) => Uint8Array.from(values) };
  try {
    const encoded = encode({ width: image.width, height: image.height, data: image.data }, quality);
    const data = encoded.data as Uint8Array;
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  } finally {
    if (shimmed) delete global.Buffer;
  }
}
