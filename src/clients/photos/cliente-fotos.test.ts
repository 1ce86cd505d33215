/*
 * Exercises picking, recompressing and thumbnailing with the real inline codec and a fake picker
 * that is told its answer beforehand. Small JPEGs are made on the spot, and results are decoded
 * again to check their measures. Only the test of the size limit replaces parts of the codec, to
 * count decodings and to make the encoded result recognisable.
 */
import { encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  ImageDecodeError,
  base64ToBytes,
  bytesToBase64,
  createInlineImageCodec,
  decodeJpeg,
} from '@/platform/image';
import type { ImageCodec } from '@/platform/image';
import { FakeImagePicker } from '@/testing/fake-image-picker';
import {
  compressCapturedPhotoText,
  photoToBase64,
  pickCiFotoFromGallery,
  pickPhotoWithThumbnail,
} from './cliente-fotos';

function jpeg(width: number, height: number): Uint8Array {
  // Four bytes per pixel (RGBA), as jpeg-js takes them, so a shorter array would not cover the
  // picture.
  const data = new Uint8Array(width * height * 4).fill(90);
  return new Uint8Array(encode({ width, height, data }, 90).data);
}

const codec = createInlineImageCodec();
const notAPicture = new TextEncoder().encode('no es una foto');

describe('picking a portrait photo', () => {
  it('keeps the picked picture as it is and adds its thumbnail', async () => {
    const picked = jpeg(70, 40);
    const picker = new FakeImagePicker().willAnswer(picked);

    const foto = await pickPhotoWithThumbnail('gallery', {
      imageCodec: codec,
      imagePicker: picker,
    });

    expect(picker.requests).toEqual([
      { source: 'gallery', limits: { maxWidth: 700, maxHeight: 700, quality: 70 } },
    ]);
    // The picked bytes are stored without a second encoding; only the thumbnail goes through the
    // codec.
    expect(foto?.datos).toBe(bytesToBase64(picked));
    // At 70 × 40 the shorter side is enlarged to 96 and the longer to 168, and the crop then skips
    // 36 columns on the left.
    expect(decodeJpeg(base64ToBytes(foto!.mini))).toMatchObject({ width: 96, height: 96 });
  });

  it('gives nothing when the person cancels', async () => {
    const picker = new FakeImagePicker().willAnswer(null);
    expect(
      await pickPhotoWithThumbnail('camera', { imageCodec: codec, imagePicker: picker }),
    ).toBeNull();
    expect(picker.requests[0]?.source).toBe('camera');
  });

  it('fails on a picture it cannot read, so nothing becomes a thumbnail', async () => {
    const picker = new FakeImagePicker().willAnswer(notAPicture);
    await expect(
      pickPhotoWithThumbnail('gallery', { imageCodec: codec, imagePicker: picker }),
    ).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

describe('picking a card face from the gallery', () => {
  it('asks for 1,600 × 1,600 at quality 80 and keeps a picture within the limit', async () => {
    const picked = jpeg(50, 30);
    const picker = new FakeImagePicker().willAnswer(picked);
    expect(await pickCiFotoFromGallery({ imageCodec: codec, imagePicker: picker })).toBe(
      bytesToBase64(picked),
    );
    expect(picker.requests).toEqual([
      { source: 'gallery', limits: { maxWidth: 1600, maxHeight: 1600, quality: 80 } },
    ]);
  });

  it('gives nothing when the person cancels', async () => {
    expect(
      await pickCiFotoFromGallery({ imageCodec: codec, imagePicker: new FakeImagePicker() }),
    ).toBeNull();
  });

  it('passes a picker failure on', async () => {
    const picker = new FakeImagePicker().willAnswer(new ImageDecodeError());
    await expect(pickCiFotoFromGallery({ imageCodec: codec, imagePicker: picker })).rejects.toThrow(
      'La imagen no se pudo leer',
    );
  });
});

describe('a picture as stored text', () => {
  it('recompresses only a picture whose text would pass the limit', async () => {
    let decoded = 0;
    const counting: ImageCodec = {
      ...codec,
      decode: async (bytes) => {
        decoded++;
        return codec.decode(bytes);
      },
      encodeJpeg: async () => new Uint8Array([1, 2, 3]),
    };
    // Base64 turns 3 bytes into 4 characters, so 537,600 bytes give 716,800, which still fits.
    // These zeros are no picture, so decoding them would fail.
    const small = new Uint8Array(537_600);
    expect((await photoToBase64(small, { imageCodec: counting })).length).toBe(716_800);
    expect(decoded).toBe(0);

    const large = jpeg(16, 16);
    // One byte more starts another group of 4 characters: 716,804, over the limit. The real JPEG
    // at the front keeps the padded bytes decodable.
    const padded = new Uint8Array(537_601);
    padded.set(large);
    expect(await photoToBase64(padded, { imageCodec: counting })).toBe(
      bytesToBase64(new Uint8Array([1, 2, 3])),
    );
    expect(decoded).toBe(1);
  });

  it('refuses a too-large file that is not a picture', async () => {
    // 600,000 bytes make 800,000 characters, so the text cannot be kept as it is and the zeros
    // reach the decoder.
    await expect(
      photoToBase64(new Uint8Array(600_000), { imageCodec: codec }),
    ).rejects.toBeInstanceOf(ImageDecodeError);
  });

  it('turns a captured picture into a portrait photo with its thumbnail', async () => {
    const foto = await compressCapturedPhotoText(bytesToBase64(jpeg(140, 280)), {
      imageCodec: codec,
    });
    // The picture is taller than wide, so the height becomes 700 and the width 140 × 700 / 280 =
    // 350.
    expect(decodeJpeg(base64ToBytes(foto.datos))).toMatchObject({ width: 350, height: 700 });
    expect(decodeJpeg(base64ToBytes(foto.mini))).toMatchObject({ width: 96, height: 96 });
  });
});
