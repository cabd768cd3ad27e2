// A money move carries one key per intended move. Sent again unchanged after an answer that
// says nothing of what happened, it carries the same key, so the service books it at most once;
// a definite answer or other values start a new key.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The line added under a money move's failure text when its outcome is unknown. */
export const UNCONFIRMED_LINE = 'We could not confirm whether this went through. Check your wallet history before trying again.';

/** The failure text with the unknown-outcome line under it. */
export const withUnconfirmedLine = (text: string) => `${text}\n${UNCONFIRMED_LINE}`;

/** How a request ended: a whole reply with its status, or none (no network, a cut connection, a timeout). */
export type MoveAnswer = { status: number } | { failure: unknown };

/**
 * Whether the answer tells what happened: a reply below 500 is the service's own success or
 * refusal. No reply, or a 5xx (a proxy's, or a crash after booking), leaves it open.
 */
export function isDefinite(answer: MoveAnswer): boolean {
  return 'status' in answer && answer.status < 500;
}

/** One sending of a money move: its key, and how server access reports its end. */
export interface MoveAttempt {
  readonly key: string;
  answered(answer: MoveAnswer): void;
}

export interface HeldAttempt extends MoveAttempt {
  /** True once the request ended without a definite answer. */
  readonly unconfirmed: boolean;
}

/** JSON with object keys sorted, so the same values always read the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The key of one kind of money move, held by the values it was sent with. The key stays only
 * while its last answer was indefinite; the same values then get it again, any other values a
 * new one (and the old one is forgotten).
 */
export class MoveKeys {
  private held: { values: string; key: string } | null = null;

  constructor(private readonly newKey: () => string) {}

  attempt(values: unknown): HeldAttempt {
    const sent = canonical(values);
    if (this.held?.values !== sent) this.held = { values: sent, key: this.newKey() };
    const { key } = this.held;
    let unconfirmed = false;
    return {
      key,
      get unconfirmed() {
        return unconfirmed;
      },
      answered: (answer) => {
        unconfirmed = !isDefinite(answer);
        if (!unconfirmed && this.held?.key === key) this.held = null;
      },
    };
  }

  /** Drops the held key (a new session). */
  forget(): void {
    this.held = null;
  }
}

const OFF = new Set(['0', 'false', 'off', 'no']);

/** The `ZELNOR_IDEMPOTENCY_HEADER` setting: on unless it says 0, false, off or no. */
export function idempotencyHeaderOn(raw: string | undefined): boolean {
  return raw === undefined || !OFF.has(raw.trim().toLowerCase());
}
