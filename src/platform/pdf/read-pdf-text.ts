/*
 * Turns the bytes of a PDF into text lines and a page count. readObjects cuts the file into
 * numbered objects and inflates their streams; parseCmap then makes a glyph-to-text map from each
 * ToUnicode stream. The text streams are scanned last, because a font name leads to its map
 * through the object number of the font. The helpers keep no state between calls.
 */
import { inflateSync } from 'node:zlib';

/**
 * Reads back the text lines of a PDF drawn by `renderPdf`, top to bottom, for tests (Node
 * only). It knows the writer's output: embedded fonts with a ToUnicode map, 2-byte glyph
 * codes in `TJ` arrays, one `Tm` per run of text. Runs on the same baseline join into one
 * line in left-to-right order; each run keeps its own spaces.
 */
export function readPdfLines(bytes: Uint8Array): string[] {
  // The offset and length matter: the array may be a view into a larger buffer, and the Buffer
  // shares that memory without copying.
  const source = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Latin1 gives exactly one character per byte, so an index found in the text is also a byte
  // offset in the source. readObjects relies on this to cut out binary streams.
  const text = source.toString('latin1');
  const objects = readObjects(source, text);

  const cmaps = new Map<number, Map<number, string>>();
  const fontByName = new Map<string, number>();
  for (const object of objects.values()) {
    const toUnicode = /\/ToUnicode (\d+) 0 R/.exec(object.dictionary);
    if (toUnicode !== null) {
      const cmap = objects.get(Number(toUnicode[1]));
      if (cmap?.stream !== undefined) cmaps.set(object.number, parseCmap(cmap.stream));
    }
    // Resource entries such as "/F1 7 0 R" tie the name used in page streams to font object 7, the
    // key under which its map is stored.
    for (const match of object.dictionary.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      fontByName.set(match[1] as string, Number(match[2]));
    }
  }

  const runs: { x: number; y: number; text: string }[] = [];
  for (const object of objects.values()) {
    if (object.stream === undefined || !/\bBT\b/.test(object.stream)) continue;
    let cmap: Map<number, string> | undefined;
    let x = 0;
    let y = 0;
    // The alternatives are a font choice, a text matrix, of which only the last two numbers (x and
    // y) are captured, and the two ways of showing text. Matches come in stream order, so each run
    // takes the font and position set most recently before it.
    const operations = object.stream.matchAll(
      /\/(F\d+) [\d.]+ Tf|[-\d.]+ [-\d.]+ [-\d.]+ [-\d.]+ ([-\d.]+) ([-\d.]+) Tm|\[((?:[^\]])*)\] TJ|<([0-9a-fA-F]*)> Tj/g,
    );
    for (const operation of operations) {
      const [, fontName, tmX, tmY, array, single] = operation;
      if (fontName !== undefined) {
        const font = fontByName.get(fontName);
        cmap = font === undefined ? undefined : cmaps.get(font);
      } else if (tmX !== undefined && tmY !== undefined) {
        x = Number(tmX);
        y = Number(tmY);
      } else {
        const hexes =
          array !== undefined
            ? [...array.matchAll(/<([0-9a-fA-F]*)>/g)].map((m) => m[1])
            : [single];
        const decoded = hexes.map((hex) => decodeHex(hex ?? '', cmap)).join('');
        runs.push({ x, y, text: decoded });
      }
    }
  }

  const lines = new Map<number, { x: number; text: string }[]>();
  for (const run of runs) {
    // Rounding to a tenth of a point lets tiny differences share a baseline: 700.04 and 699.96
    // both become 700. PDF heights grow upwards, hence the descending sort below.
    const key = Math.round(run.y * 10) / 10;
    const line = lines.get(key) ?? [];
    line.push(run);
    lines.set(key, line);
  }
  return [...lines.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, line]) =>
      line
        .sort((a, b) => a.x - b.x)
        .map((run) => run.text)
        .join('')
        .trim(),
    )
    .filter((line) => line !== '');
}

/** The lines of `readPdfLines` joined by line feeds. */
export function readPdfText(bytes: Uint8Array): string {
  return readPdfLines(bytes).join('\n');
}

