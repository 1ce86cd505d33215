import { stateProvider } from '../state';
import type { Container } from '../state';

/**
 * Dark or light. Held in memory only: every start of the app is dark, whatever the switch
 * was set to in an earlier run.
 */
export const darkModeProvider = stateProvider<boolean>(true);

export function setDarkMode(container: Container, dark: boolean): void {
  container.set(darkModeProvider.atom, dark);
}
