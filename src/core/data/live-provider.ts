import { atom } from 'jotai';
import type { Getter } from 'jotai';
import type { SnapshotObserver, Unsubscribe } from '@/platform/store';
import { errorMessage } from '@/core/result/either';
import type { Container, ValueProvider } from '@/core/state';

/** What a live stream holds: nothing yet, its latest value, or the error that ended it. */
export type LiveValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly message: string };

const LOADING = Object.freeze({ status: 'loading' as const });

/**
 * A stream of values in the container, listening only while something watches it
 * (`useValue(provider)`, or `container.sub(provider.atom, …)`); the listener stops when
 * the last watcher goes. Invalidation starts the listener afresh.
 */
export type LiveProvider<T> = ValueProvider<LiveValue<T>>;

type Action = 'start' | 'stop' | 'restart';

export function liveProvider<T>(
  listen: (get: Getter, observer: SnapshotObserver<T>) => Unsubscribe,
): LiveProvider<T> {
  const valueAtom = atom<LiveValue<T>>(LOADING);
  const runningAtom = atom<{ readonly stop: Unsubscribe } | null>(null);
  const live = atom(
    (get) => get(valueAtom),
    (get, set, action: Action) => {
      const running = get(runningAtom);
      if (action === 'restart' && !running) {
        set(valueAtom, LOADING);
        return;
      }
      running?.stop();
      set(runningAtom, null);
      set(valueAtom, LOADING);
      if (action === 'stop') return;
      let active = true;
      const unsubscribe = listen(get, {
        next: (value) => {
          if (active) set(valueAtom, { status: 'data', value });
        },
        error: (error) => {
          if (active) set(valueAtom, { status: 'error', error, message: errorMessage(error) });
        },
      });
      set(runningAtom, {
        stop: () => {
          active = false;
          unsubscribe();
        },
      });
    },
  );
  live.onMount = (dispatch) => {
    dispatch('start');
    return () => dispatch('stop');
  };
  return {
    atom: live,
    read: (container: Container) => container.get(live),
    invalidate: (container: Container) => container.set(live, 'restart'),
  };
}
