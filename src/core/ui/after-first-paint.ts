import { useEffect, useState } from 'react';

/**
 * Runs `then` once the frame being prepared has been painted; answers a cancel. A frame's
 * callback runs before its paint, a task queued from it after. Without frames (a page in
 * the background, a test's document) it is the next task.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `effect` once, after the calling component's first frame has been painted: for work
 * the screen does not need to show (fetching what a later tap will use), so it never delays
 * that frame.
 */
export function useAfterFirstPaint(effect: () => void): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => afterNextPaint(effect), []);
}

/** False until the calling component's first frame has been painted, then true. */
export function useFirstPaintDone(): boolean {
  const [painted, setPainted] = useState(false);
  useAfterFirstPaint(() => setPainted(true));
  return painted;
}
