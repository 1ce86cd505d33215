import type { FileSharer, ShareOutcome } from '@/platform/share';

export const PDF_MIME_TYPE = 'application/pdf';

/**
 * Hands finished PDF bytes to the share sheet under `fileName`, or downloads them where the
 * browser cannot share files. Call it from the tap itself with the bytes at hand, so the
 * browser still counts the person's gesture. A closed share sheet answers `dismissed`; any
 * other failure rejects.
 */
export function sharePdf(
  sharer: FileSharer,
  bytes: Uint8Array,
  fileName: string,
): Promise<ShareOutcome> {
  return sharer.share({ bytes, fileName, mimeType: PDF_MIME_TYPE });
}
