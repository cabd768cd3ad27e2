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
