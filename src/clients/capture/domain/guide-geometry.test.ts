/*
 * Checks the guide at two stages: first as fractions of the screen, then as fractions of the
 * upright camera picture behind it. The expected numbers are worked out by hand from the screen
 * and preview sizes, so a changed margin, proportion or centre shows up here. The picture cases
 * cover an unknown preview, cropping on either axis and clamping at the edges.
 */
import { guideRect, guideRectInImage } from './guide-geometry';
import type { FormaGuia } from '@/core/models/capture-step';

function expectRect(
  actual: { left: number; top: number; right: number; bottom: number },
  expected: [number, number, number, number],
) {
  // Six decimals tolerate an error below 0.0000005, which leaves room for expected values rounded
  // to ten places.
  expect(actual.left).toBeCloseTo(expected[0], 6);
  expect(actual.top).toBeCloseTo(expected[1], 6);
  expect(actual.right).toBeCloseTo(expected[2], 6);
  expect(actual.bottom).toBeCloseTo(expected[3], 6);
}

describe('guideRect', () => {
  it.each<{ kind: FormaGuia; rect: [number, number, number, number] }>([
    // Card box 352 / 1.585185… = 222.0561 px high, centred at 44 % of 800.
    { kind: 'documento', rect: [0.06, 0.3012149533, 0.94, 0.5787850467] },
    // Face box 400 × 0.62 × 1.32 = 327.36 px high.
    { kind: 'rostro', rect: [0.19, 0.2354, 0.81, 0.6446] },
  ])('frames the $kind on a 400 × 800 screen', ({ kind, rect }) => {
    // For the card, half the height is 222.0561 / 800 / 2 = 0.1388, so the edges lie at 0.44 ∓
    // 0.1388.
    expectRect(guideRect(kind, { width: 400, height: 800 }), rect);
  });
});

describe('guideRectInImage', () => {
  it.each<{
    case: string;
    kind: FormaGuia;
    screen: { width: number; height: number };
    /**
     * In sensor orientation: the width runs down the upright picture, so 1280 × 720 is shown 720
     * wide and 1280 high.
     */
    preview: { width: number; height: number } | null;
    rect: [number, number, number, number];
  }>([
    {
      case: 'falls back to a fixed box before the preview size is known (card)',
      kind: 'documento',
      screen: { width: 400, height: 800 },
      preview: null,
      rect: [0.1, 0.3, 0.9, 0.7],
    },
    {
      case: 'falls back to the same box for the face',
      kind: 'rostro',
      screen: { width: 400, height: 800 },
      preview: null,
      rect: [0.1, 0.3, 0.9, 0.7],
    },
    {
      // s = max(400 / 720, 800 / 1280) = 0.625; the sides of the picture are cropped:
      // fx = 400 / 0.625 / 720 = 0.8889, fy = 1.
      case: 'narrows the guide across a picture cropped at its sides',
      kind: 'documento',
      screen: { width: 400, height: 800 },
      preview: { width: 1280, height: 720 },
      rect: [0.1088888889, 0.3012149533, 0.8911111111, 0.5787850467],
    },
    {
      // s = max(400 / 480, 800 / 640) = 1.25; fx = 320 / 480.
      case: 'narrows it more on a 4:3 picture',
      kind: 'rostro',
      screen: { width: 400, height: 800 },
      preview: { width: 640, height: 480 },
      rect: [0.2933333333, 0.2354, 0.7066666667, 0.6446],
    },
    {
      // s = max(400 / 720, 400 / 1280) = 0.5556; the top and bottom are cropped:
      // fx = 1, fy = 720 / 1280 = 0.5625; face guide top 0.0308, bottom 0.8492.
      case: 'shortens the guide down a picture cropped at top and bottom',
      kind: 'rostro',
      screen: { width: 400, height: 400 },
      preview: { width: 1280, height: 720 },
      rect: [0.19, 0.236075, 0.81, 0.696425],
    },
    {
      // The face guide reaches above and below a 400 × 200 screen; s = 1, fx = fy = 1.
      case: 'clamps a guide larger than the picture into it',
      kind: 'rostro',
      screen: { width: 400, height: 200 },
      preview: { width: 200, height: 400 },
      rect: [0.19, 0, 0.81, 1],
    },
  ])('$case', ({ kind, screen, preview, rect }) => {
    // Each edge is scaled about the centre: on the 4:3 picture the left edge gives (0.19 − 0.5) ×
    // 0.6667 + 0.5 = 0.2933. On the 400 × 200 screen the face runs from −0.3784 to 1.2584 before
    // clamping.
    expectRect(guideRectInImage(kind, screen, preview), rect);
  });
});
