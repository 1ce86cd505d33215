import type { PdfColumn, PdfContent, PdfDocumentDefinition } from '@/platform/pdf';
import { pdfLineHeight } from '@/platform/pdf';
import { formatDate, formatDateTime } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import {
  estimateLineCount,
  estimateTextWidth,
  pdfHeaderBand,
  pdfSectionTitle,
  pdfSummaryRow,
} from '@/core/pdf/pdf-blocks';
import { UMBRAL_SALDO } from '../domain/allocation';
import { isCompleto, numeroCuotaText } from '../domain/pago';
import type { Pago } from '../domain/pago';
import { PdfColors } from '@/core/theme';

/** A5 portrait (148 × 210 mm) in points. */
export const RECEIPT_PAGE = { width: 419.53, height: 595.28 } as const;

const BODY_PADDING = { left: 20, top: 18, right: 20, bottom: 20 } as const;
const BODY_WIDTH = RECEIPT_PAGE.width - BODY_PADDING.left - BODY_PADDING.right;

const ReceiptColors = {
  dark: PdfColors.bodyText,
  grey: PdfColors.grey,
  green: PdfColors.green,
  amber: PdfColors.amber,
  panel: PdfColors.cardFill,
  rule: PdfColors.hairline,
  paidNotice: PdfColors.paidNotice,
} as const;

/** What the collector's copy is named; "Cobrador" stands in when no one is signed in. */
export const DEFAULT_COLLECTOR_NAME = 'Cobrador';

export function receiptFileName(pago: Pick<Pago, 'id'>): string {
  return `Quorvin_recibo_${pago.id}.pdf`;
}

export interface SaldoDespues {
  /** `saldoAnterior` − the payment, held to 0 … `saldoAnterior`. */
  readonly saldoRestante: number;
  /** Nothing is left to pay. */
  readonly saldado: boolean;
}

/** The balance after the payment, when the balance before it is known. */
export function saldoDespuesDelPago(
  saldoAnterior: number | undefined,
  monto: number,
): SaldoDespues | undefined {
  if (saldoAnterior === undefined) return undefined;
  const saldoRestante = Math.min(Math.max(saldoAnterior - monto, 0), saldoAnterior);
  return { saldoRestante, saldado: saldoRestante < UMBRAL_SALDO };
}

/**
 * The gaps of the receipt. Long texts (a two-line name, a note of a few lines) would push the
 * footer onto a second page, so such a receipt is drawn with the tighter gaps.
 */
interface ReceiptSpacing {
  readonly rowPadding: number;
  readonly boxPadding: number;
  readonly noticeGap: number;
  readonly signatureGap: number;
  readonly footerGap: number;
}

const REGULAR_SPACING: ReceiptSpacing = {
  rowPadding: 6,
  boxPadding: 18,
  noticeGap: 10,
  signatureGap: 26,
  footerGap: 18,
};

const TIGHT_SPACING: ReceiptSpacing = {
  rowPadding: 3,
  boxPadding: 12,
  noticeGap: 6,
  signatureGap: 14,
  footerGap: 10,
};

/**
 * Height the regular layout has left on the page when every block that may be there is (the
 * instalment row, the balances and the paid-off notice) and each text takes one line.
 */
const ROOM_FOR_LONGER_TEXTS = 28;

const MAX_NAME_LINES = 2;
const MAX_NOTE_LINES = 3;
const MAX_COLLECTOR_LINES = 2;
const ELLIPSIS = '…';
// A break opportunity pdfmake honours and draws as nothing.
const WORD_BREAK = '\u200B';

interface TextBox {
  readonly fontSize: number;
  readonly width: number;
  readonly bold: boolean;
}

/** Letters of one piece of a long word: as many of the widest letters as fit in the box. */
function pieceLength(box: TextBox): number {
  return Math.max(1, Math.floor(box.width / (box.fontSize * 0.95)));
}

