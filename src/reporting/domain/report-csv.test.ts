/*
 * Checks the spreadsheet export from whole reports down to single cells, amounts and file stamps.
 * Report cases turn metrics and an expenses map into an export with `buildReportExport`, pass it
 * to `buildReportCsv` with a fixed clock, then compare the text split at CR LF. The smaller cases
 * call the cell helpers directly, which keeps quoting and formula marking apart before
 * `csvJoinRow` is tested with both combined.
 */
import { describe, expect, it } from 'vitest';
import { emptyReportMetrics } from './report-metrics';
import {
  buildReportCsv,
  csvAmount,
  csvEscape,
  csvJoinRow,
  csvTypedText,
  reportFileStamp,
} from './report-csv';
import { pad2 } from '@/core/format/formatters';
import { buildReportExport } from './reporte-export';
import { GASTOS, METRICAS } from '@/testing/report-fixture';

/**
 * Months count from 0, so this is 15 May 2024, 09:07 local time, a Wednesday. The weekly period
 * therefore runs from Monday 13/05 to this day.
 */
const NOW = new Date(2024, 4, 15, 9, 7);

describe('the spreadsheet text of a report', () => {
  // The rounding is pinned here too: 80,13 less 100,00 would give -19,87, so the expected -19,88
  // shows that the net comes from unrounded interest. The overdue total adds up the listed
  // clients, 30,50 + 15,00 = 45,50.
  it('writes the thirty rows, the expenses block and the overdue block, CR LF between rows', () => {
    const text = buildReportCsv('semanal', false, buildReportExport(METRICAS, GASTOS), NOW);
    expect(text.endsWith('\r\n')).toBe(false);
    expect(text.split('\r\n')).toEqual([
      'QUORVIN;Reporte Semanal',
      'Alcance;Personal',
      'Período;13/05/2024 al 15/05/2024',
      'Generado;15/05/2024 09:07',
      '',
      'MOVIMIENTO DEL PERÍODO;Monto (Bs)',
      'Cobrado a clientes;1234,50',
      'Prestado;-1500,00',
      'Gastos;-100,00',
      'SALIÓ DE CAJA;-365,50',
      '',
      'GANANCIA DEL PERÍODO;Monto (Bs)',
      'Intereses cobrados;80,13',
      'Gastos;-100,00',
      'GANANCIA NETA;-19,88',
      '',
      'GANANCIA A FUTURO;Monto (Bs)',
      'Intereses por cobrar (préstamos activos);300,00',
      'En riesgo (cuotas vencidas);45,50',
      '',
      'ACTIVIDAD;Cantidad',
      'Nuevos clientes;2',
      'Nuevos préstamos;3',
      'Pagos procesados;7',
      '',
      'CARTERA A LA FECHA;Monto (Bs)',
      'Saldo pendiente por cobrar;4000,00',
      'Saldo en mora;45,50',
      'Clientes en mora;2',
      'Cuotas vencidas;3',
      '',
      'GASTOS POR CATEGORÍA;Monto (Bs)',
      'Transporte;80,00',
      'Comida;20,00',
      'TOTAL;100,00',
      '',
      'CLIENTES EN MORA;Cuotas vencidas;Saldo (Bs)',
      '"Rosa; ""La Paz""";2;30,50',
      '"\'=HYPERLINK(""x"")";1;15,00',
      'TOTAL;3;45,50',
    ]);
  });

  // Keys in `rows` are row numbers counted from 1. Row 9 also proves that negating zero expenses
  // writes "0,00" without a minus, and the second case puts a cash result of 100 - 100 = 0 on the
  // "ENTRÓ" side.
  it.each([
    {
      case: 'an empty report with no expenses: thirty rows of zeros, no blocks',
      metricas: emptyReportMetrics(),
      equipo: true,
      rows: {
        2: 'Alcance;Equipo completo',
        9: 'Gastos;0,00',
        10: 'ENTRÓ A CAJA;0,00',
        15: 'GANANCIA NETA;0,00',
        28: 'Saldo en mora;0,00',
        29: 'Clientes en mora;0',
        30: 'Cuotas vencidas;0',
      },
      count: 30,
    },
    {
      case: 'cash exactly 0 entered the cash',
      metricas: { ...emptyReportMetrics(), total_cobrado: 100, total_prestado: 100 },
      equipo: false,
      rows: { 10: 'ENTRÓ A CAJA;0,00' },
      count: 30,
    },
  ])('$case', ({ metricas, equipo, rows, count }) => {
    const lines = buildReportCsv(
      'diario',
      equipo,
      buildReportExport(metricas, new Map()),
      NOW,
    ).split('\r\n');
    // The exact count proves that neither optional block, nor the blank row that opens it, was
    // added.
    expect(lines).toHaveLength(count);
    for (const [row, line] of Object.entries(rows)) expect(lines[Number(row) - 1]).toBe(line);
  });
});

