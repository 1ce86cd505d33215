import {
  FrameAnalyzer,
  GRID_CELLS,
  GRID_COLUMNS,
  analyzeFrame,
  contrastScore,
  edgeScore,
  gridBox,
  sampleLumaGrid,
  stabilityScore,
} from './frame-analysis';
import type { GuideRect } from './guide-geometry';

const GUIDE: GuideRect = { left: 0.1, top: 0.3, right: 0.9, bottom: 0.7 };

/** A grid whose cell (c, r) is `value(c, r)`. */
function gridOf(value: (c: number, r: number) => number): Uint8Array {
  const grid = new Uint8Array(GRID_CELLS);
  for (let i = 0; i < GRID_CELLS; i++)
    grid[i] = value(i % GRID_COLUMNS, Math.floor(i / GRID_COLUMNS));
  return grid;
}

/** A bright box over columns x0..x1 and rows y0..y1 (inclusive) on a dark ground. */
function boxGrid(x0: number, x1: number, y0: number, y1: number, inside = 200, outside = 40) {
  return gridOf((c, r) => (c >= x0 && c <= x1 && r >= y0 && r <= y1 ? inside : outside));
}

describe('gridBox', () => {
  it.each([
    { case: 'the fallback guide', guide: GUIDE, box: { x0: 16, x1: 144, y0: 36, y1: 84 } },
    {
      // 0.30625 × 160 = 49, 0.303125 × 120 = 36.375, 0.7625 × 120 = 91.5 (half rounds up).
      case: 'fractions between cells',
      guide: { left: 0.30625, top: 0.303125, right: 0.703125, bottom: 0.7625 },
      box: { x0: 49, x1: 113, y0: 36, y1: 92 },
    },
  ])('rounds $case to grid cells', ({ guide, box }) => {
    expect(gridBox(guide)).toEqual(box);
  });
});

describe('sampleLumaGrid', () => {
  // A 640 × 480 frame stored with a row stride of 700.
  const width = 640;
  const height = 480;
  const stride = 700;

  it.each([
    { orientation: 0, x: 2, y: 2 },
    // (fx, fy) = (t, 1 − u): x = floor(0.5 / 120 × 640), y = floor((1 − 0.5 / 160) × 480).
    { orientation: 90, x: 2, y: 478 },
    { orientation: 180, x: 638, y: 478 },
    { orientation: 270, x: 637, y: 1 },
    { orientation: 45, x: 2, y: 2 },
  ])(
    'reads cell (0, 0) from the right pixel at sensor orientation $orientation',
    ({ orientation, x, y }) => {
      const luma = new Uint8Array(stride * height).fill(10);
      luma[x + stride * y] = 77;
      expect(sampleLumaGrid(width, height, stride, luma, orientation)[0]).toBe(77);
    },
  );

  it('reads 0 where the plane is shorter than the index', () => {
    const luma = new Uint8Array(stride * 100).fill(10);
    const grid = sampleLumaGrid(width, height, stride, luma, 0);
    expect(grid[0]).toBe(10);
    expect(grid[GRID_CELLS - 1]).toBe(0);
  });

  it.each([
    { width: 0, height: 480 },
    { width: 640, height: 0 },
  ])('refuses a $width × $height frame', ({ width: w, height: h }) => {
    expect(() => sampleLumaGrid(w, h, 640, new Uint8Array(10), 0)).toThrow();
  });
});

