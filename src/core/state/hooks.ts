import { useAtomValue, useStore } from 'jotai';
import type { Notifier, NotifierProvider, StateProvider, ValueProvider } from './container';

/** Watches a notifier's state. */
export function useProviderState<S, N extends Notifier<S>>(provider: NotifierProvider<S, N>): S {
  return useAtomValue(provider.state);
}

/** The notifier itself, for calling actions; does not re-render on state changes. */
export function useNotifier<S, N extends Notifier<S>>(provider: NotifierProvider<S, N>): N {
  return useAtomValue(provider.notifier);
}

export function useValue<T>(provider: ValueProvider<T> | StateProvider<T>): T {
  return useAtomValue(provider.atom);
}

export { useStore as useContainer };
