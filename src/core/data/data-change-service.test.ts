/*
 * Checks how a data change reaches the registered reloads. Targets go straight into the
 * container's atom, notifyDataChanged runs them, and a shared list records which ones started and
 * in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../state';
import { dataChangeTargetsProvider, notifyDataChanged } from './data-change-service';

describe('notifyDataChanged', () => {
  it('starts every reload in order, without waiting, past one that throws', () => {
    const container = createContainer();
    const calls: string[] = [];
    let finishDashboard: () => void = () => {};
    container.set(dataChangeTargetsProvider.atom, [
      () => {
        calls.push('dashboard');
        // Still pending when the calls are checked, so the later entries show that nothing waited
        // for this work to end.
        void new Promise<void>((resolve) => (finishDashboard = resolve));
      },
      () => {
        calls.push('revision');
        throw new Error('roto');
      },
      () => calls.push('caja'),
    ]);
    // Keeps the expected error out of the test output and lets the test count it: one throwing
    // target, one log.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});

    notifyDataChanged(container);

    expect(calls).toEqual(['dashboard', 'revision', 'caja']);
    expect(logged).toHaveBeenCalledOnce();
    finishDashboard();
  });

  it('does nothing before anything is registered', () => {
    expect(() => notifyDataChanged(createContainer())).not.toThrow();
  });
});
