// Money is kept as integer paise everywhere; these turn it into what the app reads.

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

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date as "YYYY-MM-DD". */
export function today(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function nowText(now = new Date()): string {
  return `${today(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
