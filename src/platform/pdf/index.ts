export { PDF_FONT, pdfLineHeight, preloadPdfWriter, renderPdf } from './pdf-writer';
export type { PdfColumn, PdfContent, PdfDocumentDefinition } from './pdf-writer';
