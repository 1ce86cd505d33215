// Inter as one variable file (weights 100 to 900), Latin letters only as before, served with
// the app: nine files of single weights were nine downloads before the first text.
import interLatin from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** The face's rule, under the family name the themes ask for. */
export const interFontFace = `@font-face{font-family:'Inter';font-style:normal;font-display:swap;font-weight:100 900;src:url(${interLatin}) format('woff2-variations'),url(${interLatin}) format('woff2');unicode-range:${LATIN}}`;

/** Adds the face to the page once; the browser fetches the file when text first needs it. */
export function installFonts(doc: Document = document): void {
  if (doc.getElementById('quorvin-fonts')) return;
  const style = doc.createElement('style');
  style.id = 'quorvin-fonts';
  style.textContent = interFontFace;
  doc.head.appendChild(style);
}

installFonts();
