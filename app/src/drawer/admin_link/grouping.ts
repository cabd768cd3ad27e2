import type { JsonRecord } from '@/api/json';
import type { DayGroups, RootStackParamList } from '@/navigation/types';
import { jsonToText } from '@/api/json';
import { isJsonObject } from '@/api/replyShape';
import { dayKey, readDateTime, readDayPrefix } from './adminDates';

/** Days, then parents ("parent_user_id - parent_name"), each in order of first occurrence. */
export type SlotGroups = RootStackParamList['SlotUsersResultPage']['groups'];

/** A record the screen cannot place; the search fails with it rather than showing a wrong day. */
export class RecordDateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDateError';
  }
}

function recordAt(records: readonly unknown[], index: number): JsonRecord {
  const record = records[index];
  if (!isJsonObject(record)) throw new RecordDateError(`Record ${index + 1} is not an object`);
  return record;
}

/**
 * Groups by the day at the start of `key` (read as yyyy-MM-dd, so a time part is ignored).
 * Days keep the order in which they first occur; each keeps its records in answer order.
 */
export function groupByDay(records: readonly unknown[], key: string): DayGroups {
  const days = new Map<string, JsonRecord[]>();
  records.forEach((_, index) => {
    const record = recordAt(records, index);
    const value = record[key];
    if (typeof value !== 'string') throw new RecordDateError(`Record ${index + 1} has no "${key}"`);
    const day = readDayPrefix(value);
    if (!day) throw new RecordDateError(`"${value}" is not a date (yyyy-MM-dd)`);
    const k = dayKey(day);
    const list = days.get(k);
    if (list) list.push(record);
    else days.set(k, [record]);
  });
  return [...days].map(([day, list]) => ({ day, records: list }));
}

/** The same groups with the newest day first (keys compared as text, which orders yyyy-MM-dd). */
export function newestDayFirst(groups: DayGroups): DayGroups {
  return [...groups].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
}

const keyText = (value: unknown) => (value === undefined || value === null ? 'null' : jsonToText(value));

/**
 * The slot users by completion day and then by parent. Records without a completion date are
 * left out; a date that does not read fails the whole grouping.
 */
export function groupByDateAndParent(records: readonly unknown[]): SlotGroups {
  const days = new Map<string, Map<string, JsonRecord[]>>();
  records.forEach((_, index) => {
    const record = recordAt(records, index);
    const completed = record.slot_completed_date;
    if (completed === null || completed === undefined) return;
    if (typeof completed !== 'string') throw new RecordDateError(`Record ${index + 1} has a "slot_completed_date" that is not text`);
    const day = readDateTime(completed);
    if (!day) throw new RecordDateError(`"${completed}" is not a date`);
    const k = dayKey(day);
    const parent = `${keyText(record.parent_user_id)} - ${keyText(record.parent_name)}`;
    let parents = days.get(k);
    if (!parents) days.set(k, (parents = new Map()));
    const list = parents.get(parent);
    if (list) list.push(record);
    else parents.set(parent, [record]);
  });
  return [...days].map(([day, parents]) => ({ day, parents: [...parents].map(([parent, list]) => ({ parent, records: list })) }));
}

/** Distinct day and parent pairs: the "Grand Total". */
export function parentGroupCount(groups: SlotGroups): number {
  return groups.reduce((sum, day) => sum + day.parents.length, 0);
}
