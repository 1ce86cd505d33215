/*
 * Pins the numbers the capture overlay is drawn from: colours by quality, corner marks, shapes
 * placed relative to the guide box, the pulse and the repaint decision. The functions are pure, so
 * each case passes plain values and compares the result without a canvas. Round boxes such as 100
 * × 60 keep the expected pixels easy to recompute by hand.
 */
import { OVERLAY_AMBER, OVERLAY_GREEN, OVERLAY_GREY_BLUE } from '@/core/theme';
import {
  cardSilhouette,
  cornerMarks,
  guideBox,
  overlayNeedsRepaint,
  progressBar,
  pulseAt,
  qualityColor,
  shouldersBox,
} from './overlay-geometry';
import type { Box, CaptureOverlayProps } from './overlay-geometry';

/**
 * Compares just the keys listed in the expected object, so a case may leave out edges it does not
 * care about. A key missing from the actual object fails, which is why a missing bar can be passed
 * as an empty object.
 */
function expectClose(actual: object, expected: object) {
  for (const [key, value] of Object.entries(expected)) {
    // The key serves as the assertion's message, so a failure names the edge or colour channel.
    expect((actual as Record<string, number>)[key], key).toBeCloseTo(value as number, 9);
  }
}

describe('qualityColor', () => {
  it.each([
    { quality: -0.5, color: OVERLAY_GREY_BLUE },
    { quality: 0, color: OVERLAY_GREY_BLUE },
    // Half-way from #CBD5E1 to #FBBF24.
    { quality: 0.225, color: { r: 227, g: 202, b: 130.5 } },
    { quality: 0.45, color: OVERLAY_AMBER },
    // Half-way from #FBBF24 to #4ADE80.
    { quality: 0.625, color: { r: 162.5, g: 206.5, b: 82 } },
    { quality: 0.8, color: OVERLAY_GREEN },
    { quality: 1, color: OVERLAY_GREEN },
  ])('gives quality $quality its colour', ({ quality, color }) => {
    // 0.225 / 0.45 and (0.625 − 0.45) / 0.35 both give 0.5, the middle of their colour ranges.
    // Quality below 0 is clamped to the first colour.
    expectClose(qualityColor(quality), color);
  });
});

describe('cornerMarks', () => {
  // 100 × 60: the shorter side is 60.
  const box: Box = { left: 10, top: 20, right: 110, bottom: 80 };

  it.each([
    { quality: 0, strokeWidth: 4, armLength: 60 * 0.13, inset: 3 },
    { quality: 0.8, strokeWidth: 5.6, armLength: 60 * 0.17, inset: 3.8 },
    { quality: 1, strokeWidth: 6, armLength: 60 * 0.18, inset: 4 },
  ])('grow with quality $quality', ({ quality, strokeWidth, armLength, inset }) => {
    // At quality 0.8 the stroke is 0.8 × 2 + 4 = 5.6 and the inset half of that plus 1, which
    // keeps the whole stroke inside the box.
    const marks = cornerMarks(box, quality);
    expect(marks.strokeWidth).toBeCloseTo(strokeWidth, 10);
    expect(marks.armLength).toBeCloseTo(armLength, 10);
    expect(marks.inset).toBeCloseTo(inset, 10);
  });

  it('bend round each corner from one arm to the other', () => {
    // The order is part of the contract. At quality 0 the inset of 3 puts the top left corner at
    // (13, 23), and the bend of 12 starts at x = 25; the other corners mirror these offsets.
    const [topLeft, topRight, bottomLeft, bottomRight] = cornerMarks(box, 0).marks;
    expect(topLeft).toEqual({
      start: { x: 13 + 7.8, y: 23 },
      curveFrom: { x: 25, y: 23 },
      corner: { x: 13, y: 23 },
      curveTo: { x: 13, y: 35 },
      end: { x: 13, y: 23 + 7.8 },
    });
    expect(topRight?.corner).toEqual({ x: 107, y: 23 });
    expect(topRight?.curveFrom).toEqual({ x: 95, y: 23 });
    expect(bottomLeft?.curveTo).toEqual({ x: 13, y: 65 });
    expect(bottomRight).toEqual({
      start: { x: 107 - 7.8, y: 77 },
      curveFrom: { x: 95, y: 77 },
      corner: { x: 107, y: 77 },
      curveTo: { x: 107, y: 65 },
      end: { x: 107, y: 77 - 7.8 },
    });
  });
});

