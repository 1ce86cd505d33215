/*
 * Plays touch gestures on a row with one action and reads the result from the slider's inline
 * `translateX`, where 0px is closed and -80px, one action of the default width, is fully open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeActions } from './swipe-actions';

/**
 * A single move carries the whole distance, so it alone decides the direction; a negative `dx`
 * slides towards the row's start.
 */
function swipe(element: HTMLElement, dx: number, dy = 0) {
  fireEvent.touchStart(element, { touches: [{ clientX: 200, clientY: 50 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 200 + dx, clientY: 50 + dy }] });
  fireEvent.touchEnd(element, { touches: [] });
}

function renderRow() {
  const onBorrar = vi.fn();
  const onOpen = vi.fn();
  render(
    <SwipeActions actions={[{ label: 'Borrar', color: '#DC2626', onAction: onBorrar }]}>
      <button type="button" onClick={onOpen}>
        Fila
      </button>
    </SwipeActions>,
  );
  const row = screen.getByRole('button', { name: 'Fila' });
  // eslint-disable-next-line testing-library/no-node-access -- the row slides inside a box of the component's own, which has no role
  const slider = row.parentElement!;
  return { row, slider, onBorrar, onOpen };
}

describe('SwipeActions', () => {
  it('a swipe past half the actions keeps the row open; a tap on the row then closes it', () => {
    const { row, slider, onOpen } = renderRow();
    // Half of 80 is 40, and -60 lies beyond -40, so the release snaps to -80.
    swipe(row, -60);
    expect(slider.style.transform).toBe('translateX(-80px)');
    fireEvent.click(row);
    expect(onOpen).not.toHaveBeenCalled();
    expect(slider.style.transform).toBe('translateX(0px)');
  });

  it.each([
    { case: 'a short swipe', dx: -30, dy: 0 },
    { case: 'a vertical scroll', dx: -60, dy: 120 },
  ])('$case leaves the row closed', ({ dx, dy }) => {
    const { row, slider } = renderRow();
    // -30 stops short of -40 and springs back; with 120 down against 60 across, the gesture counts
    // as vertical and never moves the row.
    swipe(row, dx, dy);
    expect(slider.style.transform).toBe('translateX(0px)');
  });

  it('an action runs once and closes the row', () => {
    const { row, slider, onBorrar } = renderRow();
    // The drag is clamped to the actions' width, so -100 stops at -80.
    swipe(row, -100);
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(onBorrar).toHaveBeenCalledTimes(1);
    expect(slider.style.transform).toBe('translateX(0px)');
  });
});
