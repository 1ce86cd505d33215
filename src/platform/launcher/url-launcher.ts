import { clickLink } from './click-link';

/**
 * Opens links in an outside application (a new browser tab, WhatsApp, the dialler, the
 * mail or maps app), never inside the app's own page.
 */
export interface UrlLauncher {
  /** True when the link was handed over; false when it was not opened. */
  openExternal(url: string): Promise<boolean>;
}

/** Only these schemes leave the app; anything else (javascript:, data:, file:, ...) is refused. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'geo:',
  'whatsapp:',
]);

/** The parsed link when its scheme may be opened, else null. */
export function openableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/**
 * The browser's launcher. `window.open` with "noopener" always answers null, so it cannot
 * say whether a tab opened; a click on a detached-then-removed link with target "_blank"
 * and rel "noopener noreferrer" opens the same way and is allowed inside a user gesture.
 * Links of other apps (tel:, whatsapp:, ...) are clicked without a target so the browser
 * hands them to the app instead of leaving an empty tab behind.
 */
export function createBrowserUrlLauncher(doc: Document = document): UrlLauncher {
  return {
    openExternal(url: string): Promise<boolean> {
      const parsed = openableUrl(url);
      if (parsed === null) return Promise.resolve(false);
      clickLink(doc, (link) => {
        link.href = parsed.href;
        link.rel = 'noopener noreferrer';
        if (parsed.protocol === 'http:' || parsed.protocol === 'https:') link.target = '_blank';
      });
      return Promise.resolve(true);
    },
  };
}
