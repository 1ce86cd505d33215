/*
 * Paints one complete frame of the capture overlay, back to front, onto whatever context it is
 * given. The guide is first turned from screen fractions into a pixel box, and every later shape
 * is derived from that box, so they move together. Nothing is remembered between calls: the canvas
 * is wiped at the start, and the geometry and colours come from helpers that the painter only
 * turns into drawing calls.
 */
import type { Size } from '../domain/guide-geometry';
import {
  CARD_CORNER_RADIUS,
  boxHeight,
  boxWidth,
  cardSilhouette,
  cornerMarks,
  glowOpacity,
  guideBox,
  progressBar,
  qualityColor,
  shouldersBox,
} from '../domain/overlay-geometry';
import type { Box, CaptureOverlayProps, RoundedBox } from '../domain/overlay-geometry';
import { OVERLAY_GREEN, Viewfinder, cssColor } from '@/core/theme';

/** The drawing calls the painter uses; a browser canvas context has them all. */
export type OverlayCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'clearRect'
  | 'ellipse'
  | 'fill'
  | 'lineTo'
  | 'moveTo'
  | 'quadraticCurveTo'
  | 'rect'
  | 'restore'
  | 'save'
  | 'stroke'
  | 'arcTo'
  | 'closePath'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  filter: string;
};

function addRoundedRect(ctx: OverlayCanvas, box: Box, radius: number): void {
  // Caps the radius at half the shorter side so opposite corners cannot overlap: a box 100 wide
  // and 8 high asked for 12 gets 4.
  const r = Math.min(radius, boxWidth(box) / 2, boxHeight(box) / 2);
  // Starts just past the top left corner; each arcTo then adds the straight side leading up to its
  // own curve.
  ctx.moveTo(box.left + r, box.top);
  ctx.arcTo(box.right, box.top, box.right, box.bottom, r);
  ctx.arcTo(box.right, box.bottom, box.left, box.bottom, r);
  ctx.arcTo(box.left, box.bottom, box.left, box.top, r);
  ctx.arcTo(box.left, box.top, box.right, box.top, r);
  ctx.closePath();
}

function addGuideShape(ctx: OverlayCanvas, kind: CaptureOverlayProps['kind'], box: Box): void {
  if (kind === 'rostro') {
    const cx = (box.left + box.right) / 2;
    const cy = (box.top + box.bottom) / 2;
    // Moves to the ellipse's own starting point at angle 0. Without it, the path would draw a line
    // from the screen rectangle added before it.
    ctx.moveTo(box.right, cy);
    ctx.ellipse(cx, cy, boxWidth(box) / 2, boxHeight(box) / 2, 0, 0, 2 * Math.PI);
    ctx.closePath();
  } else {
    addRoundedRect(ctx, box, CARD_CORNER_RADIUS);
  }
}

function fillRounded(ctx: OverlayCanvas, box: RoundedBox): void {
  ctx.beginPath();
  addRoundedRect(ctx, box, box.radius);
  ctx.fill();
}

/**
 * Draws the capture overlay on a canvas of the screen's logical size (the caller scales the
 * context for the pixel ratio): the darkened surround, the guide's glow and outline, the card
 * or shoulder silhouette, the corner marks in the quality's colour and the progress bar.
 */
export function paintCaptureOverlay(
  ctx: OverlayCanvas,
  size: Size,
  props: CaptureOverlayProps,
): void {
  const { kind, quality, progress, pulse, cardHint } = props;
  const r = guideBox(props.guide, size);
  const color = qualityColor(quality);
  // The surround is translucent, so painting over the last frame without wiping would darken it
  // each time.
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';

  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  addGuideShape(ctx, kind, r);
  ctx.fillStyle = Viewfinder.scrimDeep;
  // Under the even-odd rule, points inside both the screen rectangle and the guide count as
  // outside, which leaves the guide as a clear hole.
  ctx.fill('evenodd');

  // Keeps the blur to the glow alone; without the restore, every later shape would be blurred too.
  ctx.save();
  // A CSS blur's length is the Gaussian's standard deviation.
  ctx.filter = 'blur(10px)';
  ctx.lineWidth = 14;
  ctx.strokeStyle = cssColor(color, glowOpacity(pulse));
  ctx.beginPath();
  addGuideShape(ctx, kind, r);
  ctx.stroke();
  ctx.restore();

  ctx.lineWidth = 1.5;
  ctx.strokeStyle = Viewfinder.guideEdge;
  ctx.beginPath();
  addGuideShape(ctx, kind, r);
  ctx.stroke();

  // The hint flag has no effect on a face guide, which gets the shoulders below instead.
  if (cardHint && kind === 'documento') {
    const silhouette = cardSilhouette(r);
    ctx.fillStyle = Viewfinder.silhouette;
    fillRounded(ctx, silhouette.photo);
    for (const bar of silhouette.bars) fillRounded(ctx, bar);
  }

  if (kind === 'rostro') {
    const s = shouldersBox(r);
    ctx.lineWidth = 2;
    ctx.strokeStyle = Viewfinder.silhouetteEdge;
    ctx.beginPath();
    // With y growing downwards, the sweep from π to 2π passes over the top, giving an arch open at
    // the bottom.
    ctx.ellipse(
      (s.left + s.right) / 2,
      (s.top + s.bottom) / 2,
      boxWidth(s) / 2,
      boxHeight(s) / 2,
      0,
      Math.PI,
      2 * Math.PI,
    );
    ctx.stroke();
  }

  const corners = cornerMarks(r, quality);
  ctx.lineWidth = corners.strokeWidth;
  ctx.strokeStyle = cssColor(color);
  for (const mark of corners.marks) {
    // A fresh path for each mark, otherwise every stroke would redraw the earlier marks as well.
    ctx.beginPath();
    ctx.moveTo(mark.start.x, mark.start.y);
    ctx.lineTo(mark.curveFrom.x, mark.curveFrom.y);
    // The corner is only the control point: the line bends towards it without touching it.
    ctx.quadraticCurveTo(mark.corner.x, mark.corner.y, mark.curveTo.x, mark.curveTo.y);
    ctx.lineTo(mark.end.x, mark.end.y);
    ctx.stroke();
  }

  const bar = progressBar(r, progress);
  // Null means there is no bar to draw. Its green is fixed, unlike the marks, whose colour follows
  // the quality.
  if (bar !== null) {
    ctx.fillStyle = cssColor(OVERLAY_GREEN);
    fillRounded(ctx, bar);
  }
}
