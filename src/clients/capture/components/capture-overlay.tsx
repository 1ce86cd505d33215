import { useEffect, useRef } from 'react';
import type { Size } from '../domain/guide-geometry';
import { overlayNeedsRepaint, pulseAt } from '../domain/overlay-geometry';
import type { CaptureOverlayProps } from '../domain/overlay-geometry';
import { paintCaptureOverlay } from './capture-overlay-painter';

export interface CaptureOverlayViewProps extends Omit<CaptureOverlayProps, 'pulse'> {
  /** The screen's logical size; the canvas holds that many CSS pixels. */
  readonly size: Size;
}

/**
 * The overlay over the live preview, repainted on each tick of its pulse when one of its drawn
 * inputs changed. Its canvas holds the screen's pixels (logical size × pixel ratio) so lines
 * stay sharp.
 */
export function CaptureOverlay(props: CaptureOverlayViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || typeof window.requestAnimationFrame !== 'function') return;
    const context = canvas.getContext('2d');
    if (context === null) return;
    let painted: CaptureOverlayProps | null = null;
    let paintedSize: { width: number; height: number; ratio: number } | null = null;
    let frame = 0;
    let start: number | null = null;

    const tick = (now: number) => {
      frame = window.requestAnimationFrame(tick);
      start ??= now;
      const { size, ...rest } = latest.current;
      const next: CaptureOverlayProps = { ...rest, pulse: pulseAt(now - start) };
      const ratio = window.devicePixelRatio || 1;
      const resized =
        paintedSize === null ||
        paintedSize.width !== size.width ||
        paintedSize.height !== size.height ||
        paintedSize.ratio !== ratio;
      if (!resized && painted !== null && !overlayNeedsRepaint(painted, next)) return;
      if (resized) {
        // Resizing clears the canvas, so it is always followed by a paint.
        canvas.width = Math.round(size.width * ratio);
        canvas.height = Math.round(size.height * ratio);
        paintedSize = { ...size, ratio };
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintCaptureOverlay(context, size, next);
      painted = next;
    };
    frame = window.requestAnimationFrame(tick);
    return () => window.cancelAnimationFrame(frame);
  }, []);

  return (
    <canvas
      ref={canvasRef}
      data-testid="capture-overlay"
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: props.size.width,
        height: props.size.height,
        pointerEvents: 'none',
      }}
    />
  );
}
