import type { FrameScores } from './frame-analysis';

/** Good analysed frames in a row that shoot a picture by themselves. */
export const GOOD_FRAMES_TO_SHOOT = 6;
/** Only every this many camera frames is analysed. */
export const ANALYSE_EVERY = 3;

export const GOOD_EDGES = 0.8;
export const GOOD_CONTRAST = 0.35;
export const GOOD_STABILITY = 0.8;
/** Below this edge score the card guide shows the card's silhouette. */
export const CARD_HINT_EDGES = 0.45;

/** A frame that counts towards the automatic shot. */
export function isGoodFrame(scores: FrameScores): boolean {
  return (
    scores.edges >= GOOD_EDGES &&
    scores.contrast >= GOOD_CONTRAST &&
    scores.stability >= GOOD_STABILITY
  );
}

/** How good the frame looks, 0..1, weighted towards the border. */
export function captureQuality(scores: FrameScores): number {
  const q = 0.6 * scores.edges + 0.25 * scores.contrast + 0.15 * scores.stability;
  return Math.min(1, Math.max(0, q));
}

/** The shutter ring's fill: good frames so far out of those needed. */
export function captureProgress(goodFrames: number): number {
  return Math.min(1, Math.max(0, goodFrames / GOOD_FRAMES_TO_SHOOT));
}

export const CaptureHintIcon = {
  search: 'search',
  frame: 'frame',
  corners: 'corners',
  steady: 'steady',
  ready: 'ready',
  tap: 'tap',
} as const;
export type CaptureHintIcon = (typeof CaptureHintIcon)[keyof typeof CaptureHintIcon];

export interface CaptureHint {
  readonly text: string;
  readonly icon: CaptureHintIcon;
}

/**
 * What the person should fix, first matching row wins. The contrast row tests 0.2, not the
 * good-frame 0.35, so a frame can read "¡Listo! Capturando…" without counting as good.
 */
export function captureHint(scores: FrameScores, autoCapture: boolean): CaptureHint {
  if (!autoCapture) return { text: 'Tocá el botón para capturar', icon: 'tap' };
  if (scores.contrast < 0.2) return { text: 'Buscá el documento con la cámara', icon: 'search' };
  if (scores.edges < CARD_HINT_EDGES) {
    return { text: 'Acomodá el documento dentro del marco', icon: 'frame' };
  }
  if (scores.edges < GOOD_EDGES)
    return { text: 'Casi — alineá las cuatro esquinas', icon: 'corners' };
  if (scores.stability < GOOD_STABILITY) return { text: 'Mantené el pulso firme', icon: 'steady' };
  return { text: '¡Listo! Capturando…', icon: 'ready' };
}
