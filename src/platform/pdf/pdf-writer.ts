import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';

/** One drawable block of a PDF page, in the writer's own terms. Sizes are PDF points. */
export type PdfContent = Content;

/** A block placed in a row of columns, with its own width. */
export type PdfColumn = Column;

/** A whole document: page size and margins, content, default style. */
export type PdfDocumentDefinition = TDocumentDefinitions;

/** The writer's font. Its files hold the Spanish letters, "·", "−" and the no-break space. */
export const PDF_FONT = 'Roboto';

/** Height of one line of the font, per point of font size (its ascent plus descent). */
const LINE_HEIGHT_PER_POINT = 1.171875;

/** The height in points of `lines` lines of text at `fontSize`, as the writer lays them. */
export function pdfLineHeight(fontSize: number, lines = 1): number {
  return fontSize * LINE_HEIGHT_PER_POINT * lines;
}

const FONT_FILES = {
  normal: 'Roboto-Regular.ttf',
  bold: 'Roboto-Medium.ttf',
  italics: 'Roboto-Italic.ttf',
  bolditalics: 'Roboto-MediumItalic.ttf',
} as const;

const fontFileNames: ReadonlySet<string> = new Set(Object.values(FONT_FILES));

interface CreatedPdf {
  getBuffer(): Promise<Uint8Array>;
}

/** The part of the writer this layer uses. */
interface PdfMake {
  createPdf(definition: PdfDocumentDefinition): CreatedPdf;
  addVirtualFileSystem(vfs: Record<string, string>): void;
  setFonts(fonts: Record<string, typeof FONT_FILES>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?: (policy: (path: string) => boolean) => void;
  localAccessPolicy?: (path: string) => boolean;
}

function defaultExport<T>(module: unknown): T {
  const value = module as { default?: T };
  return value.default ?? (module as T);
}

/** The performance mark set once the writer is loaded and ready to draw. */
export const PDF_WRITER_READY_MARK = 'pdf-writer-ready';

async function loadPdfMake(): Promise<PdfMake> {
  // The writer and its fonts are a large download: fetched on the first document only.
  const [writerModule, fontsModule] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  const pdfMake = defaultExport<PdfMake>(writerModule);
  pdfMake.addVirtualFileSystem(defaultExport<Record<string, string>>(fontsModule));
  pdfMake.setFonts({ [PDF_FONT]: FONT_FILES });
  // Documents are drawn from memory: no link may be fetched and no file read but the fonts.
  pdfMake.setUrlAccessPolicy(() => false);
  const localPolicy = (path: string) => fontFileNames.has(path);
  if (typeof pdfMake.setLocalAccessPolicy === 'function') pdfMake.setLocalAccessPolicy(localPolicy);
  else pdfMake.localAccessPolicy = localPolicy;
  // On the page's timeline, for the start-up bench: when a document could first be drawn.
  globalThis.performance?.mark?.(PDF_WRITER_READY_MARK);
  return pdfMake;
}

let loading: Promise<PdfMake> | null = null;

function pdfMakeReady(): Promise<PdfMake> {
  loading ??= loadPdfMake().catch((error: unknown) => {
    // A failed download may succeed on the next try.
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Starts fetching the writer without drawing anything, so a document asked for soon after
 * is ready sooner. Failures are left to the next `renderPdf`.
 */
export function preloadPdfWriter(): void {
  pdfMakeReady().catch(() => undefined);
}

/** Draws the document and answers its bytes. */
export async function renderPdf(definition: PdfDocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await pdfMakeReady();
  const buffer = await pdfMake
    .createPdf({ ...definition, defaultStyle: { font: PDF_FONT, ...definition.defaultStyle } })
    .getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
