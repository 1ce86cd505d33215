/** The system clipboard, for texts only. */
export interface Clipboard {
  /** Fails when the browser refuses the write (no permission, page not focused). */
  writeText(text: string): Promise<void>;
}

/**
 * The browser's asynchronous clipboard; where it is missing (an insecure page), a hidden
 * field copied with the older command.
 */
export const browserClipboard: Clipboard = {
  async writeText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    try {
      field.select();
      if (!document.execCommand('copy')) throw new Error('El portapapeles no está disponible');
    } finally {
      field.remove();
    }
  },
};

/** Remembers what was copied; for tests. */
export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
