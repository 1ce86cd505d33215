import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One `showText` of a page: where it starts, where it ends and the characters it draws. */
interface PdfRun {
  readonly x: number;
  readonly end: number;
  readonly y: number;
  readonly text: string;
}

interface PdfGlyph {
  readonly unicode: string;
  /** Advance in thousandths of the font size. */
  readonly width: number;
}

/** A run drawn within a tenth of a point of a line's baseline belongs to that line. */
const baselineKey = (y: number) => Math.round(y * 10) / 10;

/** Runs further apart than this, in points, read with a blank between them. */
const gapPt = 0.5;

function openPdf(bytes: Uint8Array) {
  // A copy, as a plain Uint8Array (the library refuses a Node Buffer and takes over the
  // buffer it is given): the caller's bytes stay theirs.
  return getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, verbosity: 0 });
}

/**
 * The text runs of each page as the PDF library reads them from the drawing operations: every
 * glyph kept, spaces too, at the text matrix it is drawn from.
 */
async function readRuns(bytes: Uint8Array): Promise<PdfRun[][]> {
  const task = openPdf(bytes);
  const document = await task.promise;
  try {
    const pages: PdfRun[][] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const { fnArray, argsArray } = await page.getOperatorList();
      const runs: PdfRun[] = [];
      let x = 0;
      let y = 0;
      let size = 0;
      let charSpacing = 0;
      fnArray.forEach((fn, i) => {
        const args = argsArray[i] as unknown[];
        if (fn === OPS.setTextMatrix) {
          const matrix = args[0] as ArrayLike<number>;
          x = matrix[4] ?? 0;
          y = matrix[5] ?? 0;
        } else if (fn === OPS.setFont) {
          size = args[1] as number;
        } else if (fn === OPS.setCharSpacing) {
          charSpacing = args[0] as number;
        } else if (fn === OPS.beginText) {
          charSpacing = 0;
        } else if (fn === OPS.showText) {
          let text = '';
          let advance = 0;
          for (const item of args[0] as (PdfGlyph | number)[]) {
            if (typeof item === 'number') {
              advance -= (item / 1000) * size;
            } else {
              text += item.unicode;
              advance += (item.width / 1000) * size + charSpacing;
            }
          }
          runs.push({ x, end: x + advance, y, text });
          x += advance;
        }
      });
      pages.push(runs);
      page.cleanup();
    }
    return pages;
  } finally {
    await task.destroy();
  }
}

/** The runs of one page by baseline, top to bottom, each line's runs left to right. */
function linesOf(runs: readonly PdfRun[]): PdfRun[][] {
  const lines = new Map<number, PdfRun[]>();
  for (const run of runs) {
    const key = baselineKey(run.y);
    lines.set(key, [...(lines.get(key) ?? []), run]);
  }
  return [...lines.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, line]) => line.sort((a, b) => a.x - b.x));
}

/**
 * The text lines of a PDF, top to bottom and page after page, for tests that check what a
 * file holds line by line. Runs on one baseline join as drawn, each keeping its own spaces
 * (a label and the value drawn at the right of its row read as one word); lines are trimmed
 * and blank ones left out.
 */
export async function readPdfLines(bytes: Uint8Array): Promise<string[]> {
  return (await readRuns(bytes))
    .flatMap(linesOf)
    .map((line) =>
      line
        .map((run) => run.text)
        .join('')
        .trim(),
    )
    .filter((line) => line !== '');
}

/** The lines of `readPdfLines` joined by line feeds. */
export async function readPdfText(bytes: Uint8Array): Promise<string> {
  return (await readPdfLines(bytes)).join('\n');
}

/**
 * The text of a PDF as a person opening it reads it: a blank between runs drawn apart on one
 * baseline (a label and its value), lines by line feeds, pages split by a form feed.
 */
export async function readPdfLayout(bytes: Uint8Array): Promise<string> {
  const pages = await readRuns(bytes);
  return pages
    .map((runs) =>
      linesOf(runs)
        .map((line) =>
          line.reduce((text, run, i) => {
            const previous = line[i - 1];
            const apart =
              previous !== undefined &&
              run.x - previous.end > gapPt &&
              !/\s$/.test(text) &&
              !/^\s/.test(run.text);
            return text + (apart ? ' ' : '') + run.text;
          }, ''),
        )
        .join('\n'),
    )
    .join('\f');
}

/** How many pages the document has. */
export async function countPdfPages(bytes: Uint8Array): Promise<number> {
  const task = openPdf(bytes);
  try {
    return (await task.promise).numPages;
  } finally {
    await task.destroy();
  }
}
