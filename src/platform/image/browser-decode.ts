import type { RasterImage } from './raster-image';

/**
 * Pictures of other formats (PNG, WebP, HEIC where the browser reads it) through the
 * browser's own decoder, upright, on white (a JPEG has no transparency). Null where the
 * browser offers no such decoder (tests) or cannot read the bytes.
 */
export async function decodeWithBrowser(bytes: Uint8Array): Promise<RasterImage | null> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') {
    return null;
  }
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      imageOrientation: 'from-image',
    });
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context || width < 1 || height < 1) return null;
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const pixels = context.getImageData(0, 0, width, height).data;
    return { width, height, data: new Uint8Array(pixels.buffer) };
  } catch {
    return null;
  }
}
