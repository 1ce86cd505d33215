import type { FormaGuia } from '@/core/models/capture-step';

/** Fractions (0..1): left and right of a width, top and bottom of a height. */
export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** 85.6 / 54: the proportions of an ID-1 identity card. */
const CARD_ASPECT = 1.585185185185185;
/** The face oval is this many times as tall as wide. */
const FACE_ASPECT = 1.32;
/** The guide's centre, as a fraction of the screen height. */
const GUIDE_CENTRE_Y = 0.44;

/** Used until the camera reports its preview size. */
export const DEFAULT_IMAGE_GUIDE: GuideRect = { left: 0.1, top: 0.3, right: 0.9, bottom: 0.7 };

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Where the user frames the card or the face, in fractions of the screen (logical W × H). */
export function guideRect(kind: FormaGuia, screen: Size): GuideRect {
  const { width: w, height: h } = screen;
  const [left, right, boxHeight] =
    kind === 'rostro'
      ? [0.19, 0.81, w * 0.62 * FACE_ASPECT]
      : [0.06, 0.94, (w * 0.88) / CARD_ASPECT];
  const half = boxHeight / h / 2;
  return { left, top: GUIDE_CENTRE_Y - half, right, bottom: GUIDE_CENTRE_Y + half };
}

/**
 * The screen's guide in fractions of the upright camera picture. `preview` is the size as
 * the camera reports it in sensor orientation (width pw along the sensor's long side), so the
 * upright picture shown on screen is ph wide and pw high, scaled to cover the screen and
 * centred; null before the camera knows it.
 */
export function guideRectInImage(kind: FormaGuia, screen: Size, preview: Size | null): GuideRect {
  if (preview === null) return DEFAULT_IMAGE_GUIDE;
  const { width: w, height: h } = screen;
  const { width: pw, height: ph } = preview;
  const scale = Math.max(w / ph, h / pw);
  const g = guideRect(kind, screen);
  const fx = w / scale / ph;
  const fy = h / scale / pw;
  const across = (v: number) => clamp01((v - 0.5) * fx + 0.5);
  const down = (v: number) => clamp01((v - 0.5) * fy + 0.5);
  return { left: across(g.left), top: down(g.top), right: across(g.right), bottom: down(g.bottom) };
}
