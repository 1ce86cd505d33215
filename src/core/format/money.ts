/**
 * Amounts are doubles (bolivianos). These helpers are the one place where they are rounded
 * to cents, shown and read from what the user typed.
 */

/**
 * x × 100 to the nearest whole number, halves away from zero, judged on the decimal value
 * the double stands for: 1.005 × 100 is 100.49999999999999 in binary, but 1.005 means a
 * half cent, so it gives 101. Reading the product back at 15 significant digits drops the
 * representation error (a double carries 15 to 17) without touching real sub-cent digits.
 */
export function centsOf(x: number): number {
  if (!Number.isFinite(x)) return x;
  const product = Math.abs(x) * 100;
  let cents = Math.round(product);
  // Below 1e12 the 15-digit reading moves the product by at most 0.006, so a product within a
  // quarter of a whole number gives that number either way; only one nearer a half (or
  // larger) is read back, which is the slow part and rare: most amounts are whole cents.
  if (!(product < 1e12 && Math.abs(product - cents) <= 0.25)) {
    cents = Math.floor(Number(product.toPrecision(15)) + 0.5);
  }
  return cents === 0 ? 0 : Math.sign(x) * cents;
}

/** Rounded to cents, halves away from zero (1.005 → 1.01, −1.005 → −1.01); never −0. */
export function roundCents(x: number): number {
  const cents = centsOf(x);
  return cents === 0 ? 0 : cents / 100;
}

/**
 * Rounds to the nearest integer, halves away from zero, on the double exactly as it is
 * (no decimal correction). For arithmetic that must take "× 100, nearest whole number" on
 * the binary value literally.
 */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const n = Math.sign(x) * Math.floor(Math.abs(x) + 0.5);
  return n === 0 ? 0 : n;
}

/**
 * The most any amount may come to, in Bs: a loan's total (and so every balance and payment of
 * it) is refused above it. Far above any loan of the business, and far below where a double
 * stops holding every cent exactly (about 90 billion billion cents).
 */
export const MONTO_MAXIMO = 1_000_000_000;

/**
 * Half a cent: an amount or a balance below it counts as nothing. Sums of doubles leave
 * 7.1e-15 where a balance was paid off exactly, and such a rest owes nothing.
 */
export const UMBRAL_SALDO = 0.005;

/** The amount is something (half a cent or more): what a balance of 7.1e-15 is not. */
export function isAboveZero(amount: number): boolean {
  return amount >= UMBRAL_SALDO;
}

/**
 * x × 100 to the nearest whole number (halves away from zero) on the double exactly as it
 * is, divided by 100; never −0. Loan totals have always been stored rounded this way (1.005
 * gives 1.00, where `roundCents` gives 1.01): only the loan arithmetic that must agree with
 * stored loans uses it. Every figure shown or exported goes through `roundCents`/`formatBs`.
 */
export function roundCentsOfBinaryDouble(x: number): number {
  const cents = roundHalfAwayFromZero(x * 100);
  return cents === 0 ? 0 : cents / 100;
}

const NBSP = '\u00a0';

/** The money text's ending: a no-break space and the symbol "Bs " (with its space). */
export const BS_SUFFIX = `${NBSP}Bs `;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * An amount as shown everywhere: Spanish grouping "." (also for four digits), decimal
 * ",", exactly two decimals rounded halves away from zero, then a no-break space and
 * "Bs ". 1234.5 → "1.234,50\u00a0Bs ", −5 → "-5,00\u00a0Bs "; what rounds to zero shows
 * "0,00", never "-0,00".
 */
export function formatBs(amount: number): string {
  if (Number.isNaN(amount)) return `NaN${BS_SUFFIX}`;
  if (!Number.isFinite(amount)) return `${amount < 0 ? '-' : ''}∞${BS_SUFFIX}`;
  const cents = centsOf(amount);
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const fraction = abs - whole * 100;
  const sign = cents < 0 ? '-' : '';
  const wholeText = groupThousands(BigInt(whole).toString());
  return `${sign}${wholeText},${String(fraction).padStart(2, '0')}${BS_SUFFIX}`;
}

/**
 * A typed amount: trimmed, every "," read as ".", then a plain decimal number with an
 * optional sign and at most two decimals ("12,5", "12.50", "-3", ".5", "5."). Anything
 * else gives null: "", "abc", "0x10", "1e3", "NaN", "Infinity", "1.234,50" (two points)
 * and "12.505" (sub-cent amounts are refused, and so is "1.500" written as a thousand
 * grouping). A negative amount parses, so the caller can say it must be above zero.
 */
export function parseMonto(text: string | null | undefined): number | null {
  if (text == null) return null;
  const normalised = text.trim().replaceAll(',', '.');
  if (!MONTO_PATTERN.test(normalised)) return null;
  const value = Number(normalised);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

const MONTO_PATTERN = /^[+-]?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/** U+2212 and a space: before an amount that goes out, in the screens and the documents. */
export const MINUS = '\u2212 ';
