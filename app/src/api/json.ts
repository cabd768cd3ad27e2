import { z } from 'zod';

/** A JSON object as a reply held it; the receiving screen reads its keys with its own readers. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** A reply that is JSON but not of the shape the app relies on. */
export class ReplyFormatError extends Error {
  constructor(
    message: string,
    /** Where in the reply, as dotted keys ("summary.isAdmin", "operators.0.name"); empty for the whole reply. */
    readonly key?: string,
    /** The JSON type that was expected there, when one type was ("boolean", "int", "number or string"). */
    readonly expected?: string,
  ) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

type Issue = z.core.$ZodIssue;

function expectedOf(issue: Issue | undefined): string | undefined {
  if (!issue) return undefined;
  if (issue.code === 'invalid_type') return issue.expected;
  if (issue.code === 'invalid_union') {
    const branches = issue.errors.map((branch) => (branch[0]?.path.length === 0 ? expectedOf(branch[0]) : undefined));
    if (branches.length > 0 && branches.every((b) => b !== undefined)) return [...new Set(branches)].join(' or ');
  }
  return undefined;
}

/** Reads `value` with `schema`; the first mismatch fails the whole read, nothing is coerced. */
export function readWith<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue ? issue.path.map(String).join('.') : '';
  const where = key !== '' ? ` at "${key}"` : '';
  throw new ReplyFormatError(`Unexpected ${what}${where}: ${issue?.message ?? 'invalid value'}`, key, expectedOf(issue));
}

/** Runs a read of the value found under `key`, so that a failure names its place in the whole reply. */
export function underKey<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof ReplyFormatError)) throw error;
    const inner = error.key ? `${key}.${error.key}` : key;
    throw new ReplyFormatError(error.message, inner, error.expected);
  }
}

/** Any JSON value written as text, the way the server's figures are shown. */
export function jsonToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A key whose value may be of any JSON type and is read as text; absent or null gives `fallback`. */
export function textOf<F extends string | null>(fallback: F) {
  return z
    .unknown()
    .optional()
    .transform((v): string | F => (v === undefined || v === null ? fallback : jsonToText(v)));
}

/** A JSON boolean; absent or null counts as false, anything else fails. */
export const flag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);

/**
 * Text, or `fallback` where it is missing; null is missing too (services send it for an unset
 * value), but a present non-text value fails.
 */
export function textOr<F extends string | null>(fallback: F) {
  return z
    .string()
    .nullish()
    .transform((v): string | F => v ?? fallback);
}

/** Text where a missing value counts as empty text. */
export const textOrEmpty = textOr('');

/** An ID, which some services send as a number and others as text, read as text; `fallback` where it is missing. */
export function idTextOr<F extends string | null>(fallback: F) {
  return z
    .union([z.string(), z.number()])
    .nullish()
    .transform((v): string | F => (v === null || v === undefined ? fallback : String(v)));
}