function piecesOf(word: string, box: TextBox): string[] {
  const letters = [...word];
  const length = pieceLength(box);
  const pieces: string[] = [];
  for (let i = 0; i < letters.length; i += length) {
    pieces.push(letters.slice(i, i + length).join(''));
  }
  return pieces;
}

/**
 * Breaks words longer than the box into pieces, so they wrap inside it instead of running
 * past its edge.
 */
function breakLongWords(text: string, box: TextBox): string {
  return text
    .split(' ')
    .map((word) => piecesOf(word, box).join(WORD_BREAK))
    .join(' ');
}

/** Lines the text takes in its box, wrapped word by word as the writer wraps it. */
export function wrappedLineCount(text: string, box: TextBox): number {
  const space = estimateTextWidth(' ', box.fontSize, box.bold);
  let lines = 1;
  let used = 0;
  for (const word of text.split(' ')) {
    const pieces = piecesOf(word, box);
    if (pieces.length > 1) {
      // Pieces are sized for the widest letters: each is counted as a line of its own.
      lines += (used === 0 ? 0 : 1) + pieces.length - 1;
      used = box.width;
      continue;
    }
    const width = estimateTextWidth(word, box.fontSize, box.bold);
    const needed = used === 0 ? width : used + space + width;
    if (needed <= box.width || used === 0) {
      used = needed;
    } else {
      lines += 1;
      used = width;
    }
  }
  return lines;
}

function fitsLines(text: string, box: TextBox, maxLines: number): boolean {
  return wrappedLineCount(text, box) <= maxLines;
}

/** The text as drawn in its box: wrapped inside it and cut with "…" past `maxLines`. */
export function fitReceiptText(text: string, box: TextBox, maxLines: number): string {
  const whole = text.replace(/\s+/g, ' ').trim();
  if (fitsLines(whole, box, maxLines)) return breakLongWords(whole, box);
  const letters = [...whole];
  let low = 0;
  let high = letters.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    const cut = `${letters.slice(0, mid).join('').trimEnd()}${ELLIPSIS}`;
    if (fitsLines(cut, box, maxLines)) low = mid;
    else high = mid - 1;
  }
  return breakLongWords(`${letters.slice(0, low).join('').trimEnd()}${ELLIPSIS}`, box);
}

const NAME_BOX: TextBox = { fontSize: 13, width: BODY_WIDTH - 32, bold: true };
const SIGNATURE_BOX: TextBox = { fontSize: 8, width: 150, bold: false };

/** The value column of a detail row, beside its label and the gap of 14. */
function rowValueBox(label: string): TextBox {
  return { fontSize: 9.5, width: BODY_WIDTH - estimateTextWidth(label, 9.5) - 14, bold: true };
}

/** One label and value row of the payment's details, with a rule under it. */
export function receiptDetailRow(
  label: string,
  value: string,
  padding = REGULAR_SPACING.rowPadding,
): PdfContent {
  return {
    stack: [
      {
        margin: [0, padding, 0, padding],
        columnGap: 14,
        columns: [
          { width: 'auto', text: label, noWrap: true, fontSize: 9.5, color: ReceiptColors.grey },
          {
            width: '*',
            text: value,
            bold: true,
            fontSize: 9.5,
            color: ReceiptColors.dark,
            alignment: 'right',
          },
        ],
      },
      {
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 0,
            x2: BODY_WIDTH,
            y2: 0,
            lineWidth: 1,
            lineColor: ReceiptColors.rule,
          },
        ],
      },
    ],
  };
}

const SIGNATURE_WIDTH = 150;

/** A line to sign on with its caption beneath. */
export function receiptSignatureLine(caption: string): PdfColumn {
  return {
    width: SIGNATURE_WIDTH,
    stack: [
      {
        canvas: [
          { type: 'rect', x: 0, y: 0, w: SIGNATURE_WIDTH, h: 0.8, color: ReceiptColors.grey },
        ],
      },
      {
        text: caption,
        fontSize: 8,
        color: ReceiptColors.grey,
        alignment: 'center',
        margin: [0, 4, 0, 0],
      },
    ],
  };
}

