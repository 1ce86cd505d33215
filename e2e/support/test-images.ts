import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode, encode } from 'jpeg-js';

/** A folder of its own for one test's pictures. */
export function testImageFolder(): string {
  return mkdtempSync(join(tmpdir(), 'quorvin-images-'));
}

/**
 * Writes a small JPEG (64×48 unless told otherwise) of two colour bands, so it is no blank
 * picture, and answers its path.
 */
export function writeTestJpeg(
  folder: string,
  name: string,
  rgb: readonly [number, number, number],
  width = 64,
  height = 48,
): string {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const shade = y < height / 2 ? 1 : 0.5;
      data[at] = Math.round(rgb[0] * shade);
      data[at + 1] = Math.round(rgb[1] * shade);
      data[at + 2] = Math.round(rgb[2] * shade);
      data[at + 3] = 255;
    }
  }
  const path = join(folder, name);
  writeFileSync(path, encode({ width, height, data }, 90).data);
  return path;
}

export interface StoredPicture {
  readonly width: number;
  readonly height: number;
  /** The colour at the picture's centre of its top half. */
  readonly topColour: readonly [number, number, number];
}

/** Decodes a picture stored as base64 JPEG text. */
export function readStoredJpeg(base64: unknown): StoredPicture {
  if (typeof base64 !== 'string') throw new TypeError('the stored picture is no text');
  const image = decode(Buffer.from(base64, 'base64'), { useTArray: true });
  const at = (Math.floor(image.height / 4) * image.width + Math.floor(image.width / 2)) * 4;
  const { data } = image;
  return {
    width: image.width,
    height: image.height,
    topColour: [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0],
  };
}

/** Which of red, green or blue is the strongest in the colour. */
export function dominantChannel(rgb: readonly [number, number, number]): 'red' | 'green' | 'blue' {
  const [r, g, b] = rgb;
  if (r >= g && r >= b) return 'red';
  return g >= b ? 'green' : 'blue';
}
