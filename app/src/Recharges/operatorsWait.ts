/**
 * How long a bill screen waits for its operators before it says they could not be loaded and
 * offers a retry: a spinner without end reads as a broken app.
 */
export const OPERATORS_WAIT_MS = 20_000;

/** The wait in force; browser tests shorten it through `__zelnorOperatorsWaitMs`. */
export function operatorsWaitMs(): number {
  const override = (globalThis as { __zelnorOperatorsWaitMs?: unknown }).__zelnorOperatorsWaitMs;
  return typeof override === 'number' && override > 0 ? override : OPERATORS_WAIT_MS;
}

export const OPERATORS_NOT_LOADED = 'The operators could not be loaded. Please try again later.';
