// Kept apart from the settings screen so the home page's button opens it without loading it.
import type { NavigateFunction } from 'react-router';
import { paths } from '@/core/routes/paths';

/** Marks a settings page opened on top of another screen, which its back button returns to. */
const OPENED_ON_TOP = 'settingsOpenedOnTop';

/** Opens the settings on top of the current screen. */
export function openSettings(navigate: NavigateFunction): void {
  void navigate(paths.settings.getHref(), { state: { [OPENED_ON_TOP]: true } });
}

export function openedOnTop(state: unknown): boolean {
  return typeof state === 'object' && state !== null && OPENED_ON_TOP in state;
}
