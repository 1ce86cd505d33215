import type { CaptureOverlayProps } from '../domain/overlay-geometry';
import { paintCaptureOverlay } from './capture-overlay-painter';
import type { OverlayCanvas } from './capture-overlay-painter';

/** Records fills (with their style) and ellipses drawn. */
function recordingCanvas() {
  const fills: string[] = [];
  const ellipses: { startAngle: number; endAngle: number }[] = [];
  const strokes: string[] = [];
  const noop = () => undefined;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    filter: 'none',
    beginPath: noop,
    clearRect: noop,
    closePath: noop,
    moveTo: noop,
    lineTo: noop,
    arcTo: noop,
    quadraticCurveTo: noop,
    rect: noop,
    save: noop,
    restore: noop,
    ellipse: (
      _x: number,
      _y: number,
      _rx: number,
      _ry: number,
      _r: number,
      startAngle: number,
      endAngle: number,
    ) => ellipses.push({ startAngle, endAngle }),
    // A method rather than an arrow function, so that `this` is the context and the style is read
    // at the moment of the fill.
    fill() {
      fills.push(String(this.fillStyle));
    },
    stroke() {
      strokes.push(`${String(this.strokeStyle)} ${this.lineWidth}`);
    },
  };
  return { ctx: ctx as unknown as OverlayCanvas, fills, ellipses, strokes };
}

/**
 * Quality, progress and hint all start at their lowest, so anything extra that appears comes from
 * the case's own override.
 */
const base: CaptureOverlayProps = {
  kind: 'documento',
  guide: { left: 0.06, top: 0.3, right: 0.94, bottom: 0.58 },
  quality: 0,
  progress: 0,
  pulse: 0,
  cardHint: false,
};
const SIZE = { width: 400, height: 800 };
const SILHOUETTE = 'rgba(255, 255, 255, 0.16)';
const BAR = 'rgba(74, 222, 128, 1)';

describe('paintCaptureOverlay', () => {
  it.each<{
    case: string;
    props: Partial<CaptureOverlayProps>;
    silhouette: number;
    bar: number;
    shoulders: boolean;
  }>([
    {
      case: 'an empty card guide without the hint',
      props: {},
      silhouette: 0,
      bar: 0,
      shoulders: false,
    },
    { case: 'the card hint', props: { cardHint: true }, silhouette: 6, bar: 0, shoulders: false },
    {
      case: 'the card hint on a face guide',
      props: { kind: 'rostro', cardHint: true },
      silhouette: 0,
      bar: 0,
      shoulders: true,
    },
    { case: 'progress', props: { progress: 0.5 }, silhouette: 0, bar: 1, shoulders: false },
  ])('draws $case', ({ props, silhouette, bar, shoulders }) => {
    const { ctx, fills, ellipses } = recordingCanvas();
    paintCaptureOverlay(ctx, SIZE, { ...base, ...props });

    expect(fills[0]).toBe('rgba(0, 0, 0, 0.66)');
    // Six fills are the photo plus the silhouette's bars.
    expect(fills.filter((f) => f === SILHOUETTE)).toHaveLength(silhouette);
    expect(fills.filter((f) => f === BAR)).toHaveLength(bar);
    // The face guide is a full ellipse from 0 to 2π, so only the half turn from π identifies the
    // shoulders.
    expect(ellipses.some((e) => e.startAngle === Math.PI && e.endAngle === 2 * Math.PI)).toBe(
      shoulders,
    );
  });

  it('strokes the four corner marks in the quality colour and width', () => {
    const { ctx, strokes } = recordingCanvas();
    paintCaptureOverlay(ctx, SIZE, { ...base, quality: 1 });
    // The glow and the outline are stroked at widths 14 and 1.5, so including the width in the
    // match leaves just the corner marks.
    expect(strokes.filter((s) => s === 'rgba(74, 222, 128, 1) 6')).toHaveLength(4);
  });
});
