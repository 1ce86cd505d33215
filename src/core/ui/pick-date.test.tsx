/*
 * Exercises `pickDate` through the dialog it opens, on a screen with an empty state container. A
 * test renders the host, opens the picker and keeps the pending promise while it works the
 * calendar. The promise settles once the dialog closes, so answers are awaited last.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContainer } from '@/core/state';
import { renderScreen } from '@/testing/render-routes';
import { pickDate } from './pick-date';

function renderHost() {
  renderScreen(createContainer(), null);
}

/**
 * Must stay non-async and be called without await: awaiting it would wait for a dialog nobody has
 * closed yet. Opening notifies the mounted host synchronously, hence `act`.
 */
function openPicker(first: Date, initial: Date, last: Date): Promise<Date | null> {
  let answer!: Promise<Date | null>;
  act(() => {
    answer = pickDate(first, initial, last);
  });
  return answer;
}

const dayCell = (day: number) => screen.getByRole('gridcell', { name: String(day) });

describe('pickDate', () => {
  // A payment date: from 90 days back up to now, starting on the field's date.
  const now = new Date(2025, 2, 20, 15, 30);
  // Months count from zero: 20 December 2024 is 90 days before 20 March 2025.
  const first = new Date(2024, 11, 20, 15, 30);

  it('answers the chosen day at midnight', async () => {
    renderHost();
    const answer = openPicker(first, new Date(2025, 2, 18, 9, 45), now);
    await screen.findByRole('dialog');
    expect(dayCell(18)).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(dayCell(10));
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await expect(answer).resolves.toEqual(new Date(2025, 2, 10));
  });

  it('answers the initial day when accepted at once', async () => {
    renderHost();
    const answer = openPicker(first, new Date(2025, 2, 18, 9, 45), now);
    await userEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await expect(answer).resolves.toEqual(new Date(2025, 2, 18));
  });

  it('offers no day after the last one', async () => {
    renderHost();
    // The dialog stays open, so this promise never settles here.
    void openPicker(first, now, now);
    await screen.findByRole('dialog');
    expect(dayCell(20)).toBeEnabled();
    expect(dayCell(21)).toBeDisabled();
  });

  // Both ways close the modal with undefined, which `pickDate` turns into null.
  it.each([
    {
      case: 'cancelled',
      close: () => userEvent.click(screen.getByRole('button', { name: 'Cancelar' })),
    },
    { case: 'dismissed', close: () => userEvent.keyboard('{Escape}') },
  ])('answers null when $case', async ({ close }) => {
    renderHost();
    const answer = openPicker(first, now, now);
    await screen.findByRole('dialog');
    await close();
    await expect(answer).resolves.toBeNull();
  });

  // The 21st lies past the last day, so the start is clamped to the 20th.
  it('starts on the nearest allowed day when the initial one is out of range', async () => {
    renderHost();
    const answer = openPicker(first, new Date(2025, 2, 21), now);
    await userEvent.click(await screen.findByRole('button', { name: 'Aceptar' }));
    await expect(answer).resolves.toEqual(new Date(2025, 2, 20));
  });
});