/** How many pages the document has. */
export function countPdfPages(bytes: Uint8Array): number {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  // The word boundary keeps the page tree's "/Type /Pages" out of the count.
  return [...text.matchAll(/\/Type \/Page\b/g)].length;
}

interface PdfObject {
  readonly number: number;
  readonly dictionary: string;
  /** The decoded stream as latin1 text. */
  readonly stream: string | undefined;
}

function readObjects(source: Buffer, text: string): Map<number, PdfObject> {
  const objects = new Map<number, PdfObject>();
  const header = /(\d+) 0 obj\s*/g;
  for (let match = header.exec(text); match !== null; match = header.exec(text)) {
    const start = match.index + match[0].length;
    const end = text.indexOf('endobj', start);
    const body = text.slice(start, end);
    const streamAt = body.indexOf('stream');
    if (streamAt < 0) {
      objects.set(Number(match[1]), {
        number: Number(match[1]),
        dictionary: body,
        stream: undefined,
      });
      continue;
    }
    const dictionary = body.slice(0, streamAt);
    const length = /\/Length (\d+)/.exec(dictionary);
    let dataStart = start + streamAt + 'stream'.length;
    // The line break after the keyword, CR LF or LF alone, is not part of the data; inflating
    // would fail if it were left in.
    if (text[dataStart] === '\r') dataStart++;
    if (text[dataStart] === '\n') dataStart++;
    const dataEnd =
      length !== null ? dataStart + Number(length[1]) : text.indexOf('endstream', dataStart);
    const raw = source.subarray(dataStart, dataEnd);
    const decoded = /\/FlateDecode/.test(dictionary) ? inflateSync(raw) : raw;
    objects.set(Number(match[1]), {
      number: Number(match[1]),
      dictionary,
      stream: decoded.toString('latin1'),
    });
    // Continues behind this object's end, so bytes inside its stream that happen to look like an
    // object header are not matched.
    header.lastIndex = end;
  }
  return objects;
}

/**
 * Reads each four hex digits as one UTF-16 unit: "0066 0069" gives "fi", and a surrogate pair
 * joins into one character. Leftover digits short of four are ignored.
 */
function unicodeOf(spaced: string): string {
  const hex = spaced.replace(/\s/g, '');
  const units: number[] = [];
  for (let i = 0; i + 4 <= hex.length; i += 4) units.push(parseInt(hex.slice(i, i + 4), 16));
  return String.fromCharCode(...units);
}

function parseCmap(stream: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of stream.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const entries = (block[1] as string).matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F\s]+>)/g,
    );
    for (const [, from, to, target] of entries) {
      const first = parseInt(from as string, 16);
      const last = parseInt(to as string, 16);
      if ((target as string).startsWith('[')) {
        // A ligature maps to several characters, written with spaces between them.
        const values = [...(target as string).matchAll(/<([0-9a-fA-F\s]+)>/g)];
        // In the array form each code has its own target, counted from the first code, so the end
        // of the range is not needed.
        values.forEach((value, index) => map.set(first + index, unicodeOf(value[1] as string)));
      } else {
        // In the plain form the targets count up with the codes: <0005> <0007> <0041> maps 5 to A,
        // 6 to B and 7 to C.
        const base = parseInt((target as string).slice(1, -1), 16);
        for (let code = first; code <= last; code++) {
          map.set(code, String.fromCharCode(base + code - first));
        }
      }
    }
  }
  for (const block of stream.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, value] of (block[1] as string).matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F\s]+)>/g,
    )) {
      map.set(parseInt(code as string, 16), unicodeOf(value as string));
    }
  }
  return map;
}

function decodeHex(hex: string, cmap: Map<number, string> | undefined): string {
  let out = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) {
    const code = parseInt(hex.slice(i, i + 4), 16);
    // A code without a mapping, or a run without a known font, shows up as the replacement
    // character instead of vanishing, so a comparison in a test fails visibly.
    out += cmap?.get(code) ?? '\uFFFD';
  }
  return out;
}
