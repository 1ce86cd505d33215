import { createDeferredAppImageCodec } from '../image/deferred-image-codec';
import type { ImageCodec, PickLimits } from '../image/image-codec';

/** Where a picture comes from: the phone's plain camera or its gallery. */
export const ImageSource = {
  camera: 'camera',
  gallery: 'gallery',
} as const;
export type ImageSource = (typeof ImageSource)[keyof typeof ImageSource];

/** One picture from the camera or the gallery, as a phone's picker hands it over. */
export interface ImagePicker {
  /**
   * The chosen picture as a JPEG within the limits (upright, shrunk when larger, re-encoded at
   * the quality); null when the person cancels. Fails with `ImageDecodeError` for a file that
   * is not a picture the app can read, and with other errors when no picker can be opened.
   */
  pickImage(source: ImageSource, limits: PickLimits): Promise<Uint8Array | null>;
}

/**
 * After the chooser closes and the page has its focus back, how long a change may still take
 * to arrive before the pick counts as cancelled (browsers without the input's cancel event).
 */
const FOCUS_CANCEL_DELAY_MS = 1500;

export interface BrowserImagePickerOptions {
  readonly document?: Document;
  readonly codec?: () => ImageCodec;
  readonly focusCancelDelayMs?: number;
}

/** The file chooser the browser opens for one chosen file, or null when cancelled. */
export function chooseImageFile(
  source: ImageSource,
  doc: Document = document,
  focusCancelDelayMs: number = FOCUS_CANCEL_DELAY_MS,
): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const view = doc.defaultView;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open their camera straight away; desktops ignore it and show the chooser.
    if (source === ImageSource.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, focusCancelDelayMs);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    view?.addEventListener('focus', onFocus);
    doc.body.appendChild(input);
    input.click();
  });
}

export async function readFileBytes(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * The browser's picker: an `<input type="file">` made for each pick, and the chosen file
 * reduced on the image codec as a phone's picker would.
 */
export function createBrowserImagePicker(options: BrowserImagePickerOptions = {}): ImagePicker {
  let own: ImageCodec | null = null;
  const codec = options.codec ?? (() => (own ??= createDeferredAppImageCodec()));
  return {
    async pickImage(source, limits) {
      const file = await chooseImageFile(
        source,
        options.document ?? document,
        options.focusCancelDelayMs,
      );
      if (file === null) return null;
      return codec().reduce(await readFileBytes(file), limits);
    },
  };
}