/** A panel drawn behind `content`, which is `contentHeight` high once laid out. */
function panel(
  content: PdfContent,
  options: {
    contentHeight: number;
    padding: readonly [number, number, number, number];
    fill: string;
    radius: number;
    border?: string;
  },
): PdfContent {
  const [left, top, right, bottom] = options.padding;
  const height = top + options.contentHeight + bottom;
  return {
    stack: [
      {
        canvas: [
          {
            type: 'rect',
            x: 0,
            y: 0,
            w: BODY_WIDTH,
            h: height,
            r: options.radius,
            color: options.fill,
            ...(options.border === undefined ? {} : { lineColor: options.border, lineWidth: 1 }),
          },
        ],
      },
      // Laid over the panel: pulled back up by its height and ending where it ends.
      { margin: [left, top - height, right, bottom], stack: [content] },
    ],
  };
}

function recibidoDeBox(nombre: string, monto: number, spacing: ReceiptSpacing): PdfContent {
  const padding = [16, spacing.boxPadding, 16, spacing.boxPadding] as const;
  const nameLines = wrappedLineCount(nombre, NAME_BOX);
  return panel(
    {
      alignment: 'center',
      stack: [
        { text: 'RECIBIMOS DE', fontSize: 8, color: ReceiptColors.grey, margin: [0, 0, 0, 3] },
        {
          text: nombre,
          bold: true,
          fontSize: 13,
          color: ReceiptColors.dark,
          margin: [0, 0, 0, 10],
        },
        { text: formatBs(monto), bold: true, fontSize: 30, color: ReceiptColors.green },
      ],
    },
    {
      contentHeight: pdfLineHeight(8) + 3 + pdfLineHeight(13, nameLines) + 10 + pdfLineHeight(30),
      padding,
      fill: ReceiptColors.panel,
      radius: 10,
      border: ReceiptColors.rule,
    },
  );
}

interface ReceiptTexts {
  readonly nombre: string;
  readonly collectorRow: string;
  readonly collectorCaption: string;
  /** Empty when there is no note. */
  readonly observaciones: string;
}

function receiptTexts(collectorName: string, pago: Pago): ReceiptTexts {
  const observaciones = pago.observaciones?.trim() ?? '';
  return {
    nombre: fitReceiptText(pago.clienteNombre, NAME_BOX, MAX_NAME_LINES),
    collectorRow: fitReceiptText(collectorName, rowValueBox('Recibido por'), MAX_COLLECTOR_LINES),
    collectorCaption: fitReceiptText(collectorName, SIGNATURE_BOX, MAX_COLLECTOR_LINES),
    observaciones:
      observaciones === ''
        ? ''
        : fitReceiptText(observaciones, rowValueBox('Observaciones'), MAX_NOTE_LINES),
  };
}

/** The height the texts take beyond one line each (and a note's row), in points. */
function heightOfLongerTexts(texts: ReceiptTexts): number {
  const lines = wrappedLineCount;
  const noteBox = rowValueBox('Observaciones');
  return (
    pdfLineHeight(NAME_BOX.fontSize, lines(texts.nombre, NAME_BOX) - 1) +
    pdfLineHeight(9.5, lines(texts.collectorRow, rowValueBox('Recibido por')) - 1) +
    pdfLineHeight(SIGNATURE_BOX.fontSize, lines(texts.collectorCaption, SIGNATURE_BOX) - 1) +
    (texts.observaciones === ''
      ? 0
      : pdfLineHeight(9.5, lines(texts.observaciones, noteBox)) +
        2 * REGULAR_SPACING.rowPadding +
        1)
  );
}

function detalleRows(texts: ReceiptTexts, pago: Pago, spacing: ReceiptSpacing): PdfContent[] {
  const row = (label: string, value: string) => receiptDetailRow(label, value, spacing.rowPadding);
  const rows: PdfContent[] = [row('Préstamo N°', String(pago.prestamoId))];
  const numeroCuota = numeroCuotaText(pago);
  if (numeroCuota !== undefined) rows.push(row('Cuota N°', numeroCuota));
  rows.push(
    row('Tipo de pago', isCompleto(pago) ? 'Completo' : 'Parcial'),
    row('Fecha del pago', formatDate(pago.fecha)),
    row('Recibido por', texts.collectorRow),
  );
  if (texts.observaciones !== '') rows.push(row('Observaciones', texts.observaciones));
  return rows;
}

