/*
 * Runs lockPortrait against orientation objects passed in by hand, one whose lock works and
 * several that cannot lock. The second test also watches the Node process, because a dropped
 * promise would fail there and not as a throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './orientation';

describe('lockPortrait', () => {
  it('asks for portrait where the browser can lock', () => {
    const lock = vi.fn(async () => undefined);

    lockPortrait({ lock });

    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    { case: 'no orientation at all', orientation: undefined },
    { case: 'no lock', orientation: {} },
    {
      case: 'a refused lock',
      orientation: { lock: () => Promise.reject(new DOMException('not installed')) },
    },
    {
      case: 'a lock that throws at once',
      orientation: {
        lock: () => {
          throw new TypeError('unsupported');
        },
      },
    },
  ])('is quiet with $case', async ({ orientation }) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => lockPortrait(orientation)).not.toThrow();
      // An unhandled rejection is reported only after pending microtasks have run, so one timer
      // turn must pass before the spy is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
