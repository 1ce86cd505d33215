import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The text of a PDF file as poppler's `pdftotext` reads it (layout kept, pages split by a
 * form feed), for tests that check what a person opening the file would read.
 */
export function pdfToText(bytes: Uint8Array): string {
  const folder = mkdtempSync(join(tmpdir(), 'quorvin-pdf-'));
  try {
    const file = join(folder, 'file.pdf');
    writeFileSync(file, bytes);
    return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], {
      encoding: 'utf8',
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
