/*
 * Turns an already computed report into a declarative PDF definition; nothing is drawn or saved
 * here. The figures become formatted texts, the texts become summary boxes and tables, and those
 * are stacked under a full-width header band. The page itself has no side margins, so the band and
 * the footer line reach the edges while the body and the footer text bring their own inset. Table
 * widths are worked out in points from the same padding and line constants the table layout uses,
 * so the two have to change together.
 */
import type { PdfContent, PdfDocumentDefinition } from '@/platform/pdf';
import { formatDateTime } from '@/core/format/formatters';
import { MINUS, formatBs } from '@/core/format/money';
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
import { PRODUCT_NAME } from '@/core/models/product';
import { pdfHeaderBand, pdfSectionTitle, pdfSummaryRow } from '@/core/pdf/pdf-blocks';
import { PdfColors } from '@/core/theme';

/** A4 portrait in points. */
export const REPORT_PAGE = { width: 595.2756, height: 841.8898 } as const;

/**
 * Used for the inset of the body and of the footer text, and taken off twice for `BODY_WIDTH`:
 * 595.2756 - 48 = 547.2756 points.
 */
const BODY_SIDE = 24;
const BODY_WIDTH = REPORT_PAGE.width - 2 * BODY_SIDE;

/**
 * Room under the content for the footer: its 12 above the hairline, the hairline, 6 and a
 * line of 8-point text, with a little to spare, so the footer stays inside the page.
 */
const FOOTER_HEIGHT = 36;

/**
 * Both this and `INNER_LINE` are subtracted in `columnWidths` and applied again in the layout of
 * `pdfTable`. A different value in one place would make tables wider or narrower than the body.
 */
const CELL_SIDE_PADDING = 9;
const INNER_LINE = 0.5;

/** The column widths that fill `width`: 3 shares for the first column, 1.4 for each other. */
function columnWidths(columns: number, width: number): number[] {
  // Column widths cover the text only, so padding and inner lines come off first. For two columns
  // in 547.2756: minus 36 of padding and 0.5 of line leaves 510.7756, split over 4.4 shares into
  // about 348.26 and 162.52.
  const content = width - columns * 2 * CELL_SIDE_PADDING - (columns - 1) * INNER_LINE;
  const shares = 3 + 1.4 * (columns - 1);
  return Array.from({ length: columns }, (_, i) => (content * (i === 0 ? 3 : 1.4)) / shares);
}

/**
 * A table of texts: a header row in `headerColour`, white and card-fill rows in turn, and an
 * optional bold total row under a navy rule. Columns in `rightAligned` align right.
 */
export function pdfTable(
  rightAligned: readonly number[],
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  total?: readonly string[],
  headerColour: string = PdfColors.navy,
): PdfContent {
  // Column positions count from 0, so `[1]` aligns the second column. Header, body and total use
  // the same rule, which keeps a heading over its figures.
  const alignment = (i: number): 'right' | 'left' => (rightAligned.includes(i) ? 'right' : 'left');
  const header = headers.map((text, i) => ({
    text,
    bold: true,
    fontSize: 9,
    color: PdfColors.white,
    alignment: alignment(i),
  }));
  // Each row needs one cell per header, because the widths are counted from the headers.
  const body = rows.map((row) =>
    row.map((text, i) => ({
      text,
      fontSize: 9.5,
      color: PdfColors.bodyText,
      alignment: alignment(i),
    })),
  );
  const totalRow =
    total === undefined
      ? []
      : [
          total.map((text, i) => ({
            text,
            bold: true,
            fontSize: 9.5,
            color: PdfColors.navy,
            alignment: alignment(i),
          })),
        ];
  const allRows = [header, ...body, ...totalRow];
  const last = allRows.length;
  // -1 matches no row and no line, so a table without a total gets neither the total's fill nor
  // its rule.
  const totalIndex = total === undefined ? -1 : last - 1;
  return {
    table: {
      headerRows: 1,
      widths: columnWidths(headers.length, BODY_WIDTH),
      body: allRows,
    },
    layout: {
      // Body rows start at 1 with white, then alternate. The total row is tested before the
      // stripes, so it has the card fill whatever its position.
      fillColor: (row: number) => {
        if (row === 0) return headerColour;
        if (row === totalIndex) return PdfColors.cardFill;
        return (row - 1) % 2 === 1 ? PdfColors.cardFill : PdfColors.white;
      },
      hLineWidth: (i: number) => {
        if (i === 0 || i === last) return 0;
        return i === totalIndex ? 1.2 : INNER_LINE;
      },
      hLineColor: (i: number) => (i === totalIndex ? PdfColors.navy : PdfColors.hairline),
      // The outer edges have no line, which is why `columnWidths` counts one line fewer than there
      // are columns.
      vLineWidth: (i: number) => (i === 0 || i === headers.length ? 0 : INNER_LINE),
      vLineColor: () => PdfColors.hairline,
      paddingLeft: () => CELL_SIDE_PADDING,
      paddingRight: () => CELL_SIDE_PADDING,
      paddingTop: (row: number) => (row === 0 ? 7 : 6),
      paddingBottom: (row: number) => (row === 0 ? 7 : 6),
    },
  };
}

