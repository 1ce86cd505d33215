import type { FormaGuia } from '@/core/models/capture-step';
import { OVERLAY_AMBER, OVERLAY_GREEN, OVERLAY_GREY_BLUE } from '@/core/theme';
import type { Rgb } from '@/core/theme';
import type { GuideRect, Size } from './guide-geometry';

function lerp(a: Rgb, b: Rgb, t: number): Rgb {
  return { r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t };
}

/** Grey-blue through amber (0.45) to green (0.8 and above). Channels are not rounded. */
export function qualityColor(quality: number): Rgb {
  if (quality >= 0.8) return OVERLAY_GREEN;
  if (quality >= 0.45) return lerp(OVERLAY_AMBER, OVERLAY_GREEN, (quality - 0.45) / 0.35);
  return lerp(OVERLAY_GREY_BLUE, OVERLAY_AMBER, Math.min(1, Math.max(0, quality / 0.45)));
}

/** A box in canvas pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function boxWidth(box: Box): number {
  return box.right - box.left;
}

export function boxHeight(box: Box): number {
  return box.bottom - box.top;
}

/** The guide on a canvas of the screen's size. */
export function guideBox(guide: GuideRect, canvas: Size): Box {
  return {
    left: guide.left * canvas.width,
    top: guide.top * canvas.height,
    right: guide.right * canvas.width,
    bottom: guide.bottom * canvas.height,
  };
}

/** Corner radius of the card guide; the face guide is the ellipse filling its box. */
export const CARD_CORNER_RADIUS = 20;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One corner mark: move to `start`, line to `curveFrom`, curve round `corner` to `curveTo`, line to `end`. */
export interface CornerMark {
  readonly start: Point;
  readonly curveFrom: Point;
  readonly corner: Point;
  readonly curveTo: Point;
  readonly end: Point;
}

export interface CornerMarks {
  readonly strokeWidth: number;
  readonly armLength: number;
  readonly inset: number;
  /** Top left, top right, bottom left, bottom right. */
  readonly marks: readonly CornerMark[];
}

/** Bend of a corner mark, in pixels from its corner. */
const CORNER_BEND = 12;

/** Corner marks grow with the quality: thicker and longer as the frame gets better. */
export function cornerMarks(box: Box, quality: number): CornerMarks {
  const strokeWidth = quality * 2 + 4;
  const armLength = Math.min(boxWidth(box), boxHeight(box)) * (quality * 0.05 + 0.13);
  const inset = strokeWidth / 2 + 1;
  const corners: [number, number, number, number][] = [
    [box.left + inset, box.top + inset, 1, 1],
    [box.right - inset, box.top + inset, -1, 1],
    [box.left + inset, box.bottom - inset, 1, -1],
    [box.right - inset, box.bottom - inset, -1, -1],
  ];
  const marks = corners.map(([x, y, dx, dy]) => ({
    start: { x: x + dx * armLength, y },
    curveFrom: { x: x + dx * CORNER_BEND, y },
    corner: { x, y },
    curveTo: { x, y: y + dy * CORNER_BEND },
    end: { x, y: y + dy * armLength },
  }));
  return { strokeWidth, armLength, inset, marks };
}

export interface RoundedBox extends Box {
  readonly radius: number;
}

export interface CardSilhouette {
  readonly photo: RoundedBox;
  readonly bars: readonly RoundedBox[];
}

const BAR_LENGTHS = [1.0, 0.82, 0.62, 0.9, 0.5] as const;

/** A card's face drawn faintly in an empty card guide: a photo and five lines of text. */
export function cardSilhouette(box: Box): CardSilhouette {
  const w = boxWidth(box);
  const h = boxHeight(box);
  const m = w * 0.07;
  const photo: RoundedBox = {
    left: box.left + m,
    top: box.top + 0.26 * h,
    right: box.left + m + 0.21 * w,
    bottom: box.top + 0.76 * h,
    radius: 6,
  };
  const x0 = photo.right + 0.8 * m;
  const room = box.right - m - x0;
  const bars = BAR_LENGTHS.map((f, k) => {
    const top = box.top + h * (0.28 + 0.1 * k);
    return { left: x0, top, right: x0 + room * f, bottom: top + 0.045 * h, radius: 3 };
  });
  return { photo, bars };
}

/** The box whose inscribed ellipse's upper half draws the shoulders under the face oval. */
export function shouldersBox(box: Box): Box {
  const w = boxWidth(box);
  const h = boxHeight(box);
  const cx = (box.left + box.right) / 2;
  const cy = box.bottom + 0.36 * h;
  const halfW = (0.85 * w) / 2;
  const halfH = (0.6 * h) / 2;
  return { left: cx - halfW, top: cy - halfH, right: cx + halfW, bottom: cy + halfH };
}

/** Along the guide's bottom edge, as long as the progress; null when there is none. */
export function progressBar(box: Box, progress: number): RoundedBox | null {
  if (progress <= 0) return null;
  return {
    left: box.left,
    top: box.bottom - 4,
    right: box.left + boxWidth(box) * progress,
    bottom: box.bottom,
    radius: 2,
  };
}

/** What the overlay draws; the guide comes from the screen's size. */
export interface CaptureOverlayProps {
  readonly kind: FormaGuia;
  readonly guide: GuideRect;
  readonly quality: number;
  readonly progress: number;
  readonly pulse: number;
  readonly cardHint: boolean;
}

/** A change of the guide alone does not repaint: it only moves with the screen's size. */
export function overlayNeedsRepaint(
  previous: CaptureOverlayProps,
  next: CaptureOverlayProps,
): boolean {
  return (
    previous.quality !== next.quality ||
    previous.progress !== next.progress ||
    previous.pulse !== next.pulse ||
    previous.kind !== next.kind ||
    previous.cardHint !== next.cardHint
  );
}

/** Glow opacity 0.1..0.2 as the pulse goes 0..1. */
export function glowOpacity(pulse: number): number {
  return pulse * 0.1 + 0.1;
}

/** Half of the pulse's period: 1.4 s from 0 to 1, then 1.4 s back. */
export const PULSE_HALF_PERIOD_MS = 1400;

/** The pulse at `elapsedMs` since it started: a triangle wave 0 → 1 → 0. */
export function pulseAt(elapsedMs: number): number {
  const phase =
    (((elapsedMs % (2 * PULSE_HALF_PERIOD_MS)) + 2 * PULSE_HALF_PERIOD_MS) %
      (2 * PULSE_HALF_PERIOD_MS)) /
    PULSE_HALF_PERIOD_MS;
  return phase <= 1 ? phase : 2 - phase;
}
