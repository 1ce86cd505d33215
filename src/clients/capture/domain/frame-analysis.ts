import type { GuideRect } from './guide-geometry';

/** Each in 0..1. */
export interface FrameScores {
  /** Does a strong border run along the guide's four sides? */
  readonly edges: number;
  /** Is there detail inside the guide? */
  readonly contrast: number;
  /** Has the picture stopped moving since the last analysed frame? */
  readonly stability: number;
}

export const ZERO_SCORES: FrameScores = Object.freeze({ edges: 0, contrast: 0, stability: 0 });

export const GRID_COLUMNS = 160;
export const GRID_ROWS = 120;
export const GRID_CELLS = GRID_COLUMNS * GRID_ROWS;

/** Rows above and below a top or bottom side searched for the border: 5 % of the rows. */
const ROW_WINDOW = 6;
/** Columns left and right of a side searched for the border: 5 % of the columns. */
const COLUMN_WINDOW = 8;
const SAMPLES_PER_SIDE = 24;
/** A luminance step larger than this counts as a border. */
const EDGE_STEP = 25;
/** A mean neighbour difference of this many levels inside the guide is full contrast. */
const FULL_CONTRAST = 40;
/** A mean change of this many levels per compared cell is no stability at all. */
const FULL_MOTION = 10;
const STABILITY_STEP = 3;

/** Remembers the grid of the previously analysed frame. */
export class FrameAnalyzer {
  previous: Uint8Array | null = null;

  /** Forgets the previous grid: the next frame scores stability 0. */
  reset(): void {
    this.previous = null;
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Nearest integer, halves away from zero. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * 160 × 120 luminance cells, row-major, sampled from a frame given in sensor orientation and
 * turned upright for a phone held in portrait. A plane shorter than a computed index reads 0
 * there. No mirroring for the front camera.
 */
export function sampleLumaGrid(
  width: number,
  height: number,
  rowStride: number,
  luma: Uint8Array,
  sensorOrientation: number,
): Uint8Array {
  if (width <= 0 || height <= 0) throw new RangeError(`Cuadro vacío (${width} × ${height})`);
  const grid = new Uint8Array(GRID_CELLS);
  for (let r = 0; r < GRID_ROWS; r++) {
    const t = (r + 0.5) / GRID_ROWS;
    for (let c = 0; c < GRID_COLUMNS; c++) {
      const u = (c + 0.5) / GRID_COLUMNS;
      let fx: number;
      let fy: number;
      switch (sensorOrientation) {
        case 90:
          [fx, fy] = [t, 1 - u];
          break;
        case 180:
          [fx, fy] = [1 - u, 1 - t];
          break;
        case 270:
          [fx, fy] = [1 - t, u];
          break;
        default:
          [fx, fy] = [u, t];
      }
      const x = clamp(Math.floor(fx * width), 0, width - 1);
      const y = clamp(Math.floor(fy * height), 0, height - 1);
      const index = x + rowStride * y;
      grid[r * GRID_COLUMNS + c] = index >= 0 && index < luma.length ? (luma[index] ?? 0) : 0;
    }
  }
  return grid;
}

function cell(grid: Uint8Array, x: number, y: number): number {
  const c = clamp(x, 0, GRID_COLUMNS - 1);
  const r = clamp(y, 0, GRID_ROWS - 1);
  return grid[r * GRID_COLUMNS + c] ?? 0;
}

interface GridBox {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

/** The guide in grid cells. */
export function gridBox(guide: GuideRect): GridBox {
  return {
    x0: round(guide.left * GRID_COLUMNS),
    x1: round(guide.right * GRID_COLUMNS),
    y0: round(guide.top * GRID_ROWS),
    y1: round(guide.bottom * GRID_ROWS),
  };
}

/** Share of 96 points along the guide's four sides (24 each) that find a sharp border nearby. */
export function edgeScore(grid: Uint8Array, guide: GuideRect): number {
  const { x0, x1, y0, y1 } = gridBox(guide);
  let hits = 0;
  let samples = 0;
  for (let k = 0; k < SAMPLES_PER_SIDE; k++) {
    const x = x0 + round(((x1 - x0) * (k + 0.5)) / SAMPLES_PER_SIDE);
    for (const y of [y0, y1]) {
      let largest = 0;
      for (let d = -ROW_WINDOW; d <= ROW_WINDOW; d++) {
        largest = Math.max(largest, Math.abs(cell(grid, x, y + d - 1) - cell(grid, x, y + d + 1)));
      }
      samples++;
      if (largest > EDGE_STEP) hits++;
    }
  }
  for (let k = 0; k < SAMPLES_PER_SIDE; k++) {
    const y = y0 + round(((y1 - y0) * (k + 0.5)) / SAMPLES_PER_SIDE);
    for (const x of [x0, x1]) {
      let largest = 0;
      for (let d = -COLUMN_WINDOW; d <= COLUMN_WINDOW; d++) {
        largest = Math.max(largest, Math.abs(cell(grid, x + d - 1, y) - cell(grid, x + d + 1, y)));
      }
      samples++;
      if (largest > EDGE_STEP) hits++;
    }
  }
  return samples === 0 ? 0 : hits / samples;
}

/** Mean neighbour difference on a 2-cell lattice inside the guide, 40 levels being full. */
export function contrastScore(grid: Uint8Array, guide: GuideRect): number {
  const { x0, x1, y0, y1 } = gridBox(guide);
  if (x0 + 2 >= x1 - 2 || y0 + 2 >= y1 - 2) return 0;
  let sum = 0;
  let count = 0;
  for (let y = y0 + 2; y < y1 - 2; y += 2) {
    for (let x = x0 + 2; x < x1 - 2; x += 2) {
      sum += Math.max(
        Math.abs(cell(grid, x - 1, y) - cell(grid, x + 1, y)),
        Math.abs(cell(grid, x, y - 1) - cell(grid, x, y + 1)),
      );
      count++;
    }
  }
  return count === 0 ? 0 : clamp(sum / count / FULL_CONTRAST, 0, 1);
}

/** Compares every third cell with the analyser's previous grid; does not store the new one. */
export function stabilityScore(analyzer: FrameAnalyzer, grid: Uint8Array): number {
  const previous = analyzer.previous;
  if (previous === null || previous.length !== grid.length) return 0;
  let sum = 0;
  for (let i = 0; i < GRID_CELLS; i += STABILITY_STEP) {
    sum += Math.abs((grid[i] ?? 0) - (previous[i] ?? 0));
  }
  return clamp(1 - sum / (GRID_CELLS / STABILITY_STEP) / FULL_MOTION, 0, 1);
}

/**
 * Scores one camera frame (width and height in sensor orientation, its luminance plane) against
 * the guide in image fractions, and keeps its grid for the next frame's stability. Throws on a
 * frame of width or height 0.
 */
export function analyzeFrame(
  analyzer: FrameAnalyzer,
  width: number,
  height: number,
  rowStride: number,
  luma: Uint8Array,
  imageGuide: GuideRect,
  sensorOrientation: number,
): FrameScores {
  const grid = sampleLumaGrid(width, height, rowStride, luma, sensorOrientation);
  const scores: FrameScores = {
    edges: edgeScore(grid, imageGuide),
    contrast: contrastScore(grid, imageGuide),
    stability: stabilityScore(analyzer, grid),
  };
  analyzer.previous = grid;
  return scores;
}
