import { stripException } from '../result/either';

/**
 * The text of anything thrown or failed, as a screen shows it: a failure or an `Error` gives
 * its `message` (an `Error`'s `String()` would add "Error: " in front), without a leading
 * "Exception: ".
 */
export function displayError(error: unknown): string {
  if (typeof error === 'string') return stripException(error);
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return stripException(error.message);
  }
  return stripException(String(error));
}