describe('edgeScore', () => {
  it.each([
    { case: 'a uniform grey frame', grid: gridOf(() => 128), score: 0 },
    { case: 'a card lying exactly on the guide', grid: boxGrid(16, 144, 36, 84), score: 1 },
    // Top and bottom find it on 12 of 24 columns each, the left side on all 24, the right on none.
    {
      case: 'a card covering the left half of the guide',
      grid: boxGrid(16, 80, 36, 84),
      score: 0.5,
    },
    { case: 'a border step of exactly 25 levels', grid: boxGrid(16, 144, 36, 84, 65), score: 0 },
    { case: 'a border step of 26 levels', grid: boxGrid(16, 144, 36, 84, 66), score: 1 },
    // The window reaches 7 rows past a top or bottom side (d = +6 compares rows y + 5 and y + 7)
    // and 9 columns past a left or right side. Bands across the whole grid test each reach.
    {
      case: 'a band starting 7 rows below the top side',
      grid: boxGrid(0, 159, 43, 84),
      score: 0.5,
    },
    {
      case: 'a band starting 8 rows below the top side',
      grid: boxGrid(0, 159, 44, 84),
      score: 0.25,
    },
    {
      case: 'a band starting 9 columns right of the left side',
      grid: boxGrid(25, 144, 0, 119),
      score: 0.5,
    },
    {
      case: 'a band starting 10 columns right of the left side',
      grid: boxGrid(26, 144, 0, 119),
      score: 0.25,
    },
  ])('scores $case', ({ grid, score }) => {
    expect(edgeScore(grid, GUIDE)).toBeCloseTo(score, 10);
  });
});

describe('contrastScore', () => {
  // Columns in pairs of 0 and `level`: every lattice cell sees a step of `level` across it.
  const stripes = (level: number) => gridOf((c) => (Math.floor(c / 2) % 2 === 0 ? 0 : level));

  it.each([
    { case: 'a uniform grey frame', grid: gridOf(() => 128), guide: GUIDE, score: 0 },
    { case: 'a plain card face', grid: boxGrid(16, 144, 36, 84), guide: GUIDE, score: 0 },
    { case: 'detail of 20 levels', grid: stripes(20), guide: GUIDE, score: 0.5 },
    { case: 'detail of 100 levels (capped)', grid: stripes(100), guide: GUIDE, score: 1 },
    {
      // Columns 80..84: x0 + 2 is not below x1 − 2.
      case: 'a guide narrower than 5 columns',
      grid: stripes(100),
      guide: { left: 0.5, top: 0.3, right: 0.525, bottom: 0.7 },
      score: 0,
    },
  ])('scores $case', ({ grid, guide, score }) => {
    expect(contrastScore(grid, guide)).toBeCloseTo(score, 10);
  });
});

describe('stabilityScore', () => {
  const base = gridOf((c, r) => (c * 7 + r * 3) % 200);
  const shifted = (by: number) => base.map((v) => v + by);

  it.each([
    { case: 'no previous grid', previous: null, grid: base, score: 0 },
    {
      case: 'a previous grid of another length',
      previous: new Uint8Array(100),
      grid: base,
      score: 0,
    },
    { case: 'the same picture', previous: base, grid: Uint8Array.from(base), score: 1 },
    { case: 'every cell 5 levels brighter', previous: base, grid: shifted(5), score: 0.5 },
    { case: 'every cell 10 levels brighter', previous: base, grid: shifted(10), score: 0 },
    {
      // Only every third cell is compared; cell 1 is not one of them.
      case: 'a change in a cell that is not compared',
      previous: base,
      grid: base.map((v, i) => (i === 1 ? v + 100 : v)),
      score: 1,
    },
  ])('scores $case', ({ previous, grid, score }) => {
    const analyzer = new FrameAnalyzer();
    analyzer.previous = previous;
    expect(stabilityScore(analyzer, grid)).toBeCloseTo(score, 10);
  });
});

describe('analyzeFrame', () => {
  // A 160 × 120 frame at orientation 0 samples one pixel per cell, so the grid is the frame.
  const card = boxGrid(16, 144, 36, 84);

  it('scores against the previous frame and keeps the new one until reset', () => {
    const analyzer = new FrameAnalyzer();
    const first = analyzeFrame(analyzer, 160, 120, 160, card, GUIDE, 0);
    const second = analyzeFrame(analyzer, 160, 120, 160, card, GUIDE, 0);
    analyzer.reset();
    const afterReset = analyzeFrame(analyzer, 160, 120, 160, card, GUIDE, 0);

    expect(first).toEqual({ edges: 1, contrast: 0, stability: 0 });
    expect(second).toEqual({ edges: 1, contrast: 0, stability: 1 });
    expect(afterReset.stability).toBe(0);
  });
});
