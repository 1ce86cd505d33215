import { mapPixels } from './raster-image';
import type { RasterImage } from './raster-image';

/** The EXIF Orientation tag: 1 upright, 2–8 the mirrorings and quarter turns to undo. */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const ORIENTATION_TAG = 0x0112;

/**
 * The Orientation of a JPEG's EXIF block (APP1 "Exif\0\0", TIFF header of either byte order,
 * first IFD), 1 when the file has none or it cannot be read.
 */
export function readJpegOrientation(bytes: Uint8Array): ExifOrientation {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return 1;
    const marker = bytes[offset + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      offset++;
      continue;
    }
    // Start of scan or end of image: the metadata segments are over.
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = view.getUint16(offset + 2);
    if (length < 2) return 1;
    const start = offset + 4;
    if (marker === 0xe1 && isExifHeader(bytes, start)) {
      return orientationInTiff(view, start + 6, start + length - 2) ?? 1;
    }
    offset = start + length - 2;
  }
  return 1;
}

function isExifHeader(bytes: Uint8Array, at: number): boolean {
  // "Exif\0\0"
  return (
    bytes[at] === 0x45 &&
    bytes[at + 1] === 0x78 &&
    bytes[at + 2] === 0x69 &&
    bytes[at + 3] === 0x66 &&
    bytes[at + 4] === 0 &&
    bytes[at + 5] === 0
  );
}

function orientationInTiff(view: DataView, tiff: number, end: number): ExifOrientation | null {
  if (tiff + 8 > end || end > view.byteLength) return null;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    // Type SHORT, one value, held in the entry itself.
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? (value as ExifOrientation) : null;
  }
  return null;
}

/** The picture as it is meant to be seen: the stored pixels turned and mirrored upright. */
export function applyOrientation(image: RasterImage, orientation: ExifOrientation): RasterImage {
  const { width: w, height: h } = image;
  switch (orientation) {
    case 1:
      return image;
    case 2:
      return mapPixels(image, w, h, (x, y) => y * w + (w - 1 - x));
    case 3:
      return mapPixels(image, w, h, (x, y) => (h - 1 - y) * w + (w - 1 - x));
    case 4:
      return mapPixels(image, w, h, (x, y) => (h - 1 - y) * w + x);
    case 5:
      return mapPixels(image, h, w, (x, y) => x * w + y);
    case 6:
      return mapPixels(image, h, w, (x, y) => (h - 1 - x) * w + y);
    case 7:
      return mapPixels(image, h, w, (x, y) => (h - 1 - x) * w + (w - 1 - y));
    case 8:
      return mapPixels(image, h, w, (x, y) => x * w + (w - 1 - y));
  }
}
