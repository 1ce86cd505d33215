import { downloadBlob } from './download-blob';

/** A finished file handed to the person to send on or keep. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** e.g. "application/pdf". */
  readonly mimeType: string;
  /** The share sheet's subject line, where the receiving app has one. */
  readonly subject?: string;
  /** A message sent along with the file. */
  readonly text?: string;
}

/**
 * How a hand-over ended: the share sheet took it, the person closed the sheet without
 * choosing an app, or the browser cannot share files and downloaded it instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface FileSharer {
  /**
   * Hands the file over. Call it from the tap that asked for it, with the bytes already at
   * hand: the browser opens its share sheet only inside that gesture. A closed sheet is
   * `dismissed`, not a failure; any other failure rejects.
   */
  share(file: SharedFile): Promise<ShareOutcome>;
}

interface ShareCapableNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function toBlobPart(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Saves the file through a link with a download name, as the browser's downloads do. */
export function downloadFile(file: SharedFile, doc: Document = document): void {
  const blob = new Blob([toBlobPart(file.bytes)], { type: file.mimeType });
  downloadBlob(blob, file.fileName, doc);
}

/**
 * The browser's sharer: the Web Share API with files where the browser can share this file,
 * otherwise a download.
 */
export function createBrowserFileSharer(
  nav: ShareCapableNavigator = navigator as ShareCapableNavigator,
  doc: Document = document,
): FileSharer {
  return {
    share(file: SharedFile): Promise<ShareOutcome> {
      let data: ShareData | null = null;
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function') {
        const shared = new File([toBlobPart(file.bytes)], file.fileName, { type: file.mimeType });
        const candidate: ShareData = {
          files: [shared],
          ...(file.subject === undefined ? {} : { title: file.subject }),
          ...(file.text === undefined ? {} : { text: file.text }),
        };
        try {
          if (nav.canShare(candidate)) data = candidate;
        } catch {
          data = null;
        }
      }
      if (data === null) {
        try {
          downloadFile(file, doc);
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
        return Promise.resolve('downloaded');
      }
      // Called before any await so the tap's gesture still holds.
      return nav.share!(data).then(
        () => 'shared' as const,
        (error: unknown) => {
          if (isAbort(error)) return 'dismissed' as const;
          throw error;
        },
      );
    },
  };
}
