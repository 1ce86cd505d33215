/*
 * Checks the JPEG routines for client pictures: the byte limit reached by lowering quality, the
 * square thumbnail, and the photo made together with its thumbnail. A scripted codec records
 * encodings and resizes so their order, sizes and qualities can be compared, while the inline
 * codec confirms the results on real JPEG data. Synthetic pictures whose pixels carry their own
 * coordinates show which source pixel a crop picked.
 */
import { encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { ImageDecodeError, createInlineImageCodec, decodeJpeg } from '@/platform/image';
import type { ImageCodec, RasterImage } from '@/platform/image';
import {
  compressJpegToLimit,
  compressPhotoWithThumbnail,
  cropSquareThumbnail,
  makeThumbnail,
} from './foto-compression';

/** Each pixel carries its own column (red, green) and row (blue, alpha). */
function coordinateImage(width: number, height: number): RasterImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A channel holds only 0 to 255, so each coordinate is split into a low and a high byte.
      // Column 744 becomes 232 and 2, which sourceOf joins again as 232 + 2 × 256.
      data.set([x & 255, x >> 8, y & 255, y >> 8], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function sourceOf(image: RasterImage, x: number, y: number): [number, number] {
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return [d[i]! + d[i + 1]! * 256, d[i + 2]! + d[i + 3]! * 256];
}

function jpeg(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(128);
  return new Uint8Array(encode({ width, height, data }, 90).data);
}

/**
 * A codec whose encoder answers files of the sizes scripted per quality, and that records
 * what it is asked; decoding gives a picture of the given size.
 */
function scriptedCodec(size: [number, number], bytesAtQuality: Partial<Record<number, number>>) {
  const calls: string[] = [];
  const codec: ImageCodec = {
    // The input bytes are ignored, so the scripted tests can pass any array; the picture's size
    // comes from the script alone.
    decode: async () => coordinateImage(...size),
    encodeJpeg: async (image, quality) => {
      calls.push(`encode ${image.width}x${image.height} q${quality}`);
      // A quality without a scripted size answers with a single byte, which is under the limit and
      // ends the ladder at that step.
      return new Uint8Array(bytesAtQuality[quality] ?? 1);
    },
    resize: async (image, width, height) => {
      calls.push(`resize ${width}x${height}`);
      return coordinateImage(width, height);
    },
    reduce: async () => new Uint8Array(),
  };
  return { codec, calls };
}

/**
 * One byte over the largest size that the ladder accepts, 537,600.
 */
const TOO_BIG = 537_601;

describe('the stored-picture ladder', () => {
  // The full-size picture is tried at 70, 55 and 40, stopping at the first file within the limit.
  // The last resort is not measured again: its 900,000 bytes are returned as they are.
  it.each([
    {
      case: 'a file at the byte limit passes at 70',
      sizes: { 70: 537_600 },
      calls: ['encode 1000x500 q70'],
      length: 537_600,
    },
    {
      case: 'one byte more goes down to 55',
      sizes: { 70: TOO_BIG, 55: 400_000 },
      calls: ['encode 1000x500 q70', 'encode 1000x500 q55'],
      length: 400_000,
    },
    {
      case: 'too large at every quality ends 800 wide at 60, even if still too large',
      sizes: { 70: TOO_BIG, 55: TOO_BIG, 40: TOO_BIG, 60: 900_000 },
      calls: [
        'encode 1000x500 q70',
        'encode 1000x500 q55',
        'encode 1000x500 q40',
        'resize 800x400',
        'encode 800x400 q60',
      ],
      length: 900_000,
    },
  ])('$case', async ({ sizes, calls, length }) => {
    const scripted = scriptedCodec([1000, 500], sizes);
    const result = await compressJpegToLimit(scripted.codec, new Uint8Array(10));
    expect(scripted.calls).toEqual(calls);
    expect(result.length).toBe(length);
  });

  it('rounds the fallback height to the nearest pixel', async () => {
    // The three oversized entries force the ladder down to the resize; quality 60 is not scripted
    // and answers one byte.
    const scripted = scriptedCodec([1000, 333], { 70: TOO_BIG, 55: TOO_BIG, 40: TOO_BIG });
    await compressJpegToLimit(scripted.codec, new Uint8Array(10));
    // 333 × 800 / 1000 = 266.4
    expect(scripted.calls).toContain('resize 800x266');
  });

  it('gives a small real picture back in one encoding', async () => {
    // The picture keeps its 40 × 30 size, because the ladder resizes only after every quality has
    // failed and never enlarges a picture that fits.
    const result = await compressJpegToLimit(createInlineImageCodec(), jpeg(40, 30));
    expect(decodeJpeg(result)).toMatchObject({ width: 40, height: 30 });
  });
});

describe('the square thumbnail', () => {
  // The crop adds the offset, scales back to the source and cuts off the fraction. For 1000 × 500,
  // column 95 gives (95 + 48) × 1000 / 192 = 744.8, so 744, and row 95 gives 95 × 500 / 96 =
  // 494.8, so 494.
  it.each([
    // 1000 × 500 scales to 192 × 96: offX 48.
    { size: [1000, 500], at: [0, 0], from: [250, 0] },
    { size: [1000, 500], at: [95, 95], from: [744, 494] },
    // 500 × 1000 scales to 96 × 192: offY 48.
    { size: [500, 1000], at: [0, 0], from: [0, 250] },
    { size: [500, 1000], at: [95, 95], from: [494, 744] },
    // 90 × 90 is enlarged to 96 × 96.
    { size: [90, 90], at: [0, 0], from: [0, 0] },
    { size: [90, 90], at: [95, 95], from: [89, 89] },
    { size: [90, 90], at: [48, 16], from: [45, 15] },
    // 300 × 200: 144 × 96 (truncated from 144), offX 24.
    { size: [300, 200], at: [0, 0], from: [50, 0] },
  ])('of $size takes pixel $at from $from', ({ size, at, from }) => {
    const thumbnail = cropSquareThumbnail(coordinateImage(...(size as [number, number])));
    expect([thumbnail.width, thumbnail.height]).toEqual([96, 96]);
    expect(sourceOf(thumbnail, ...(at as [number, number]))).toEqual(from);
  });

  it('is a 96 × 96 JPEG at quality 60', async () => {
    const scripted = scriptedCodec([400, 300], {});
    await makeThumbnail(scripted.codec, new Uint8Array(10));
    // No resize is recorded, because the crop picks its pixels without the codec; only the
    // encoding goes through it.
    expect(scripted.calls).toEqual(['encode 96x96 q60']);
    const real = await makeThumbnail(createInlineImageCodec(), jpeg(120, 60));
    expect(decodeJpeg(real)).toMatchObject({ width: 96, height: 96 });
  });
});

describe('a portrait photo with its thumbnail', () => {
  // The shorter side is rounded to the nearest pixel: 300 × 700 / 601 = 349.4 gives 349, and 60 ×
  // 700 / 90 = 466.7 gives 467. Smaller pictures are enlarged to 700 as well.
  it.each([
    { case: 'landscape', size: [1400, 700], resize: 'resize 700x350' },
    { case: 'portrait', size: [300, 601], resize: 'resize 349x700' },
    { case: 'square', size: [1000, 1000], resize: 'resize 700x700' },
    { case: 'small, enlarged', size: [90, 60], resize: 'resize 700x467' },
  ])('brings a $case picture to a longer side of 700', async ({ size, resize }) => {
    const scripted = scriptedCodec(size as [number, number], {});
    await compressPhotoWithThumbnail(scripted.codec, new Uint8Array(10));
    // The expected encoding size is taken from the resize text, so each row states it only once.
    const [w, h] = resize.slice('resize '.length).split('x');
    // The exact list also fixes the order: the large picture is resized and encoded before the
    // thumbnail is encoded.
    expect(scripted.calls).toEqual([resize, `encode ${w}x${h} q70`, 'encode 96x96 q60']);
  });

  it('makes both from a real picture', async () => {
    const { full, thumbnail } = await compressPhotoWithThumbnail(
      createInlineImageCodec(),
      jpeg(200, 100),
    );
    // The source of 200 × 100 is enlarged with its 2 to 1 shape kept, while the thumbnail is
    // cropped to a square.
    expect(decodeJpeg(full)).toMatchObject({ width: 700, height: 350 });
    expect(decodeJpeg(thumbnail)).toMatchObject({ width: 96, height: 96 });
  });
});

describe('a picture that cannot be decoded', () => {
  const notAPicture = new TextEncoder().encode('esto no es una foto');
  const codec = createInlineImageCodec();

  // Each run is a function, so its promise is created inside the test that awaits it. Calling the
  // routines while the table is built would leave rejections with nothing yet handling them.
  it.each([
    { routine: 'compressJpegToLimit', run: () => compressJpegToLimit(codec, notAPicture) },
    { routine: 'makeThumbnail', run: () => makeThumbnail(codec, notAPicture) },
    {
      routine: 'compressPhotoWithThumbnail',
      run: () => compressPhotoWithThumbnail(codec, notAPicture),
    },
  ])('fails $routine instead of passing the bytes on', async ({ run }) => {
    // The decoder's own error type has to reach the caller, so bytes that are no picture can never
    // come back as a result.
    await expect(run()).rejects.toBeInstanceOf(ImageDecodeError);
  });
});
