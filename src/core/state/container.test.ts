/*
 * Checks the life cycle of each provider kind on real containers: creation on first read, reuse,
 * and what invalidation resets. A small counter notifier records its disposal and changes its
 * state after an await, so a test can invalidate the provider while an action is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createContainer,
  notifierProvider,
  Notifier,
  providerFamily,
  stateProvider,
  valueProvider,
} from './container';
import type { Container } from './container';

class Counter extends Notifier<number> {
  disposed = false;
  constructor(container: Container) {
    super(container, 0);
  }
  /**
   * The await yields once, leaving the caller room to invalidate before the state is read and
   * written.
   */
  async incrementLater(): Promise<void> {
    await Promise.resolve();
    this.state = this.state + 1;
  }
  protected override onDispose(): void {
    this.disposed = true;
  }
}

describe('notifier providers', () => {
  it('create the notifier on first read and keep it until invalidated', () => {
    const created = vi.fn((c: Container) => new Counter(c));
    const counter = notifierProvider(created);
    const container = createContainer();
    // Neither defining the provider nor making a container runs the factory.
    expect(created).not.toHaveBeenCalled();
    const first = counter.read(container);
    expect(counter.read(container)).toBe(first);
    expect(created).toHaveBeenCalledTimes(1);

    counter.invalidate(container);
    expect(first.disposed).toBe(true);
    expect(first.mounted).toBe(false);
    const second = counter.read(container);
    expect(second).not.toBe(first);
    expect(container.get(counter.state)).toBe(0);
  });

  it('drop the result of an action that ends after the notifier was replaced', async () => {
    const counter = notifierProvider((c) => new Counter(c));
    const container = createContainer();
    const old = counter.read(container);
    // Not awaited yet: the action must still be suspended when `invalidate` disposes its notifier.
    const pending = old.incrementLater();
    counter.invalidate(container);
    await pending;
    // The old notifier's write of 1 is dropped by the state setter; this read creates the
    // replacement, which starts at 0.
    expect(container.get(counter.state)).toBe(0);
    await counter.read(container).incrementLater();
    expect(container.get(counter.state)).toBe(1);
  });

  it('keep one notifier per container', () => {
    const counter = notifierProvider((c) => new Counter(c));
    const a = createContainer();
    const b = createContainer();
    // One provider serves both containers, because instances are kept per container and not in the
    // provider itself.
    expect(counter.read(a)).not.toBe(counter.read(b));
  });
});

describe('value, state and family providers', () => {
  it('state providers go back to their initial value when invalidated', () => {
    const flag = stateProvider(true);
    const container = createContainer();
    container.set(flag.atom, false);
    flag.invalidate(container);
    expect(container.get(flag.atom)).toBe(true);
  });

  it('value providers build once and again after invalidation', () => {
    let built = 0;
    // `n` numbers the build: 1 for the two reads that share an object, 2 after invalidation.
    const service = valueProvider(() => ({ n: ++built }));
    const container = createContainer();
    expect(service.read(container)).toBe(service.read(container));
    service.invalidate(container);
    expect(service.read(container).n).toBe(2);
  });

  it('families give the same provider for the same key', () => {
    const family = providerFamily((uid: string) => stateProvider(uid));
    // `stateProvider` returns a new object on every call, so identity here proves the family kept
    // the first one.
    expect(family('a')).toBe(family('a'));
    expect(family('a')).not.toBe(family('b'));
  });
});
