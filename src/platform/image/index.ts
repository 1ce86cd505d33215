export { createAppImageCodec, createWorkerImageCodec } from './app-image-codec';
export { createDeferredAppImageCodec } from './deferred-image-codec';
export { base64ToBytes, bytesToBase64 } from './base64';
export { applyOrientation, readJpegOrientation } from './exif-orientation';
export type { ExifOrientation } from './exif-orientation';
export {
  ImageDecodeError,
  createInlineImageCodec,
  jpegSyncCodec,
  reduceDecoded,
} from './image-codec';
export type { FallbackDecoder, ImageCodec, PickLimits, SyncImageCodec } from './image-codec';
export { connectImageCodec, serveImageCodec } from './image-codec-channel';
export type { MessageEndpoint, WorkerLike } from './image-codec-channel';
export { decodeJpeg, encodeJpeg, isJpeg } from './jpeg-codec';
export { mapPixels, rasterImage } from './raster-image';
export type { RasterImage } from './raster-image';
export { fitWithin, resizeArea, resizeNearest } from './resize';
