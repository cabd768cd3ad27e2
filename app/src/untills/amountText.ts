// Amounts as the services receive them: the shortest decimal that reads back to the same number,
// always with a fraction part ("250.0", "99.5"), never in exponent form.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads typed text as a decimal number: optional sign, digits with an optional fraction and
 * exponent; blanks around it are ignored. Anything else, and a value too large to hold
 * ("1e400"), gives null — so "Infinity", "NaN", "0x10" and "1,000" are not numbers.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The number-to-text rule for amounts sent to the services.
 *
 * - The digits are the shortest that read back to `value` (JavaScript's own shortest form).
 * - Always a fraction: 250 → "250.0", 99.5 → "99.5", 0 and -0 → "0.0".
 * - Never an exponent: 1e21 → "1000000000000000000000.0", 1e-7 → "0.0000001". A service parsing
 *   amounts as plain decimals would read "1e+21" as 1, so the positional form is written instead.
 * - Non-finite values (NaN, ±Infinity) have no decimal form: they throw a RangeError rather than
 *   send "NaN" or "Infinity". Callers validate amounts before they get here.
 */
export function amountText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`An amount must be a finite number, not ${String(value)}`);
  if (value === 0) return '0.0';
  const sign = value < 0 ? '-' : '';
  const shortest = Math.abs(value).toString();
  const [mantissa, exponentText] = shortest.split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Position of the decimal point within `digits` once the exponent is applied.
  const at = (point === -1 ? mantissa.length : point) + exponent;
  let body: string;
  if (at <= 0) body = `0.${'0'.repeat(-at)}${digits}`;
  else if (at >= digits.length) body = `${digits}${'0'.repeat(at - digits.length)}.0`;
  else body = `${digits.slice(0, at)}.${digits.slice(at)}`;
  return sign + body;
}

/**
 * The balance as the header shows it, pattern "#,##0.00": 1500 → "1,500.00", 250.5 → "250.50".
 * Text that is empty or not a number (blanks around it are ignored) shows "0.00".
 */
export function getFormattedAmount(amount: string): string {
  const value = parseDecimal(amount);
  if (value === null) return '0.00';
  const negative = value < 0 && Math.abs(value) >= 0.005;
  const magnitude = Math.abs(value);
  // toFixed switches to exponent form from 1e21; numbers that large have no fraction anyway.
  const fixed = magnitude >= 1e21 ? `${amountText(magnitude).slice(0, -2)}.00` : magnitude.toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}
