import type { PdfColumn, PdfContent, PdfDocumentDefinition } from '@/platform/pdf';
import { pdfLineHeight } from '@/platform/pdf';
import { formatDate, formatDateTime } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import {
  PdfColors,
  estimateLineCount,
  pdfHeaderBand,
  pdfSectionTitle,
  pdfSummaryRow,
} from '@/reporting/pdf/pdf-blocks';
import { UMBRAL_SALDO } from '../domain/allocation';
import { isCompleto, numeroCuotaText } from '../domain/pago';
import type { Pago } from '../domain/pago';

/** A5 portrait (148 × 210 mm) in points. */
export const RECEIPT_PAGE = { width: 419.53, height: 595.28 } as const;

const BODY_PADDING = { left: 20, top: 18, right: 20, bottom: 20 } as const;
const BODY_WIDTH = RECEIPT_PAGE.width - BODY_PADDING.left - BODY_PADDING.right;

const ReceiptColors = {
  dark: '#1F2937',
  grey: PdfColors.grey,
  green: PdfColors.green,
  amber: PdfColors.amber,
  panel: PdfColors.cardFill,
  rule: PdfColors.hairline,
  paidNotice: '#E8F6EC',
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

/** One label and value row of the payment's details, with a rule under it. */
export function receiptDetailRow(label: string, value: string): PdfContent {
  return {
    stack: [
      {
        margin: [0, 6, 0, 6],
        columnGap: 14,
        columns: [
          { width: 'auto', text: label, fontSize: 9.5, color: ReceiptColors.grey },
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

function recibidoDeBox(pago: Pago): PdfContent {
  const padding = [16, 18, 16, 18] as const;
  const nameLines = estimateLineCount(pago.clienteNombre, 13, BODY_WIDTH - 32, true);
  return panel(
    {
      alignment: 'center',
      stack: [
        { text: 'RECIBIMOS DE', fontSize: 8, color: ReceiptColors.grey, margin: [0, 0, 0, 3] },
        {
          text: pago.clienteNombre,
          bold: true,
          fontSize: 13,
          color: ReceiptColors.dark,
          margin: [0, 0, 0, 10],
        },
        { text: formatBs(pago.monto), bold: true, fontSize: 30, color: ReceiptColors.green },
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

function detalleRows(collectorName: string, pago: Pago): PdfContent[] {
  const rows: PdfContent[] = [receiptDetailRow('Préstamo N°', String(pago.prestamoId))];
  const numeroCuota = numeroCuotaText(pago);
  if (numeroCuota !== undefined) rows.push(receiptDetailRow('Cuota N°', numeroCuota));
  rows.push(
    receiptDetailRow('Tipo de pago', isCompleto(pago) ? 'Completo' : 'Parcial'),
    receiptDetailRow('Fecha del pago', formatDate(pago.fecha)),
    receiptDetailRow('Recibido por', collectorName),
  );
  const observaciones = pago.observaciones?.trim() ?? '';
  if (observaciones !== '') rows.push(receiptDetailRow('Observaciones', observaciones));
  return rows;
}

const PAID_NOTICE = 'Con este pago el préstamo queda totalmente cancelado.';

function estadoDelPrestamo(saldoAnterior: number, despues: SaldoDespues): PdfContent[] {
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
      margin: [0, 10, 0, 0],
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
 * header), not the payment's date; without `saldoAnterior` the loan's state is left out.
 */
export function buildReceiptDocument(
  collectorName: string,
  pago: Pago,
  saldoAnterior: number | undefined,
  madeAt: Date,
): PdfDocumentDefinition {
  const despues = saldoDespuesDelPago(saldoAnterior, pago.monto);
  const body: PdfContent[] = [
    recibidoDeBox(pago),
    pdfSectionTitle('Detalle'),
    ...detalleRows(collectorName, pago),
    ...(saldoAnterior !== undefined && despues !== undefined
      ? estadoDelPrestamo(saldoAnterior, despues)
      : []),
    {
      margin: [0, 26, 0, 0],
      columns: [
        { width: '*', text: '' },
        receiptSignatureLine('Recibí conforme'),
        { width: '*', text: '' },
        receiptSignatureLine(collectorName),
        { width: '*', text: '' },
      ],
    },
    {
      margin: [0, 18, 0, 0],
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
