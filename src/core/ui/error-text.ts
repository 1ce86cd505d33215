const exceptionPrefix = 'Exception: ';

/** Drops one leading "Exception: " so users see the message, not the error's type. */
export function stripExceptionPrefix(text: string): string {
  return text.startsWith(exceptionPrefix) ? text.slice(exceptionPrefix.length) : text;
}

/**
 * The text of anything thrown or failed, as shown to users. An `Error` or a failure object
 * gives its `message` (an `Error`'s `String()` would add "Error: " in front).
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return stripExceptionPrefix(error);
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return stripExceptionPrefix(error.message);
  }
  return stripExceptionPrefix(String(error));
}