/** "Quorvin  ·  Página <page> de <pages>" under a hairline across the page. */
export function pdfPageFooter(page: number, pages: number): PdfContent {
  // The heights here have to stay within `FOOTER_HEIGHT`; raise that constant when adding a margin
  // or a larger font.
  return {
    stack: [
      {
        margin: [0, 12, 0, 6],
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 0,
            x2: REPORT_PAGE.width,
            y2: 0,
            lineWidth: 1,
            lineColor: PdfColors.hairline,
          },
        ],
      },
      {
        // Inset like the body, so a printer's margin never cuts the page number.
        margin: [BODY_SIDE, 0, BODY_SIDE, 0],
        text: `${PRODUCT_NAME}  \u00b7  Página ${page} de ${pages}`,
        color: PdfColors.grey,
        fontSize: 8,
        alignment: 'right',
      },
    ],
  };
}

/** The header band and the body of the report's pages. */
export function buildReportPdfPages(
  periodo: PeriodoReporte,
  equipo: boolean,
  reporte: ReporteExport,
  now: Date,
): PdfContent[] {
  const caja = cajaOf(reporte);
  const neta = netaOf(reporte);
  const conGastos = reporte.gastos > 0;
  // Empty when there are no expenses, so spreading it into the profit and the cash tables adds no
  // row to either.
  const gastosRow = conGastos ? [['Gastos', MINUS + formatBs(reporte.gastos)]] : [];
  const concepto = ['Concepto', 'Monto'];
  const subtitle = `Reporte ${reportPeriodTitle(periodo)}${equipo ? ' \u00b7 Equipo completo' : ''}`;
  const rightText = `Período: ${reportPeriodLabel(periodo, now)}\nGenerado ${formatDateTime(now)}`;

  // A net result of exactly 0 is shown as a profit. A negative one changes label and colour and is
  // printed without its sign: -50 reads as a loss of 50. The cash total works alike, with
  // `cajaLabel` choosing the wording and `Math.abs` dropping the sign.
  const body: PdfContent[] = [
    { text: '', margin: [0, 16, 0, 0] },
    pdfSummaryRow(
      [
        { colour: PdfColors.green, label: 'Cobrado', value: formatBs(reporte.cobrado) },
        { colour: PdfColors.blue, label: 'Prestado', value: formatBs(reporte.prestado) },
        neta >= 0
          ? { colour: PdfColors.green, label: 'Ganancia neta', value: formatBs(neta) }
          : { colour: PdfColors.red, label: 'Pérdida neta', value: formatBs(-neta) },
      ],
      BODY_WIDTH,
    ),
    pdfSectionTitle('Ganancia del período'),
    pdfTable(
      [1],
      concepto,
      [['Intereses cobrados', formatBs(reporte.gananciaIntereses)], ...gastosRow],
      neta >= 0 ? ['GANANCIA NETA', formatBs(neta)] : ['PÉRDIDA NETA', formatBs(-neta)],
    ),
    pdfSectionTitle('Ganancia a futuro'),
    pdfTable([1], concepto, [
      ['Intereses por cobrar (préstamos activos)', formatBs(reporte.gananciaProyectada)],
      ['En riesgo (cuotas vencidas)', formatBs(reporte.gananciaEnRiesgo)],
    ]),
    pdfSectionTitle('Movimiento de caja del período'),
    pdfTable(
      [1],
      concepto,
      [
        ['Cobrado a clientes', formatBs(reporte.cobrado)],
        ['Prestado', MINUS + formatBs(reporte.prestado)],
        ...gastosRow,
      ],
      [cajaLabel(caja), formatBs(Math.abs(caja))],
    ),
    pdfSectionTitle('Actividad'),
    pdfTable(
      [1],
      ['Concepto', 'Cantidad'],
      [
        ['Nuevos clientes', String(reporte.nuevosClientes)],
        ['Nuevos préstamos', String(reporte.nuevosPrestamos)],
        ['Pagos procesados', String(reporte.pagosProcesados)],
      ],
    ),
    pdfSectionTitle('Cartera a la fecha'),
    pdfTable([1], concepto, [
      ['Saldo pendiente por cobrar', formatBs(reporte.pendiente)],
      ['Clientes en mora', String(reporte.clientesMorosos.length)],
      ['Cuotas vencidas', String(reporte.cuotasVencidas)],
      ['Saldo en mora', formatBs(reporte.saldoEnMora)],
    ]),
  ];
  // Depends on there being categories, not on `gastos` being above 0. The total is the report's
  // own figure and is not added up from the rows.
  if (reporte.categorias.size > 0) {
    body.push(
      pdfSectionTitle(equipo ? 'Gastos del equipo' : 'Gastos'),
      pdfTable(
        [1],
        ['Categoría', 'Monto'],
        sortedCategorias(reporte.categorias).map(([categoria, monto]) => [
          categoria,
          formatBs(monto),
        ]),
        ['TOTAL', formatBs(reporte.gastos)],
      ),
    );
  }
  // The name is checked at run time despite its type, and one that is not text prints as an empty
  // cell. Counts and balances go through the readers of `reporte-export`, while the totals come
  // from the report.
  if (reporte.clientesMorosos.length > 0) {
    body.push(
      pdfSectionTitle('Clientes en mora'),
      pdfTable(
        [1, 2],
        ['Cliente', 'Cuotas', 'Saldo'],
        reporte.clientesMorosos.map((entry) => [
          typeof entry.nombre === 'string' ? entry.nombre : '',
          String(cuotasVencidasOf(entry)),
          formatBs(saldoPendienteOf(entry)),
        ]),
        [
          `TOTAL (${reporte.clientesMorosos.length} clientes)`,
          String(reporte.cuotasVencidas),
          formatBs(reporte.saldoEnMora),
        ],
        PdfColors.red,
      ),
    );
  }
  // The band stays outside the inset stack so that it can span the whole page.
  return [
    pdfHeaderBand(rightText, subtitle),
    { margin: [BODY_SIDE, 0, BODY_SIDE, 0], stack: body },
  ];
}

/** The whole report document: A4 portrait, the footer on every page. */
export function buildReportPdfDocument(
  periodo: PeriodoReporte,
  equipo: boolean,
  reporte: ReporteExport,
  now: Date,
): PdfDocumentDefinition {
  // Margins run left, top, right, bottom. Only the bottom is reserved, which keeps the content
  // from running into the footer.
  return {
    pageSize: { width: REPORT_PAGE.width, height: REPORT_PAGE.height },
    pageOrientation: 'portrait',
    pageMargins: [0, 0, 0, FOOTER_HEIGHT],
    content: buildReportPdfPages(periodo, equipo, reporte, now),
    // A function, because the page count is known only once the content has been laid out.
    footer: (currentPage: number, pageCount: number) => pdfPageFooter(currentPage, pageCount),
  };
}

/** "Quorvin_reporte_<period>.pdf": no date, so a later export of a period replaces the last. */
export function reportPdfFileName(periodo: string): string {
  return `Quorvin_reporte_${periodo}.pdf`;
}
