/*
 * Renders one period's report as a single HTML string with its style sheet inside.
 * `buildReportHtml` derives cash and net profit from the export, then appends the header, summary
 * cards, five fixed tables, up to two optional lists and the footer to an array that is joined at
 * the end. Small helpers build the repeated rows, tables and cards, and insert their arguments as
 * raw HTML. Names typed by people must therefore go through `escapeHtmlText` before they reach the
 * markup.
 */
import { formatDateTime } from '@/core/format/formatters';
import { MINUS, formatBs } from '@/core/format/money';
import { PdfColors } from '@/core/theme';
import { reportPeriodLabel, reportPeriodTitle } from './report-period';
import type { PeriodoReporte } from './report-period';
import {
  cajaLabel,
  cajaOf,
  cuotasVencidasOf,
  netaOf,
  saldoPendienteOf,
  sortedCategorias,
} from './reporte-export';
import type { ReporteExport } from './reporte-export';

const C = PdfColors;

/**
 * Each entry is one line of the style sheet, not always a whole rule: `h2`, `tr.total td` and
 * `.pie` continue on the next entry, so those pairs must stay adjacent and in order.
 */
const STYLE_RULES = [
  '@page { margin: 1.6cm; }',
  `body { font-family: Calibri, Arial, sans-serif; font-size: 10.5pt; color: ${C.bodyText}; }`,
  `.cabecera { background: ${C.navy}; color: ${C.white}; padding: 14pt 16pt; margin-bottom: 12pt; }`,
  `.marca { font-size: 19pt; font-weight: bold; color: ${C.white}; }`,
  `.cabecera .sub { color: ${C.lightBlueOnNavy}; font-size: 9.5pt; margin-top: 3pt; }`,
  `h2 { font-size: 11.5pt; color: ${C.navy}; border-left: 3pt solid ${C.skyBlue}; padding-left: 6pt;`,
  '  text-transform: uppercase; letter-spacing: 0.5pt; margin: 16pt 0 6pt 0; }',
  'table { border-collapse: collapse; width: 100%; }',
  `th { background: ${C.navy}; color: ${C.white}; text-align: left; font-size: 9.5pt; padding: 5pt 7pt; }`,
  `th.rojo { background: ${C.red}; }`,
  `td { font-size: 10pt; padding: 5pt 7pt; border-bottom: 0.5pt solid ${C.hairline}; }`,
  `tr.par td { background: ${C.cardFill}; }`,
  'td.num, th.num { text-align: right; }',
  `tr.total td { font-weight: bold; background: ${C.cardFill}; color: ${C.navy};`,
  `  border-top: 1.2pt solid ${C.navy}; }`,
  '.tarjetas td { border: none; padding: 0 8pt 0 0; }',
  `.tarjeta { background: ${C.cardFill}; border-left: 3pt solid ${C.skyBlue}; padding: 8pt 10pt; }`,
  `.tarjeta .et { font-size: 7.5pt; color: ${C.grey}; text-transform: uppercase; }`,
  '.tarjeta .vl { font-size: 14pt; font-weight: bold; }',
  `.neg { color: ${C.red}; }`,
  `.pos { color: ${C.green}; }`,
  `.azul { color: ${C.blue}; }`,
  `.ambar { color: ${C.amber}; }`,
  `.nota { font-size: 8pt; color: ${C.grey}; font-style: italic; }`,
  `.pie { font-size: 8pt; color: ${C.grey}; border-top: 0.5pt solid ${C.hairline}; margin-top: 18pt;`,
  '  padding-top: 6pt; }',
];

/**
 * Shown under the cash table and points to "el cuadro siguiente", so the profit table has to
 * remain the next one.
 */
const NOTA_CAJA =
  'El movimiento de caja mide cuánta plata entró y salió. Prestar hace que salga en negativo ' +
  'aunque haya sido un buen período: lo que se ganó está en el cuadro siguiente.';

