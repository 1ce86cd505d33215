/*
 * Pins down how text, amounts and file stamps are written for semicolon-separated exports, mainly
 * through tables of input and exact output.
 */
import { describe, expect, it } from 'vitest';
import { csvEscape, csvJoinRow, csvMonto, fileStamp, pad2 } from './csv';

describe('semicolon text cells', () => {
  // A semicolon, quote or line feed forces quoting; a lone carriage return does not. Text a
  // spreadsheet could run as a formula gets an apostrophe inside the quotes, but a plain negative
  // amount such as -80,00 stays a number.
  it.each([
    { cell: 'Rosa Quispe', want: 'Rosa Quispe' },
    { cell: 'a;b', want: '"a;b"' },
    { cell: 'dijo "hola"', want: '"dijo ""hola"""' },
    { cell: 'línea\notra', want: '"línea\notra"' },
    { cell: 'solo\rretorno', want: 'solo\rretorno' },
    { cell: '=HYPERLINK("http://x")', want: '"\'=HYPERLINK(""http://x"")"' },
    { cell: '+59170000000', want: "'+59170000000" },
    { cell: '@SUM(A1)', want: "'@SUM(A1)" },
    { cell: '-1+2', want: "'-1+2" },
    { cell: '-80,00', want: '-80,00' },
    { cell: '', want: '' },
  ])('writes $cell as $want', ({ cell, want }) => {
    expect(csvEscape(cell)).toBe(want);
  });

  it('joins a row with semicolons, each cell escaped', () => {
    expect(csvJoinRow(['ID', 'a;b', ''])).toBe('ID;"a;b";');
  });

  // 1.005 is stored slightly below its written value, so plain `toFixed(2)` would give 1.00;
  // -0.001 must lose its sign once rounded to zero.
  it.each([
    { amount: 1234.5, want: '1234,50' },
    { amount: -80, want: '-80,00' },
    { amount: 1.005, want: '1,01' },
    { amount: -0.001, want: '0,00' },
  ])('writes the amount $amount as $want', ({ amount, want }) => {
    expect(csvMonto(amount)).toBe(want);
  });

  it('stamps a file with the local date and time', () => {
    expect(fileStamp(new Date(2025, 2, 5, 9, 7))).toBe('2025-03-05_0907');
    expect([pad2(7), pad2(12)]).toEqual(['07', '12']);
  });
});
