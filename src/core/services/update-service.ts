import type { Container } from '../state';

let checkedThisRun = false;

/**
 * The automatic update check, at most once per app run; the navigation shell calls it after
 * it first shows. A check that fails or finds nothing is not repeated in the same run.
 * Looking up a newer published version is not offered yet, so the check ends there.
 */
export function checkUpdateOncePerRun(_container: Container): void {
  if (checkedThisRun) return;
  checkedThisRun = true;
}
