// A money move carries one key per intended move, made from the request itself. Sent again
// unchanged after an answer that says nothing of what happened, it carries the same key, so the
// service books it at most once; a definite answer or any other request starts a new key.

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

/** How a money move's request ended, as its caller hears it. */
export interface MoveOutcome {
  /** The request ended without a definite answer: the money may or may not have moved. */
  readonly unconfirmed: boolean;
}

/** Hears how a money move's request ended (server access tells it once per request). */
export interface MoveListener {
  ended(outcome: MoveOutcome): void;
}

/** One sending of a money move: its key, and how server access reports its end. */
export interface HeldAttempt {
  readonly key: string;
  answered(answer: MoveAnswer): void;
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
 * A request as its key sees it: verb, address and body, a JSON body with its members sorted (the
 * address and a form body already follow the row's key order).
 */
export function requestText(method: string, url: string, body: string | undefined): string {
  let content = body ?? '';
  try {
    content = canonical(JSON.parse(content));
  } catch {
    // A form body, or none: as sent.
  }
  return `${method} ${url}\n${content}`;
}

/**
 * The keys of money moves, one held per kind (a row of the table) with the request it was sent
 * with. The key stays only while its last answer was indefinite; the same request then gets it
 * again, any other request of that kind a new one (and the old one is forgotten).
 */
export class MoveKeys<Kind = unknown> {
  private readonly held = new Map<Kind, { request: string; key: string }>();

  constructor(private readonly newKey: () => string) {}

  attempt(kind: Kind, request: string): HeldAttempt {
    let held = this.held.get(kind);
    if (held?.request !== request) {
      held = { request, key: this.newKey() };
      this.held.set(kind, held);
    }
    const { key } = held;
    let unconfirmed = false;
    return {
      key,
      get unconfirmed() {
        return unconfirmed;
      },
      answered: (answer) => {
        unconfirmed = !isDefinite(answer);
        if (!unconfirmed && this.held.get(kind)?.key === key) this.held.delete(kind);
      },
    };
  }

  /** Drops every held key (a new session). */
  forget(): void {
    this.held.clear();
  }
}

const OFF = new Set(['0', 'false', 'off', 'no']);

/** The `ZELNOR_IDEMPOTENCY_HEADER` setting: on unless it says 0, false, off or no. */
export function idempotencyHeaderOn(raw: string | undefined): boolean {
  return raw === undefined || !OFF.has(raw.trim().toLowerCase());
}
