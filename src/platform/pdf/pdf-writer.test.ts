/*
 * Renders small documents with the real pdfmake writer and reads the bytes back with the helpers
 * of pdf-text, so fonts, glyph maps and access policy are tested together.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderPdf } from './pdf-writer';
import { countPdfPages, readPdfLines } from '@/testing/pdf-text';

describe('renderPdf', () => {
  it('draws the Spanish letters, the middle dot, the minus sign and the no-break space, without warnings', async () => {
    const warn = vi.spyOn(console, 'warn');
    const bytes = await renderPdf({
      pageSize: { width: 419.53, height: 595.28 },
      pageMargins: 0,
      content: [{ text: 'Préstamo N° 42 · Ñandú' }, { text: '− 1.234,50\u00a0Bs ', bold: true }],
    });
    expect(new TextDecoder('latin1').decode(bytes.subarray(0, 5))).toBe('%PDF-');
    // The second text loses its trailing space because readPdfLines trims each line; the no-break
    // space inside it stays.
    expect(await readPdfLines(bytes)).toEqual(['Préstamo N° 42 · Ñandú', '− 1.234,50\u00a0Bs']);
    expect(await countPdfPages(bytes)).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('fetches nothing from outside while drawing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The URL policy set at loading refuses every address, so drawing rejects.
    await expect(
      renderPdf({ content: [{ image: 'https://example.com/logo.png', width: 20 }] }),
    ).rejects.toThrow();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
