import { decodeWithBrowser } from './browser-decode';
import { createInlineImageCodec, jpegSyncCodec } from './image-codec';
import { serveImageCodec } from './image-codec-channel';
import type { MessageEndpoint } from './image-codec-channel';
import { isJpeg } from './jpeg-codec';

// JPEGs through our own decoder (EXIF orientation read by us, the same result everywhere);
// other formats through the browser's, which only a worker or page offers.
serveImageCodec(
  self as unknown as MessageEndpoint,
  createInlineImageCodec(jpegSyncCodec, (bytes) =>
    isJpeg(bytes) ? Promise.resolve(null) : decodeWithBrowser(bytes),
  ),
);