/** A name a person typed, as document text: "&", "<" and ">" escaped, in that order. */
export function escapeHtmlText(text: string): string {
  // "&" goes first because the other replacements add ampersands of their own; done last, it would
  // turn "&lt;" into "&amp;lt;". Quotes are left alone, so the result suits text between tags but
  // not an attribute value.
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/**
 * One label and value row. `classes` applies to the value cell only, and `par` shades the whole
 * row; callers set it by hand on every second row.
 */
interface Fila {
  readonly label: string;
  readonly value: string;
  readonly classes: string;
  readonly par?: boolean;
}

function fila({ label, value, classes, par }: Fila): string {
  return `<tr${par ? ' class="par"' : ''}><td>${label}</td><td class="${classes}">${value}</td></tr>`;
}

function totalRow(label: string, value: string): string {
  return `<tr class="total"><td>${label}</td><td class="num">${value}</td></tr>`;
}

/**
 * `rows` must be finished `<tr>` elements, and `second` heads the right-hand column. The category
 * and overdue lists need other headings, so they build their own tables.
 */
function section(title: string, second: string, rows: string): string {
  return (
    `<h2>${title}</h2><table><tr><th>Concepto</th><th class="num">${second}</th></tr>` +
    `${rows}</table>`
  );
}

/**
 * The 25% width assumes four cards in the row.
 */
function tarjeta(label: string, valueClass: string, value: string): string {
  return (
    `<td width="25%"><div class="tarjeta"><div class="et">${label}</div>` +
    `<div class="vl ${valueClass}">${value}</div></div></td>`
  );
}

/**
 * The period's report as an HTML text that word processors open as a document, with the
 * Office namespaces and its own style sheet; saved as ".doc" without byte-order mark.
 */
export function buildReportHtml(
  periodo: PeriodoReporte,
  equipo: boolean,
  reporte: ReporteExport,
  now: Date,
): string {
  // Formatted once, so the header and the footer show the same moment.
  const generado = formatDateTime(now);
  const caja = cajaOf(reporte);
  const neta = netaOf(reporte);
  // Controls the expense rows of the cash and profit tables. The category list further down
  // depends on the map having entries instead.
  const conGastos = reporte.gastos > 0;
  // Expects a positive amount, because the minus is put in front whatever the value; `formatBs`
  // writes its own sign for a negative one.
  const salida = (x: number) => MINUS + formatBs(x);
  // The pieces are joined without a separator, so push order is document order, and tags opened by
  // the first piece are closed by the last.
  const parts: string[] = [];

  parts.push(
    '<html xmlns:o="urn:schemas-microsoft-com:office:office"\n' +
      '      xmlns:w="urn:schemas-microsoft-com:office:word">\n' +
      '<head><meta charset="utf-8"><title>Reporte Quorvin</title>\n' +
      '<style>\n' +
      STYLE_RULES.map((rule) => `  ${rule}\n`).join('') +
      '</style></head><body>\n',
  );
  parts.push(
    '<div class="cabecera"><div class="marca">Quorvin</div><div class="sub">Reporte ' +
      reportPeriodTitle(periodo) +
      (equipo ? ' &middot; Equipo completo' : '') +
      ' &nbsp;|&nbsp; Período: ' +
      reportPeriodLabel(periodo, now) +
      ' &nbsp;|&nbsp; Generado ' +
      generado +
      '</div></div>',
  );
  // A net profit of exactly zero counts as positive and is shown in green.
  parts.push(
    '<table class="tarjetas"><tr>' +
      tarjeta('Cobrado', 'pos', formatBs(reporte.cobrado)) +
      tarjeta('Prestado', 'azul', formatBs(reporte.prestado)) +
      tarjeta('Ganancia neta', neta >= 0 ? 'pos' : 'neg', formatBs(neta)) +
      tarjeta('En riesgo', 'ambar', formatBs(reporte.gananciaEnRiesgo)) +
      '</tr></table>',
  );

  // The cash total drops its sign because `cajaLabel` already gives the direction: -365.50 appears
  // as "SALIÓ DE CAJA" with 365,50. The spreadsheet export keeps the minus on that row.
  parts.push(
    section(
      'Movimiento del período',
      'Monto',
      fila({ label: 'Cobrado a clientes', value: formatBs(reporte.cobrado), classes: 'num pos' }) +
        fila({
          label: 'Prestado',
          value: salida(reporte.prestado),
          classes: 'num neg',
          par: true,
        }) +
        (conGastos
          ? fila({ label: 'Gastos', value: salida(reporte.gastos), classes: 'num neg' })
          : '') +
        totalRow(cajaLabel(caja), formatBs(Math.abs(caja))),
    ),
    `<p class="nota">${NOTA_CAJA}</p>`,
  );
  // Expenses are the second row here and so are shaded, while in the cash table they come third
  // and stay plain. The net total keeps its sign, as its label is the same for a profit and a
  // loss.
  parts.push(
    section(
      'Ganancia del período',
      'Monto',
      fila({
        label: 'Intereses cobrados',
        value: formatBs(reporte.gananciaIntereses),
        classes: 'num pos',
      }) +
        (conGastos
          ? fila({ label: 'Gastos', value: salida(reporte.gastos), classes: 'num neg', par: true })
          : '') +
        totalRow('GANANCIA NETA', formatBs(neta)),
    ),
  );
  parts.push(
    section(
      'Ganancia a futuro',
      'Monto',
      fila({
        label: 'Intereses por cobrar (préstamos activos)',
        value: formatBs(reporte.gananciaProyectada),
        classes: 'num',
      }) +
        fila({
          label: 'En riesgo (cuotas vencidas)',
          value: formatBs(reporte.gananciaEnRiesgo),
          classes: 'num neg',
          par: true,
        }),
    ),
  );
  parts.push(
    section(
      'Actividad',
      'Cantidad',
      fila({ label: 'Nuevos clientes', value: String(reporte.nuevosClientes), classes: 'num' }) +
        fila({
          label: 'Nuevos préstamos',
          value: String(reporte.nuevosPrestamos),
          classes: 'num',
          par: true,
        }) +
        fila({ label: 'Pagos procesados', value: String(reporte.pagosProcesados), classes: 'num' }),
    ),
  );
  // The client count is the length of the same list that the overdue table prints, so the two
  // agree.
  parts.push(
    section(
      'Cartera a la fecha',
      'Monto',
      fila({
        label: 'Saldo pendiente por cobrar',
        value: formatBs(reporte.pendiente),
        classes: 'num',
      }) +
        fila({
          label: 'Clientes en mora',
          value: String(reporte.clientesMorosos.length),
          classes: 'num',
          par: true,
        }) +
        fila({ label: 'Cuotas vencidas', value: String(reporte.cuotasVencidas), classes: 'num' }) +
        fila({
          label: 'Saldo en mora',
          value: formatBs(reporte.saldoEnMora),
          classes: 'num neg',
          par: true,
        }),
    ),
  );

  if (reporte.categorias.size > 0) {
    // `j` starts at 0, so an odd index shades the second, fourth and later even rows.
    const rows = sortedCategorias(reporte.categorias)
      .map(
        ([categoria, monto], j) =>
          `<tr${j % 2 === 1 ? ' class="par"' : ''}><td>${escapeHtmlText(categoria)}</td>` +
          `<td class="num">${formatBs(monto)}</td></tr>`,
      )
      .join('');
    // The total is the report's own expenses figure, not a sum of the rows above.
    parts.push(
      `<h2>${equipo ? 'Gastos del equipo' : 'Gastos'}</h2><table>` +
        '<tr><th>Categoría</th><th class="num">Monto</th></tr>' +
        rows +
        totalRow('TOTAL', formatBs(reporte.gastos)) +
        '</table>',
    );
  }

  if (reporte.clientesMorosos.length > 0) {
    // A `nombre` that is not a string gives an empty name cell, and the row still shows its
    // instalments and balance.
    const rows = reporte.clientesMorosos
      .map(
        (entry, j) =>
          `<tr${j % 2 === 1 ? ' class="par"' : ''}><td>` +
          escapeHtmlText(typeof entry.nombre === 'string' ? entry.nombre : '') +
          `</td><td class="num">${cuotasVencidasOf(entry)}</td>` +
          `<td class="num neg">${formatBs(saldoPendienteOf(entry))}</td></tr>`,
      )
      .join('');
    parts.push(
      '<h2>Clientes en mora</h2><table>' +
        '<tr><th class="rojo">Cliente</th><th class="rojo num">Cuotas vencidas</th>' +
        '<th class="rojo num">Saldo</th></tr>' +
        rows +
        `<tr class="total"><td>TOTAL (${reporte.clientesMorosos.length} clientes)</td>` +
        `<td class="num">${reporte.cuotasVencidas}</td>` +
        `<td class="num">${formatBs(reporte.saldoEnMora)}</td></tr></table>`,
    );
  }

  // Must stay the last piece, since it closes the body and the document.
  parts.push(`<div class="pie">Documento generado por Quorvin el ${generado}</div></body></html>`);
  return parts.join('');
}
