import type { ImageCodec } from './image-codec';

/**
 * The app's codec with its code (the JPEG decoder and encoder) fetched on the first picture,
 * not with the first screen; made on its first use like any other.
 */
export function createDeferredAppImageCodec(): ImageCodec {
  let codec: Promise<ImageCodec> | null = null;
  const ready = () =>
    (codec ??= import('./app-image-codec').then((module) => module.createAppImageCodec()));
  return {
    decode: async (bytes) => (await ready()).decode(bytes),
    encodeJpeg: async (image, quality) => (await ready()).encodeJpeg(image, quality),
    resize: async (image, width, height) => (await ready()).resize(image, width, height),
    reduce: async (bytes, limits) => (await ready()).reduce(bytes, limits),
  };
}
