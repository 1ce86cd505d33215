import { stateProvider, valueProvider } from '../state';
import type { Container } from '../state';

/** One thing to start after a successful write; it must not throw and is never awaited. */
export type DataChangeTarget = (container: Container) => void;

/**
 * Who reloads after a write, in order. Core cannot import the dashboard, the reports or the
 * cash: the composition root registers them here at start-up.
 */
export const dataChangeTargetsProvider = stateProvider<readonly DataChangeTarget[]>([]);

export class DataChangeService {
  constructor(private readonly container: Container) {}

  /**
   * Starts every registered reload without waiting for any of them and returns at once.
   * A target that throws does not keep the next ones from starting.
   */
  notifyDataChanged(): void {
    for (const target of this.container.get(dataChangeTargetsProvider.atom)) {
      try {
        target(this.container);
      } catch (error) {
        console.error('Data-change reload failed to start', error);
      }
    }
  }
}

export const dataChangeServiceProvider = valueProvider(
  (container) => new DataChangeService(container),
);

export function notifyDataChanged(container: Container): void {
  dataChangeServiceProvider.read(container).notifyDataChanged();
}
