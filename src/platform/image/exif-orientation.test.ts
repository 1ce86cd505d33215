/*
 * Checks that a JPEG's Orientation tag is read and its pixels turned upright, using pictures built
 * in memory. The first group tags a two-colour JPEG through the encoder's `exifBuffer` and passes
 * it to `readJpegOrientation`, then to `decodeJpeg`, whose result must already be upright. The
 * second group gives `applyOrientation` a tiny raster of numbered pixels, so all eight mappings
 * are compared exactly, with no JPEG loss in between.
 */
import { encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { applyOrientation, readJpegOrientation } from './exif-orientation';
import type { ExifOrientation } from './exif-orientation';
import { decodeJpeg } from './jpeg-codec';
import type { RasterImage } from './raster-image';

/** An EXIF block holding only the Orientation tag, in either byte order. */
function exifWithOrientation(orientation: number, littleEndian = true): Uint8Array {
  // 26 bytes: the 8-byte TIFF header, a 2-byte entry count, one 12-byte entry and the 4-byte
  // offset of the next IFD, here 0 for none.
  const tiff = new DataView(new ArrayBuffer(26));
  tiff.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, littleEndian);
  // The offset of the first IFD counts from the start of the TIFF header, not of the EXIF block.
  tiff.setUint32(4, 8, littleEndian);
  tiff.setUint16(8, 1, littleEndian);
  tiff.setUint16(10, 0x0112, littleEndian);
  tiff.setUint16(12, 3, littleEndian);
  tiff.setUint32(14, 1, littleEndian);
  // A SHORT fills the first two of the entry's four value bytes in either byte order; the reader
  // looks there, at entry + 8 = 18.
  tiff.setUint16(18, orientation, littleEndian);
  tiff.setUint32(22, 0, littleEndian);
  const header = [0x45, 0x78, 0x69, 0x66, 0, 0];
  return new Uint8Array([...header, ...new Uint8Array(tiff.buffer)]);
}

/** 16 × 8: the left half red, the right half blue. */
function halvesJpeg(orientation?: number, littleEndian?: boolean): Uint8Array {
  const width = 16;
  const height = 8;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data.set(x < 8 ? [255, 0, 0, 255] : [0, 0, 255, 255], i);
    }
  }
  const image = { width, height, data } as Parameters<typeof encode>[0] & {
    exifBuffer?: Uint8Array;
  };
  // Without an orientation the file gets no EXIF block; an undefined `littleEndian` falls back to
  // the default, true.
  if (orientation !== undefined) image.exifBuffer = exifWithOrientation(orientation, littleEndian);
  return new Uint8Array(encode(image, 95).data);
}

function isRed(image: RasterImage, x: number, y: number): boolean {
  const i = (y * image.width + x) * 4;
  // The margins allow for JPEG loss; blue fails both tests.
  return image.data[i]! > 200 && image.data[i + 2]! < 60;
}

describe('the orientation of a JPEG', () => {
  // 9 lies outside 1 to 8, so it must read as upright, like a missing tag.
  it.each([
    { orientation: undefined, read: 1 },
    { orientation: 6, read: 6 },
    { orientation: 8, read: 8 },
    { orientation: 3, read: 3 },
    { orientation: 9, read: 1 },
  ])('reads $read from a file tagged $orientation', ({ orientation, read }) => {
    expect(readJpegOrientation(halvesJpeg(orientation))).toBe(read);
  });

  it('reads a big-endian EXIF block', () => {
    expect(readJpegOrientation(halvesJpeg(6, false))).toBe(6);
  });

  // The five bytes fail the check for the JPEG start marker; the twelve stop inside the first
  // segment.
  it.each([
    { case: 'not a JPEG', bytes: new Uint8Array([1, 2, 3, 4, 5]) },
    { case: 'a cut-off JPEG', bytes: halvesJpeg(6).subarray(0, 12) },
  ])('reads upright from $case', ({ bytes }) => {
    expect(readJpegOrientation(bytes)).toBe(1);
  });

  // `red` is a corner that must be red once upright, and the corner opposite must not be. For 6,
  // the upright (0, 0) comes from stored column 0, row 7, in the red half.
  it.each([
    { orientation: 1, width: 16, height: 8, red: [0, 0] },
    { orientation: 2, width: 16, height: 8, red: [15, 0] },
    { orientation: 3, width: 16, height: 8, red: [15, 7] },
    { orientation: 6, width: 8, height: 16, red: [0, 0] },
    { orientation: 8, width: 8, height: 16, red: [0, 15] },
  ])('decodes a picture tagged $orientation upright', ({ orientation, width, height, red }) => {
    const image = decodeJpeg(halvesJpeg(orientation))!;
    expect([image.width, image.height]).toEqual([width, height]);
    const [x, y] = red as [number, number];
    expect(isRed(image, x, y)).toBe(true);
    expect(isRed(image, width - 1 - x, height - 1 - y)).toBe(false);
  });
});

describe('turning pixels upright', () => {
  // 3 × 2, each pixel's red channel its number:  1 2 3 / 4 5 6
  const source: RasterImage = {
    width: 3,
    height: 2,
    data: new Uint8Array([1, 2, 3, 4, 5, 6].flatMap((n) => [n, 0, 0, 255])),
  };
  const numbers = (image: RasterImage) =>
    Array.from({ length: image.width * image.height }, (_, i) => image.data[i * 4]);

  // For 6, the first upright pixel comes from index (2 - 1 - 0) * 3 + 0 = 3, number 4, and the
  // next from index 0, number 1. Orientations 5 to 8 swap width and height.
  it.each([
    { orientation: 1, size: [3, 2], pixels: [1, 2, 3, 4, 5, 6] },
    { orientation: 2, size: [3, 2], pixels: [3, 2, 1, 6, 5, 4] },
    { orientation: 3, size: [3, 2], pixels: [6, 5, 4, 3, 2, 1] },
    { orientation: 4, size: [3, 2], pixels: [4, 5, 6, 1, 2, 3] },
    { orientation: 5, size: [2, 3], pixels: [1, 4, 2, 5, 3, 6] },
    { orientation: 6, size: [2, 3], pixels: [4, 1, 5, 2, 6, 3] },
    { orientation: 7, size: [2, 3], pixels: [6, 3, 5, 2, 4, 1] },
    { orientation: 8, size: [2, 3], pixels: [3, 6, 2, 5, 1, 4] },
  ])('undoes orientation $orientation', ({ orientation, size, pixels }) => {
    const upright = applyOrientation(source, orientation as ExifOrientation);
    expect([upright.width, upright.height]).toEqual(size);
    expect(numbers(upright)).toEqual(pixels);
  });
});
