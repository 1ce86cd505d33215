/*
 * Tests the picture code from single functions up to the complete codec: JPEG coding, resizing,
 * base64 and `reduce`, then the same codec behind a message channel and behind the deferred
 * import. Pictures are flat-coloured JPEGs made in memory by `solidJpeg`, so sizes can be compared
 * exactly and colours within a small margin. The channel tests run both ends in one thread over a
 * `MessageChannel`, which clones and transfers messages as a worker would.
 */
import { encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { ImageDecodeError, createInlineImageCodec } from './image-codec';
import { connectImageCodec, serveImageCodec } from './image-codec-channel';
import { createDeferredAppImageCodec } from './deferred-image-codec';
import type { WorkerLike } from './image-codec-channel';
import { decodeJpeg, encodeJpeg } from './jpeg-codec';
import type { RasterImage } from './raster-image';
import { fitWithin, resizeArea, resizeNearest } from './resize';

function solidJpeg(width: number, height: number, rgb = [200, 120, 40]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return new Uint8Array(encode({ width, height, data }, 90).data);
}

describe('the JPEG codec', () => {
  it('decodes what it encodes, at the size and nearly the colour', () => {
    const image = decodeJpeg(solidJpeg(24, 10))!;
    expect([image.width, image.height]).toEqual([24, 10]);
    // JPEG is lossy, so the red channel may miss 200 by a few steps.
    expect(Math.abs(image.data[0]! - 200)).toBeLessThan(6);
    const again = decodeJpeg(encodeJpeg(image, 70))!;
    expect([again.width, again.height]).toEqual([24, 10]);
  });

  it('encodes without the Buffer of Node, as in a browser worker', () => {
    const image = decodeJpeg(solidJpeg(8, 8))!;
    // Put back in `finally`, since code that runs later in this process may need `Buffer` even
    // when an expectation here fails.
    const saved = globalThis.Buffer;
    // @ts-expect-error: a browser has no Buffer.
    delete globalThis.Buffer;
    try {
      const bytes = encodeJpeg(image, 60);
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      // The encoder must not leave a `Buffer` of its own on the global object either.
      expect('Buffer' in globalThis).toBe(false);
    } finally {
      globalThis.Buffer = saved;
    }
  });

  // The first 40 bytes of the cut JPEG carry a valid start but end within its header tables,
  // before any picture data.
  it.each([
    { case: 'empty bytes', bytes: new Uint8Array() },
    { case: 'text', bytes: new TextEncoder().encode('no soy una foto') },
    { case: 'a JPEG cut short', bytes: solidJpeg(32, 32).subarray(0, 40) },
  ])('reads $case as no picture', ({ bytes }) => {
    expect(decodeJpeg(bytes)).toBeNull();
  });
});

describe('resizing', () => {
  const row: RasterImage = {
    width: 4,
    height: 1,
    data: new Uint8Array([10, 20, 30, 40].flatMap((n) => [n, n, n, 255])),
  };

  // Halving takes source pixels 0 and 2, so 10 and 30, with no blending; doubling repeats each
  // pixel.
  it('samples the nearest pixel', () => {
    const half = resizeNearest(row, 2, 1);
    expect([half.data[0], half.data[4]]).toEqual([10, 30]);
    const double = resizeNearest(row, 8, 1);
    expect(Array.from({ length: 8 }, (_, i) => double.data[i * 4])).toEqual([
      10, 10, 20, 20, 30, 30, 40, 40,
    ]);
  });

  // Each target pixel covers two source pixels: (10 + 20) / 2 = 15 and (30 + 40) / 2 = 35.
  it('averages the area when shrinking for the picker', () => {
    const half = resizeArea(row, 2, 1);
    expect([half.data[0], half.data[4]]).toEqual([15, 35]);
  });

  // The tighter side sets one scale for both: 700 / 4000 = 0.175 gives 3000 * 0.175 = 525. A
  // picture that already fits is not enlarged. At 10000 × 10 the height would be 0.7, and it must
  // come out as 1, not 0.
  it.each([
    { size: [4000, 3000], max: [700, 700], fitted: [700, 525] },
    { size: [3000, 4000], max: [1600, 1600], fitted: [1200, 1600] },
    { size: [500, 300], max: [700, 700], fitted: [500, 300] },
    { size: [10000, 10], max: [700, 700], fitted: [700, 1] },
  ])('fits $size within $max as $fitted', ({ size, max, fitted }) => {
    const [w, h] = size as [number, number];
    const [mw, mh] = max as [number, number];
    const { width, height } = fitWithin(w, h, mw, mh);
    expect([width, height]).toEqual(fitted);
  });
});

describe('base64', () => {
  it('round-trips bytes longer than one conversion chunk', () => {
    // 100,003 is one more than a multiple of 3, so the padding at the end is tested too. As 31 is
    // odd, the pattern runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text.length).toBe(4 * Math.ceil(bytes.length / 3));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});

describe('reducing a picked picture', () => {
  const codec = createInlineImageCodec();

  // 16 / 64 is the tighter scale, so 64 × 32 becomes 16 × 8 and keeps its proportions.
  it('shrinks a large picture to the limits and re-encodes it', async () => {
    const reduced = await codec.reduce(solidJpeg(64, 32), {
      maxWidth: 16,
      maxHeight: 16,
      quality: 70,
    });
    const image = decodeJpeg(reduced)!;
    expect([image.width, image.height]).toEqual([16, 8]);
  });

  it('keeps the size of a picture within the limits', async () => {
    const reduced = await codec.reduce(solidJpeg(20, 10), {
      maxWidth: 700,
      maxHeight: 700,
      quality: 70,
    });
    expect([decodeJpeg(reduced)!.width, decodeJpeg(reduced)!.height]).toEqual([20, 10]);
  });

  it('refuses bytes that are not a picture', async () => {
    await expect(
      codec.reduce(new TextEncoder().encode('hola'), {
        maxWidth: 700,
        maxHeight: 700,
        quality: 70,
      }),
    ).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

describe('the codec behind a message channel, as on the worker', () => {
  // Joins the two ends: port 2 serves the codec and port 1 plays the worker. A MessagePort has no
  // `terminate`, so one that closes it is added. `starts` is a function so that it gives the count
  // at the time of asking.
  function connected() {
    const channel = new MessageChannel();
    serveImageCodec(channel.port2);
    let started = 0;
    const codec = connectImageCodec(() => {
      started++;
      const port = channel.port1 as unknown as WorkerLike;
      port.terminate = () => channel.port1.close();
      return port;
    });
    return { codec, channel, starts: () => started };
  }

  it('decodes, resizes and encodes there, leaving the caller its pixels', async () => {
    const { codec, channel, starts } = connected();
    const image = (await codec.decode(solidJpeg(20, 10)))!;
    expect([image.width, image.height]).toEqual([20, 10]);
    const smaller = await codec.resize(image, 10, 5);
    const bytes = await codec.encodeJpeg(image, 60);
    // `image` has been posted twice by now. Had its buffer been transferred instead of copied, it
    // would be detached and its length 0.
    expect(image.data.length).toBe(20 * 10 * 4);
    expect([smaller.width, smaller.height]).toEqual([10, 5]);
    expect(decodeJpeg(bytes)?.width).toBe(20);
    // All three calls went through one worker, started by the first.
    expect(starts()).toBe(1);
    // An open port can keep the Node process from ending.
    channel.port1.close();
  });

  it('answers an unreadable picture with the same failure as on the page', async () => {
    const { codec, channel } = connected();
    // `decode` answers an unreadable picture with null, while `reduce` rejects; both outcomes must
    // survive the channel.
    expect(await codec.decode(new Uint8Array([1, 2, 3]))).toBeNull();
    // The `catch` turns the rejection into a value, so both its class and its text can be checked.
    const failure = await codec
      .reduce(new Uint8Array([1, 2, 3]), { maxWidth: 10, maxHeight: 10, quality: 50 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageDecodeError);
    expect(String(failure)).toBe('La imagen no se pudo leer');
    channel.port1.close();
  });
});

describe('the codec fetched on the first picture', () => {
  it('works as the app codec does, failures included, once its code has come', async () => {
    const codec = createDeferredAppImageCodec();
    const image = (await codec.decode(solidJpeg(20, 10)))!;
    expect([image.width, image.height]).toEqual([20, 10]);
    // Resizing and encoding reuse the codec that the first `decode` loaded.
    expect(decodeJpeg(await codec.encodeJpeg(await codec.resize(image, 10, 5), 60))?.width).toBe(
      10,
    );
    // The rejection must pass through the deferred wrapper with its class intact.
    await expect(
      codec.reduce(new Uint8Array([1, 2, 3]), { maxWidth: 10, maxHeight: 10, quality: 50 }),
    ).rejects.toBeInstanceOf(ImageDecodeError);
  });
});
