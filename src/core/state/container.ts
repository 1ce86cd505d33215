import { atom, createStore } from 'jotai';
import type { Atom, PrimitiveAtom } from 'jotai';

/**
 * The app-wide state container: one jotai store. Providers are atoms in it; notifiers are
 * objects created by an atom on first read that keep their state in an atom of their own.
 */
export type Container = ReturnType<typeof createStore>;

const containerRefAtom = atom<Container | null>(null);

/** A new container that knows itself, so notifiers created inside it can reach other providers. */
export function createContainer(): Container {
  const container = createStore();
  container.set(containerRefAtom, container);
  return container;
}

/** Anything the session can drop so that the next read builds it again. */
export interface Invalidatable {
  invalidate(container: Container): void;
}

export function invalidate(container: Container, provider: Invalidatable): void {
  provider.invalidate(container);
}

/**
 * Base of every notifier: holds one screen's or feature's state. Actions that finish after
 * an await apply their result only while the notifier is still alive (`mounted`).
 *
 * A notifier is created while its provider is being read, and a container must not change
 * during a read: what the constructor (and the synchronous start of any action it runs)
 * sets as state is kept aside and becomes the state atom's initial value.
 */
export abstract class Notifier<S> {
  private atomOfState: PrimitiveAtom<S> | null = null;
  private pending: S;
  private alive = true;

  protected constructor(
    protected readonly container: Container,
    initial: S,
  ) {
    this.pending = initial;
  }

  /** The atom the state lives in once the provider has handed the notifier out. */
  get stateAtom(): PrimitiveAtom<S> {
    if (!this.atomOfState) this.atomOfState = atom(this.pending);
    return this.atomOfState;
  }

  get state(): S {
    return this.atomOfState ? this.container.get(this.atomOfState) : this.pending;
  }

  protected set state(next: S) {
    if (!this.alive) return;
    if (this.atomOfState) this.container.set(this.atomOfState, next);
    else this.pending = next;
  }

  /** False once the provider was invalidated and this instance replaced. */
  get mounted(): boolean {
    return this.alive;
  }

  /** Called by the provider when it is invalidated; subclasses release timers and streams. */
  dispose(): void {
    this.alive = false;
    this.onDispose();
  }

  protected onDispose(): void {}
}

export interface NotifierProvider<S, N extends Notifier<S>> extends Invalidatable {
  /** The current notifier instance, created on first read. */
  readonly notifier: Atom<N>;
  /** The current notifier's state; screens watch this one. */
  readonly state: Atom<S>;
  /** Reads the notifier without React. */
  read(container: Container): N;
  /** The notifier when one was created and not invalidated since; never creates one. */
  peek(container: Container): N | undefined;
}

/** The state type a notifier holds. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notifierProvider<N extends Notifier<any>>(
  create: (container: Container) => N,
): NotifierProvider<StateOf<N>, N> {
  type S = StateOf<N>;
  const version = atom(0);
  const current = new WeakMap<Container, N>();
  const notifier = atom((get) => {
    get(version);
    const container = get(containerRefAtom);
    if (!container) throw new Error('The state container was not made with createContainer()');
    const created = create(container);
    // Fix the state atom now, with whatever the constructor set, before anyone subscribes.
    void created.stateAtom;
    current.set(container, created);
    return created;
  });
  const state = atom((get) => get(get(notifier).stateAtom) as S);
  return {
    notifier,
    state,
    read: (container) => container.get(notifier),
    peek: (container) => current.get(container),
    invalidate(container) {
      const existing = current.get(container);
      if (!existing) return;
      current.delete(container);
      existing.dispose();
      container.set(version, (v) => v + 1);
    },
  };
}

export interface StateProvider<T> extends Invalidatable {
  readonly atom: PrimitiveAtom<T>;
}

/** A plain value held in the container; invalidation puts the initial value back. */
export function stateProvider<T>(initial: T): StateProvider<T> {
  const value = atom(initial);
  return {
    atom: value,
    invalidate: (container) => container.set(value, initial),
  };
}

export interface ValueProvider<T> extends Invalidatable {
  readonly atom: Atom<T>;
  read(container: Container): T;
}

/**
 * A value built once from the container on first read (a repository, a service);
 * invalidation builds it again on the next read.
 */
export function valueProvider<T>(create: (container: Container) => T): ValueProvider<T> {
  const version = atom(0);
  const value = atom((get) => {
    get(version);
    const container = get(containerRefAtom);
    if (!container) throw new Error('The state container was not made with createContainer()');
    return create(container);
  });
  return {
    atom: value,
    read: (container) => container.get(value),
    invalidate: (container) => container.set(version, (v) => v + 1),
  };
}

/** A provider per key (a uid, an id); each key's provider is made once and kept. */
export function providerFamily<K extends string | number, P>(make: (key: K) => P): (key: K) => P {
  const made = new Map<K, P>();
  return (key) => {
    let provider = made.get(key);
    if (provider === undefined) {
      provider = make(key);
      made.set(key, provider);
    }
    return provider;
  };
}
