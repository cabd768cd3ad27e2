/** First character upper-cased, the rest left as it is ("rAVI kumar" gives "RAVI kumar"). */
export function capitalize(text: string): string {
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Input filters: each takes the text as typed and returns what the field keeps.

/** Keeps the ASCII digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Keeps the ASCII digits and the first decimal point: an amount as a numeric keyboard types it. */
export function amountOnly(text: string): string {
  let point = false;
  let kept = '';
  for (const char of text) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !point) {
      point = true;
      kept += char;
    }
  }
  return kept;
}

/** What a numeric field takes: an amount (digits and one decimal point), or digits only. */
export type NumericEntry = 'amount' | 'digits';

/**
 * What a field with this keyboard takes: `accepts` when given, else digits on a number or phone
 * keyboard, or a decimal keyboard's amount; null for a keyboard with letters (free text).
 */
export function numericEntryOf(keyboardType: string | undefined, accepts?: NumericEntry): NumericEntry | null {
  if (accepts) return accepts;
  switch (keyboardType) {
    case 'numeric':
    case 'number-pad':
    case 'phone-pad':
      return 'digits';
    case 'decimal-pad':
      return 'amount';
    default:
      return null;
  }
}

/** The filter that keeps what `entry` takes. */
export function numericFilter(entry: NumericEntry): (text: string) => string {
  return entry === 'amount' ? amountOnly : digitsOnly;
}

/** Cuts the text to at most `n` characters. */
export function limitLength(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

/** Runs the filters in order, then the length limit, as the text fields do on every change. */
export function applyInputFilters(
  text: string,
  filters: readonly ((text: string) => string)[] = [],
  maxLength?: number,
): string {
  const filtered = filters.reduce((t, f) => f(t), text);
  return maxLength === undefined ? filtered : limitLength(filtered, maxLength);
}
