/**
 * Number texts as the original client printed them, so that log lines and
 * page texts built from records read the same as before.
 */

/**
 * A double's text: the shortest decimal that reads back as the same value,
 * fixed notation from 1e-6 up to 1e21 with ".0" on whole values ("5.0",
 * "-0.0"), exponent notation outside it ("1e-7", "1e+21").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

/** A whole number's decimal digits, also beyond the range where `String` switches to exponents. */
export function formatInt(value: number): string {
  return Number.isSafeInteger(value) || !Number.isFinite(value) ? String(value) : BigInt(value).toString();
}

/** A number as sent: whole values like a whole number, fractional ones like a double. */
export function formatNumber(value: number): string {
  return Number.isInteger(value) ? formatInt(value) : formatDouble(value);
}
