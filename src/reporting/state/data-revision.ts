import { stateProvider } from '@/core/state';
import type { Container } from '@/core/state';

/** Grows by one after every successful write; the reports drop their cached periods on a change. */
export const dataRevisionProvider = stateProvider<number>(0);

export function bumpDataRevision(container: Container): void {
  container.set(dataRevisionProvider.atom, (revision) => revision + 1);
}