describe('overlay shapes', () => {
  const box: Box = { left: 0, top: 0, right: 100, bottom: 60 };

  it('puts the guide on the canvas in pixels', () => {
    expect(
      guideBox({ left: 0.06, top: 0.25, right: 0.94, bottom: 0.5 }, { width: 400, height: 800 }),
    ).toEqual({ left: 24, top: 200, right: 376, bottom: 400 });
  });

  it.each([
    { progress: 0, bar: null },
    { progress: 0.5, bar: { left: 0, top: 56, right: 50, bottom: 60, radius: 2 } },
    { progress: 1, bar: { left: 0, top: 56, right: 100, bottom: 60, radius: 2 } },
  ])('draws a progress bar for progress $progress', ({ progress, bar }) => {
    // The bar is the lowest 4 px of the box, and its width is 100 × progress. Zero progress gives
    // null instead of a bar without width.
    expect(progressBar(box, progress)).toEqual(bar);
  });

  it('lays out the card silhouette: a photo and five text bars', () => {
    const { photo, bars } = cardSilhouette(box);
    // m = 7; the bars start 0.8 m right of the photo and have 59.4 px of room.
    expectClose(photo, { left: 7, top: 15.6, right: 28, bottom: 45.6, radius: 6 });
    expect(bars).toHaveLength(5);
    expectClose(bars[0] ?? {}, { left: 33.6, top: 16.8, right: 93, bottom: 19.5, radius: 3 });
    // The third bar starts at 60 × (0.28 + 2 × 0.1) = 28.8 and fills 0.62 of the room.
    expectClose(bars[2] ?? {}, { left: 33.6, top: 28.8, right: 33.6 + 59.4 * 0.62 });
    expectClose(bars[4] ?? {}, { left: 33.6, top: 40.8, right: 63.3, bottom: 43.5 });
  });

  it('centres the shoulders below the face oval', () => {
    // The centre lies 0.36 × 60 = 21.6 below the box, at 81.6, and half the height is 18, so the
    // top edge clears the oval's bottom by 3.6.
    expectClose(shouldersBox(box), { left: 7.5, top: 63.6, right: 92.5, bottom: 99.6 });
  });
});

describe('overlayNeedsRepaint', () => {
  const base: CaptureOverlayProps = {
    kind: 'documento',
    guide: { left: 0.06, top: 0.3, right: 0.94, bottom: 0.58 },
    quality: 0.5,
    progress: 0.5,
    pulse: 0.5,
    cardHint: false,
  };

  it.each<{ case: string; change: Partial<CaptureOverlayProps>; repaint: boolean }>([
    { case: 'nothing', change: {}, repaint: false },
    {
      case: 'the guide alone',
      change: { guide: { left: 0, top: 0, right: 1, bottom: 1 } },
      repaint: false,
    },
    { case: 'the quality', change: { quality: 0.6 }, repaint: true },
    { case: 'the progress', change: { progress: 0.6 }, repaint: true },
    { case: 'the pulse', change: { pulse: 0.6 }, repaint: true },
    { case: 'the kind', change: { kind: 'rostro' }, repaint: true },
    { case: 'the card hint', change: { cardHint: true }, repaint: true },
  ])('repaints on a change of $case: $repaint', ({ change, repaint }) => {
    // The copy is a new object even for an empty change, so the result must come from comparing
    // fields, not references.
    expect(overlayNeedsRepaint(base, { ...base, ...change })).toBe(repaint);
  });
});

describe('pulseAt', () => {
  it.each([
    { ms: 0, pulse: 0 },
    { ms: 700, pulse: 0.5 },
    { ms: 1400, pulse: 1 },
    { ms: 2100, pulse: 0.5 },
    { ms: 2800, pulse: 0 },
    { ms: 4200, pulse: 1 },
  ])('is $pulse after $ms ms', ({ ms, pulse }) => {
    // The wave repeats after 2800 ms: 2100 ms is phase 1.5, folded back to 0.5, and 4200 ms wraps
    // round to 1400 ms, the peak.
    expect(pulseAt(ms)).toBeCloseTo(pulse, 10);
  });
});
