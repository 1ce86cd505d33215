import { roundCents } from '@/core/format/money';

/** Cells a spreadsheet would run as a formula start with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** A number as the amounts and counts are written ("-80,00", "12"): never a formula. */
const PLAIN_NUMBER = /^-?\d+(,\d+)?$/;

/**
 * One cell as written into the semicolon-separated text. A text that a spreadsheet would
 * take for a formula gets a leading apostrophe, so a client named "=HYPERLINK(...)" stays
 * text; then a cell holding ";", a double quote or a line feed is quoted, its quotes doubled.
 */
export function csvEscape(celda: string): string {
  const safe = FORMULA_START.test(celda) && !PLAIN_NUMBER.test(celda) ? `'${celda}` : celda;
  return /[;"\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** One line without its line end. */
export function csvJoinRow(celdas: readonly string[]): string {
  return celdas.map(csvEscape).join(';');
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03-05_0907": the local date and time of an exported file's name. */
export function fileStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}_` +
    `${pad2(date.getHours())}${pad2(date.getMinutes())}`
  );
}

/** The spreadsheet's amount: two decimals, decimal comma, no grouping, no symbol. */
export function csvMonto(amount: number): string {
  return roundCents(amount).toFixed(2).replace('.', ',');
}

/** Rows joined with CR LF, with no line end after the last. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map(csvJoinRow).join('\r\n');
}