const PAID_NOTICE = 'Con este pago el préstamo queda totalmente cancelado.';

function estadoDelPrestamo(
  saldoAnterior: number,
  despues: SaldoDespues,
  spacing: ReceiptSpacing,
): PdfContent[] {
  const blocks: PdfContent[] = [
    pdfSectionTitle('Estado del préstamo'),
    pdfSummaryRow(
      [
        { colour: ReceiptColors.grey, label: 'Saldo anterior', value: formatBs(saldoAnterior) },
        despues.saldado
          ? {
              colour: ReceiptColors.green,
              label: 'Préstamo saldado',
              value: formatBs(despues.saldoRestante),
            }
          : {
              colour: ReceiptColors.amber,
              label: 'Saldo restante',
              value: formatBs(despues.saldoRestante),
            },
      ],
      BODY_WIDTH,
    ),
  ];
  if (despues.saldado) {
    blocks.push({
      margin: [0, spacing.noticeGap, 0, 0],
      stack: [
        panel(
          { text: PAID_NOTICE, bold: true, fontSize: 10, color: ReceiptColors.green },
          {
            contentHeight: pdfLineHeight(
              10,
              estimateLineCount(PAID_NOTICE, 10, BODY_WIDTH - 24, true),
            ),
            padding: [12, 9, 12, 9],
            fill: ReceiptColors.paidNotice,
            radius: 7,
          },
        ),
      ],
    });
  }
  return blocks;
}

/**
 * The one-page A5 receipt of a payment. `madeAt` is when the receipt is drawn (shown in the
 * header), not the payment's date; without `saldoAnterior` the loan's state is left out. Long
 * texts wrap inside their boxes and are cut with "…" past a few lines, and with longer texts
 * the gaps tighten, so the receipt never spills onto a second page.
 */
export function buildReceiptDocument(
  collectorName: string,
  pago: Pago,
  saldoAnterior: number | undefined,
  madeAt: Date,
): PdfDocumentDefinition {
  const despues = saldoDespuesDelPago(saldoAnterior, pago.monto);
  const texts = receiptTexts(collectorName, pago);
  const spacing =
    heightOfLongerTexts(texts) > ROOM_FOR_LONGER_TEXTS ? TIGHT_SPACING : REGULAR_SPACING;
  const body: PdfContent[] = [
    recibidoDeBox(texts.nombre, pago.monto, spacing),
    pdfSectionTitle('Detalle'),
    ...detalleRows(texts, pago, spacing),
    ...(saldoAnterior !== undefined && despues !== undefined
      ? estadoDelPrestamo(saldoAnterior, despues, spacing)
      : []),
    {
      margin: [0, spacing.signatureGap, 0, 0],
      columns: [
        { width: '*', text: '' },
        receiptSignatureLine('Recibí conforme'),
        { width: '*', text: '' },
        receiptSignatureLine(texts.collectorCaption),
        { width: '*', text: '' },
      ],
    },
    {
      margin: [0, spacing.footerGap, 0, 0],
      text: `Documento generado por Quorvin  ·  Comprobante N° ${pago.id}`,
      fontSize: 7.5,
      color: ReceiptColors.grey,
      alignment: 'center',
    },
  ];
  return {
    pageSize: { ...RECEIPT_PAGE },
    pageOrientation: 'portrait',
    pageMargins: 0,
    content: [
      pdfHeaderBand(`N° ${pago.id}\n${formatDateTime(madeAt)}`, 'Comprobante de pago'),
      {
        margin: [BODY_PADDING.left, BODY_PADDING.top, BODY_PADDING.right, BODY_PADDING.bottom],
        stack: body,
      },
    ],
  };
}
