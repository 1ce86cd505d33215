/** The first character of a text, as a whole code point (a name may start with an emoji). */
function firstCharacter(part: string): string {
  const codePoint = part.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

/**
 * Initials of a person's name: the first letter of a single word, or of the first and the
 * last word, upper-cased ("Ana María López" → "AL"). Words are split at single spaces.
 */
export function initials(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '';
  const parts = trimmed.split(' ');
  const first = parts[0] ?? '';
  const last = parts[parts.length - 1] ?? '';
  const letters =
    parts.length === 1 ? firstCharacter(first) : firstCharacter(first) + firstCharacter(last);
  return letters.toUpperCase();
}

export function clienteInitials(cliente: { readonly nombre: string }): string {
  return initials(cliente.nombre);
}
