// Money is kept as integer paise and times as UTC ISO text; these turn them into what the app reads.

/** 152050 -> "1520.50", -5 -> "-0.05" */
export function paiseToText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** 152050 -> 1520.5 */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}

const RUPEES = /^(\d{1,12})(?:\.(\d{1,2})0*)?$/;

/**
 * A rupee amount as the app writes it ("100.0", "99.5", "250") in paise, or undefined for anything
 * that is not a plain non-negative decimal with at most two places of paise ("1.555", "12abc",
 * "-5", "1e3", ""). Whole-number maths, so "0.29" is 29 paise and never 28.999.
 */
export function rupeesToPaise(text: string | undefined): number | undefined {
  const match = RUPEES.exec(text?.trim() ?? '');
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The network's members are in India: shown dates and times are Indian Standard Time. */
const SHOWN_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant as stored: "2024-08-01T03:30:00.000Z". */
export function isoTime(at = new Date()): string {
  return at.toISOString();
}

/** "YYYY-MM-DD HH:MM:SS" in Indian time, for an ISO time or an instant. */
export function shownTime(at: string | Date): string {
  const t = new Date(new Date(at).getTime() + SHOWN_OFFSET_MS);
  return `${shownDate(at)} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

/** "YYYY-MM-DD" in Indian time. */
export function shownDate(at: string | Date): string {
  const t = new Date(new Date(at).getTime() + SHOWN_OFFSET_MS);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Today's date in Indian time. */
export function today(now = new Date()): string {
  return shownDate(now);
}

/** "YYYY-MM-DD HH:MM:SS" read as Indian time -> ISO; for fixed demo data. */
export function isoFromShown(text: string): string {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(text);
  if (!m) throw new Error(`Not a shown time: ${text}`);
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  // Date.UTC reads years 0-99 as 1900-1999; setUTCFullYear takes them as written.
  const at = new Date(0);
  at.setUTCFullYear(y!, mo! - 1, d!);
  at.setUTCHours(h!, mi!, s!, 0);
  return isoTime(new Date(at.getTime() - SHOWN_OFFSET_MS));
}
