import { ImageDecodeError, mapPixels } from '@/platform/image';
import type { ImageCodec, PickLimits, RasterImage } from '@/platform/image';
import { bytesFitMediaLimit } from '@/core/models/media-limit';

/** Side of the square thumbnail kept in `fotoMini`. */
export const THUMBNAIL_SIZE = 96;
export const THUMBNAIL_QUALITY = 60;

/** Qualities tried in turn until a picture fits the stored-picture limit. */
export const LIMIT_QUALITIES: readonly number[] = [70, 55, 40];
/** Last resort when no quality is enough: this wide, at this quality, whatever it weighs. */
export const LIMIT_FALLBACK_WIDTH = 800;
export const LIMIT_FALLBACK_QUALITY = 60;

/** A portrait photo's longer side and quality. */
export const PHOTO_LONGER_SIDE = 700;
export const PHOTO_QUALITY = 70;

/** What the picker is asked for: a portrait photo, and a face of the identity card. */
export const PHOTO_PICK_LIMITS: PickLimits = { maxWidth: 700, maxHeight: 700, quality: 70 };
export const CI_PICK_LIMITS: PickLimits = { maxWidth: 1600, maxHeight: 1600, quality: 80 };

/**
 * The centre square of the picture scaled until its shorter side is 96, sampled at the
 * nearest pixel; a smaller picture is enlarged.
 */
export function cropSquareThumbnail(image: RasterImage): RasterImage {
  const { width: w, height: h } = image;
  let scaledWidth = THUMBNAIL_SIZE;
  let scaledHeight = THUMBNAIL_SIZE;
  if (w < h) scaledHeight = Math.trunc((h / w) * THUMBNAIL_SIZE);
  else if (w > h) scaledWidth = Math.trunc((w / h) * THUMBNAIL_SIZE);
  const offX = Math.trunc((scaledWidth - THUMBNAIL_SIZE) / 2);
  const offY = Math.trunc((scaledHeight - THUMBNAIL_SIZE) / 2);
  return mapPixels(image, THUMBNAIL_SIZE, THUMBNAIL_SIZE, (x, y) => {
    const column = Math.min(w - 1, Math.trunc(((x + offX) * w) / scaledWidth));
    const row = Math.min(h - 1, Math.trunc(((y + offY) * h) / scaledHeight));
    return row * w + column;
  });
}

/** Width and height with the other side in proportion, rounded (halves up). */
function proportional(known: number, ofSide: number, otherSide: number): number {
  return Math.max(1, Math.round((otherSide * known) / ofSide));
}

async function decodeOrFail(codec: ImageCodec, bytes: Uint8Array): Promise<RasterImage> {
  const image = await codec.decode(bytes);
  if (image === null) throw new ImageDecodeError();
  return image;
}

/**
 * Re-encodes a picture at falling qualities until it fits the stored-picture limit; failing
 * that, 800 pixels wide at quality 60, which may still be too large (the save refuses it).
 * A picture that cannot be decoded fails with `ImageDecodeError`: it is never stored.
 */
export async function compressJpegToLimit(
  codec: ImageCodec,
  bytes: Uint8Array,
): Promise<Uint8Array> {
  const image = await decodeOrFail(codec, bytes);
  for (const quality of LIMIT_QUALITIES) {
    const encoded = await codec.encodeJpeg(image, quality);
    if (bytesFitMediaLimit(encoded.length)) return encoded;
  }
  const height = proportional(LIMIT_FALLBACK_WIDTH, image.width, image.height);
  const narrowed = await codec.resize(image, LIMIT_FALLBACK_WIDTH, height);
  return codec.encodeJpeg(narrowed, LIMIT_FALLBACK_QUALITY);
}

/** The 96 × 96 thumbnail as JPEG; fails with `ImageDecodeError` for an unreadable picture. */
export async function makeThumbnail(codec: ImageCodec, bytes: Uint8Array): Promise<Uint8Array> {
  const image = await decodeOrFail(codec, bytes);
  return codec.encodeJpeg(cropSquareThumbnail(image), THUMBNAIL_QUALITY);
}

export interface CompressedPhoto {
  readonly full: Uint8Array;
  readonly thumbnail: Uint8Array;
}

/**
 * A portrait photo: longer side 700 (a smaller picture is enlarged), nearest-pixel, quality
 * 70; and its thumbnail from the decoded picture. Fails with `ImageDecodeError` for an
 * unreadable picture.
 */
export async function compressPhotoWithThumbnail(
  codec: ImageCodec,
  bytes: Uint8Array,
): Promise<CompressedPhoto> {
  const image = await decodeOrFail(codec, bytes);
  const { width, height } =
    image.width >= image.height
      ? {
          width: PHOTO_LONGER_SIDE,
          height: proportional(PHOTO_LONGER_SIDE, image.width, image.height),
        }
      : {
          width: proportional(PHOTO_LONGER_SIDE, image.height, image.width),
          height: PHOTO_LONGER_SIDE,
        };
  const resized = await codec.resize(image, width, height);
  const full = await codec.encodeJpeg(resized, PHOTO_QUALITY);
  const thumbnail = await codec.encodeJpeg(cropSquareThumbnail(image), THUMBNAIL_QUALITY);
  return { full, thumbnail };
}
