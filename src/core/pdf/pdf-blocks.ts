import { pdfLineHeight } from '@/platform/pdf';
import type { PdfColumn, PdfContent } from '@/platform/pdf';
import { PRODUCT_NAME } from '../models/product';
import { PdfColors } from '../theme/tokens';

const DISC_SIZE = 34;
const RIGHT_TEXT_MAX_WIDTH = 170;

/** Space above a text so that `height` of it sits in the middle of `boxHeight`. */
function centredTop(boxHeight: number, height: number): number {
  return Math.max(0, (boxHeight - height) / 2);
}

/**
 * The navy band across the top of a document: the product's disc and name over `subtitle`,
 * and `rightText` (which may hold a line feed) on the right, at most 170 wide.
 */
export function pdfHeaderBand(rightText: string, subtitle: string): PdfContent {
  const nameHeight = pdfLineHeight(17) + pdfLineHeight(10);
  const rightHeight = pdfLineHeight(9, rightText.split('\n').length);
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            columns: [
              {
                width: DISC_SIZE,
                stack: [
                  {
                    canvas: [
                      {
                        type: 'ellipse',
                        x: DISC_SIZE / 2,
                        y: DISC_SIZE / 2,
                        r1: DISC_SIZE / 2,
                        r2: DISC_SIZE / 2,
                        color: PdfColors.skyBlue,
                      },
                    ],
                  },
                  {
                    text: PRODUCT_NAME.charAt(0),
                    color: PdfColors.white,
                    bold: true,
                    fontSize: 18,
                    alignment: 'center',
                    margin: [0, centredTop(DISC_SIZE, pdfLineHeight(18)) - DISC_SIZE, 0, 0],
                  },
                ],
              },
              {
                width: '*',
                margin: [12, centredTop(DISC_SIZE, nameHeight), 0, 0],
                stack: [
                  {
                    text: PRODUCT_NAME,
                    color: PdfColors.white,
                    bold: true,
                    fontSize: 17,
                    characterSpacing: 0.4,
                  },
                  { text: subtitle, color: PdfColors.lightBlueOnNavy, fontSize: 10 },
                ],
              },
              {
                width: 'auto',
                margin: [0, centredTop(DISC_SIZE, rightHeight), 0, 0],
                stack: [
                  {
                    text: rightText,
                    color: PdfColors.lightBlueOnNavy,
                    fontSize: 9,
                    alignment: 'right',
                  },
                ],
                // The writer has no maximum width for an automatic column: the widest line
                // decides, so long texts are held to the box by a fixed width instead.
                ...(estimateTextWidth(rightText, 9) > RIGHT_TEXT_MAX_WIDTH
                  ? { width: RIGHT_TEXT_MAX_WIDTH }
                  : {}),
              },
            ],
          },
        ],
      ],
    },
    layout: {
      fillColor: PdfColors.navy,
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 20,
      paddingRight: () => 20,
      paddingTop: () => 16,
      paddingBottom: () => 16,
    },
  };
}

/** A section's title: a short sky-blue bar and the title in capitals. */
export function pdfSectionTitle(title: string): PdfContent {
  const barHeight = 13;
  return {
    margin: [0, 18, 0, 8],
    columnGap: 7,
    columns: [
      {
        width: 3,
        canvas: [{ type: 'rect', x: 0, y: 0, w: 3, h: barHeight, color: PdfColors.skyBlue }],
      },
      {
        width: '*',
        text: title.toUpperCase(),
        bold: true,
        fontSize: 10.5,
        color: PdfColors.navy,
        characterSpacing: 0.7,
        margin: [0, centredTop(barHeight, pdfLineHeight(10.5)), 0, 0],
      },
    ],
  };
}

const CARD_GAP = 8;
const CARD_RADIUS = 7;
const CARD_RULE = 2.5;

/**
 * A figure in a card: the label in capitals over the value, both in `colour` but the grey
 * label, on a light panel with rounded corners and a rule in `colour` along its left edge.
 * `shareWidth` is the card's share of its row; the card leaves 8 of it free on its right.
 */
export function pdfSummaryCard(
  colour: string,
  label: string,
  value: string,
  shareWidth: number,
): PdfColumn {
  const width = Math.max(0, shareWidth - CARD_GAP);
  const contentHeight = pdfLineHeight(7.5) + 3 + pdfLineHeight(13);
  const height = 11 + contentHeight + 11;
  return {
    width: shareWidth,
    stack: [
      {
        canvas: [
          { type: 'rect', x: 0, y: 0, w: width, h: height, r: CARD_RADIUS, color: colour },
          {
            type: 'rect',
            x: CARD_RULE,
            y: 0,
            w: width - CARD_RULE,
            h: height,
            r: CARD_RADIUS,
            color: PdfColors.cardFill,
          },
        ],
      },
      {
        // Drawn over the panel: pulled back up by the panel's height, ending where it ends.
        margin: [12, 11 - height, 12 + CARD_GAP, 11],
        stack: [
          { text: label.toUpperCase(), color: PdfColors.grey, fontSize: 7.5, margin: [0, 0, 0, 3] },
          { text: value, color: colour, bold: true, fontSize: 13 },
        ],
      },
    ],
  };
}

export interface PdfSummaryCardSpec {
  readonly colour: string;
  readonly label: string;
  readonly value: string;
}

/** Summary cards side by side, each taking an equal share of `rowWidth`. */
export function pdfSummaryRow(cards: readonly PdfSummaryCardSpec[], rowWidth: number): PdfContent {
  const share = cards.length === 0 ? rowWidth : rowWidth / cards.length;
  return {
    columnGap: 0,
    columns: cards.map((card) => pdfSummaryCard(card.colour, card.label, card.value, share)),
  };
}

/**
 * A rough width of a text in the font at `fontSize`, a little wide rather than narrow: for
 * sizing boxes drawn behind texts that may wrap. The widest line counts.
 */
export function estimateTextWidth(text: string, fontSize: number, bold = false): number {
  const perChar = bold ? 0.6 : 0.56;
  let widest = 0;
  for (const line of text.split('\n')) {
    let width = 0;
    for (const char of line) width += char === ' ' ? 0.26 : perChar;
    widest = Math.max(widest, width);
  }
  return widest * fontSize;
}

/** How many lines a text is likely to take in `width` (at least one). */
export function estimateLineCount(
  text: string,
  fontSize: number,
  width: number,
  bold = false,
): number {
  return text
    .split('\n')
    .reduce(
      (count, line) =>
        count + Math.max(1, Math.ceil(estimateTextWidth(line, fontSize, bold) / width)),
      0,
    );
}
