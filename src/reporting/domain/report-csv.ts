import { centsOf } from '@/core/format/money';

/** The byte-order mark that lets a spreadsheet read the ".csv" as UTF-8. */
export const CSV_BOM = '\uFEFF';

/**
 * One cell as written: quoted, with inner quotes doubled, when it holds ";", a double quote,
 * a line feed or a carriage return (a spreadsheet splits rows at a lone carriage return too).
 */
export function csvEscape(celda: string): string {
  if (!/[;"\n\r]/.test(celda)) return celda;
  return `"${celda.replaceAll('"', '""')}"`;
}

export function csvJoinRow(celdas: readonly string[]): string {
  return celdas.map(csvEscape).join(';');
}

/**
 * A text a person typed (a client's or a category's name), made safe for a spreadsheet:
 * one that starts like a formula gets a leading "'" so it is shown, never run. The app's
 * own cells (amounts, counts, labels) are written as they are.
 */
export function csvTypedText(text: string): string {
  return /^[=+\-@]/.test(text) ? `'${text}` : text;
}

/** `n` (0 or more) with at least two digits: 7 → "07". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03-05_0907": the local date and time of the export, for its file name. */
export function reportFileStamp(now: Date): string {
  return (
    `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}` +
    `_${pad2(now.getHours())}${pad2(now.getMinutes())}`
  );
}

/**
 * An amount as the spreadsheet reads it: two decimals after a comma, halves away from zero,
 * a "-" when negative, no grouping and no symbol (1234.5 → "1234,50", −80 → "-80,00").
 */
export function csvAmount(x: number): string {
  const cents = centsOf(Number.isFinite(x) ? x : 0);
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const sign = cents < 0 ? '-' : '';
  return `${sign}${whole},${pad2(abs - whole * 100)}`;
}
