import { clickLink } from '@/platform/launcher/click-link';

/**
 * Saves the blob through a hidden link with a download name, as the browser's downloads do.
 * The bytes are only ever handed to the link, never loaded as a script or a page.
 */
export function downloadBlob(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  try {
    clickLink(doc, (link) => {
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
    });
  } finally {
    // The download has its own copy once started; the URL is let go a little later so a slow
    // browser still finds it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
