import { decodeJpeg, encodeJpeg } from './jpeg-codec';
import type { RasterImage } from './raster-image';
import { fitWithin, resizeArea, resizeNearest } from './resize';

/** A picture the codec cannot read. Its text form is its message, shown after a prefix. */
export class ImageDecodeError extends Error {
  constructor(message = 'La imagen no se pudo leer') {
    super(message);
    this.name = 'ImageDecodeError';
  }

  override toString(): string {
    return this.message;
  }
}

/** How a picker hands a picture over: at most this size, re-encoded at this JPEG quality. */
export interface PickLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 1 to 100. */
  readonly quality: number;
}

/**
 * Decoding, resizing and JPEG encoding. The app's codec runs them on a background worker;
 * the inline one runs the same code on the caller's thread (tests, browsers without workers).
 */
export interface ImageCodec {
  /** The picture upright (a JPEG's EXIF orientation applied); null when it cannot be read. */
  decode(bytes: Uint8Array): Promise<RasterImage | null>;
  /** Quality from 1 to 100. */
  encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array>;
  /** Nearest-pixel sampling. */
  resize(image: RasterImage, width: number, height: number): Promise<RasterImage>;
  /**
   * What a phone's picker hands over: the picture upright, shrunk to fit the limits when
   * larger, as a JPEG at the quality. Throws `ImageDecodeError` for bytes it cannot read.
   */
  reduce(bytes: Uint8Array, limits: PickLimits): Promise<Uint8Array>;
}

/** The codec's work on the caller's thread; decoders of other formats may be added. */
export interface SyncImageCodec {
  decode(bytes: Uint8Array): RasterImage | null;
  encodeJpeg(image: RasterImage, quality: number): Uint8Array;
  resize(image: RasterImage, width: number, height: number): RasterImage;
}

export const jpegSyncCodec: SyncImageCodec = {
  decode: decodeJpeg,
  encodeJpeg,
  resize: resizeNearest,
};

/** `reduce` over any decoder of the picture's bytes. */
export function reduceDecoded(image: RasterImage, limits: PickLimits): Uint8Array {
  const size = fitWithin(image.width, image.height, limits.maxWidth, limits.maxHeight);
  const fitted =
    size.width === image.width && size.height === image.height
      ? image
      : resizeArea(image, size.width, size.height);
  return encodeJpeg(fitted, limits.quality);
}

/** A decoder tried when the synchronous one cannot read the bytes. */
export type FallbackDecoder = (bytes: Uint8Array) => Promise<RasterImage | null>;

/** The codec on the caller's thread. */
export function createInlineImageCodec(
  sync: SyncImageCodec = jpegSyncCodec,
  fallback?: FallbackDecoder,
): ImageCodec {
  async function decode(bytes: Uint8Array): Promise<RasterImage | null> {
    return sync.decode(bytes) ?? (fallback ? await fallback(bytes) : null);
  }
  return {
    decode,
    encodeJpeg: async (image, quality) => sync.encodeJpeg(image, quality),
    resize: async (image, width, height) => sync.resize(image, width, height),
    async reduce(bytes, limits) {
      const image = await decode(bytes);
      if (image === null) throw new ImageDecodeError();
      return reduceDecoded(image, limits);
    },
  };
}
