// How a reply names a money move's reference, kept free of the app's stores so that tools outside
// the app read it the same way.

/** A reply's reference as text: a number or non-empty text; null otherwise. */
export function referenceOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}
