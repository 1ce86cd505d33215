/*
 * Steps a small probe component through its first frame under fake timers to pin down when the two
 * first-paint hooks act. The mocked callback tracks the effect and the displayed text tracks the
 * flag. Time moves only when a test advances it, so the frame and the task queued from it can be
 * checked separately.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint, useFirstPaintDone } from './after-first-paint';

function Probe({ onPainted }: { onPainted: () => void }) {
  useAfterFirstPaint(onPainted);
  return <p>{useFirstPaintDone() ? 'pintado' : 'primer cuadro'}</p>;
}

describe('after the first paint', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once the first frame has been painted, not in it, and only once', async () => {
    const onPainted = vi.fn();
    const { rerender } = render(<Probe onPainted={onPainted} />);
    expect(screen.getByText('primer cuadro')).toBeInTheDocument();
    expect(onPainted).not.toHaveBeenCalled();

    // The frame, then the task after its paint.
    await act(() => vi.advanceTimersToNextFrame());
    // The frame's callback has only queued a zero-delay timeout, so the effect is still pending
    // here.
    expect(onPainted).not.toHaveBeenCalled();
    await act(() => vi.runOnlyPendingTimersAsync());

    expect(onPainted).toHaveBeenCalledTimes(1);
    expect(screen.getByText('pintado')).toBeInTheDocument();
    rerender(<Probe onPainted={onPainted} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onPainted).toHaveBeenCalledTimes(1);
  });

  it('runs nothing for a screen left before its first paint', async () => {
    const onPainted = vi.fn();
    const { unmount } = render(<Probe onPainted={onPainted} />);
    // Unmounting runs the cancel returned by the effect; the 100 ms that follow would otherwise
    // cover both frame and task.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onPainted).not.toHaveBeenCalled();
  });
});
