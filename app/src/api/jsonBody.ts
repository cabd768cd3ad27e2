import { amountText } from '@/untills/amountText';

/**
 * A number that must reach the server written with a fraction (500 as `500.0`). JSON.stringify
 * writes 500 as `500`, which a strictly typed service reads as an integer.
 */
export class FractionNumber {
  constructor(readonly value: number) {}
}

/** Marks `value` to be written with a fraction part by `encodeJsonBody`. */
export function withFraction(value: number): FractionNumber {
  return new FractionNumber(value);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

// undefined marks "leave out" (object members) or null (array elements), as JSON.stringify does.
function encode(value: unknown): string | undefined {
  if (value instanceof FractionNumber) return amountText(value.value);
  if (Array.isArray(value)) return `[${value.map((v) => encode(v) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null && isPlainObject(value)) {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const text = encode(member);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) as string | undefined;
}

/**
 * JSON text of `value` exactly as JSON.stringify writes it (keys in insertion order, no
 * blanks), except that each `FractionNumber` is written by the amount rule: `withFraction(500)`
 * becomes `500.0`, `withFraction(99.5)` stays `99.5`. A non-finite marked number throws.
 */
export function encodeJsonBody(value: unknown): string {
  const text = encode(value);
  if (text === undefined) throw new TypeError('Nothing to encode');
  return text;
}
