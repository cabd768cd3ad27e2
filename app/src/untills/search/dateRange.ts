import { earliestDay, startOfDay } from '@/platform/datePicker/dates';

/** The "From Date" and "To Date" of a search; null until picked. */
export interface DateRange {
  from: Date | null;
  to: Date | null;
}

export const NO_DATES: DateRange = { from: null, to: null };

/** What a pick did: the range as it now stands, and a message to show (null for none). */
export interface DatePick {
  range: DateRange;
  error: string | null;
}

/** How a search takes a picked day; the plain rule stores it and says nothing. */
export type DatePickRule = (range: DateRange, which: keyof DateRange, day: Date) => DatePick;

export const plainPick: DatePickRule = (range, which, day) => ({ range: { ...range, [which]: day }, error: null });

/** Where a search's date pickers may go: 1 January 2000 to today. */
export function pickerLimits(now = new Date()): { min: Date; max: Date } {
  return { min: earliestDay(), max: startOfDay(now) };
}