describe('a cell of the spreadsheet', () => {
  // `csvEscape` only quotes and leaves formula starts alone; an empty cell stays empty instead of
  // becoming a pair of quotes.
  it.each([
    { case: 'plain', cell: 'Comida', written: 'Comida' },
    { case: 'a semicolon', cell: 'a;b', written: '"a;b"' },
    { case: 'double quotes', cell: 'la "casa"', written: '"la ""casa"""' },
    { case: 'a line feed kept inside', cell: 'a\nb', written: '"a\nb"' },
    { case: 'a lone carriage return', cell: 'a\rb', written: '"a\rb"' },
    { case: 'empty', cell: '', written: '' },
  ])('$case', ({ cell, written }) => {
    expect(csvEscape(cell)).toBe(written);
  });

  // Only the first character decides, so "Ana = Beto" is unchanged, while "-5" is marked even
  // though it reads as a number.
  it.each([
    { text: '=1+1', safe: "'=1+1" },
    { text: '+591 700', safe: "'+591 700" },
    { text: '-5', safe: "'-5" },
    { text: '@SUM(A1)', safe: "'@SUM(A1)" },
    { text: 'Ana = Beto', safe: 'Ana = Beto' },
    { text: '\t=1+1', safe: "'\t=1+1" },
    { text: '\r=1+1', safe: "'\r=1+1" },
  ])('a typed text "$text" never runs as a formula', ({ text, safe }) => {
    expect(csvTypedText(text)).toBe(safe);
  });

  it('joins the cells of a row with ";"', () => {
    expect(csvJoinRow(['a', 'b;c', ''])).toBe('a;"b;c";');
  });

  // The number pattern must match the whole cell: "-80,00" passes as it is, but "-1+2" gets the
  // apostrophe. Marking comes before quoting, so the apostrophe lands inside the quotes, and a
  // cell already marked does not get a second one.
  it.each([
    { case: 'a formula', cell: '=cmd|calc', written: "'=cmd|calc" },
    { case: 'a tab before a formula', cell: '\t@SUM(A1)', written: "'\t@SUM(A1)" },
    { case: 'a carriage return first', cell: '\r=1+1', written: `"'\r=1+1"` },
    { case: 'a sum after a minus', cell: '-1+2', written: "'-1+2" },
    { case: 'a marked typed text', cell: "'=1+1", written: "'=1+1" },
    { case: 'a negative amount', cell: '-80,00', written: '-80,00' },
    { case: 'a count', cell: '3', written: '3' },
    { case: 'a negative stored number', cell: '-1.5', written: '-1.5' },
  ])('guards every cell of a row: $case', ({ cell, written }) => {
    expect(csvJoinRow(['A', cell])).toBe(`A;${written}`);
  });

  it('guards the typed names of a report', () => {
    const metricas = {
      ...METRICAS,
      clientes_morosos: [{ nombre: '\r=2+2', cuotas_vencidas: 1, saldo_pendiente: 15 }],
    };
    const reporte = buildReportExport(metricas, new Map([['\t=1+1', 5]]));
    // Splitting at CR LF keeps the lone carriage return inside the client's name, so that row
    // stays in one piece.
    const rows = buildReportCsv('semanal', false, reporte, NOW).split('\r\n');
    expect(rows).toContain("'\t=1+1;5,00");
    expect(rows).toContain(`"'\r=2+2";1;15,00`);
  });
});

describe('the amounts and the file stamp', () => {
  // 1.005 is stored slightly below its written value, so plain rounding to two decimals would give
  // 1,00. -0.001 becomes zero cents and must lose its minus.
  it.each([
    { x: 1234.5, text: '1234,50' },
    { x: -80, text: '-80,00' },
    { x: 1.005, text: '1,01' },
    { x: -1.005, text: '-1,01' },
    { x: -0.001, text: '0,00' },
    { x: 0, text: '0,00' },
    { x: 1000000, text: '1000000,00' },
  ])('$x is written $text', ({ x, text }) => {
    expect(csvAmount(x)).toBe(text);
  });

  it.each([
    { now: new Date(2025, 2, 5, 9, 7), stamp: '2025-03-05_0907' },
    { now: new Date(2025, 11, 31, 23, 59), stamp: '2025-12-31_2359' },
    { now: new Date(2026, 0, 1, 0, 0), stamp: '2026-01-01_0000' },
  ])('$stamp', ({ now, stamp }) => {
    expect(reportFileStamp(now)).toBe(stamp);
  });

  it('pads to two digits', () => {
    expect([pad2(7), pad2(12), pad2(0)]).toEqual(['07', '12', '00']);
  });
});
