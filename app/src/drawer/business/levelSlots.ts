import { z } from 'zod';

import { AppException } from '../../untills/errorText';
import { readWith } from '../../untills/json';
import { phpGet, phpUrl } from '../../untills/serverAccess';
import { preferences } from '../../untills/UserSimplePreferences';

export const SLOT_COUNT = 7;

/** One member of a slot, with the texts the card shows in place of missing values. */
export interface SlotReferral {
  referalId: string;
  name: string;
  email: string;
  addedOn: string;
}

// IDs come as numbers from some services and as text from others; both read as text.
const idText = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((v) => (v === null || v === undefined ? '' : String(v)));
const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

const referralSchema = z
  .object({
    referal_id: idText,
    name: textOr('No Name'),
    email: textOr('N/A'),
    added_on: textOr(''),
  })
  .transform(
    (r): SlotReferral => ({ referalId: r.referal_id, name: r.name, email: r.email, addedOn: r.added_on }),
  );

/** The answer as the slot screen shows it: null for an empty answer, else seven slots in order. */
export type SlotsResult = readonly (readonly SlotReferral[])[] | null;

/**
 * Reads "slot1" ... "slot7". A key that is missing or holds anything but a list is an empty
 * slot; a list whose members are not referral objects fails the whole answer.
 */
export function readSlots(answer: unknown): SlotsResult {
  const body = readWith(z.record(z.string(), z.unknown()), answer, 'slots answer');
  if (Object.keys(body).length === 0) return null;
  const slots: SlotReferral[][] = [];
  for (let n = 1; n <= SLOT_COUNT; n++) {
    const value = body[`slot${n}`];
    slots.push(Array.isArray(value) ? readWith(z.array(referralSchema), value, `slot${n}`) : []);
  }
  return slots;
}

/** Levels without any referral yet. */
export function pendingLevels(slots: readonly (readonly SlotReferral[])[]): number {
  return SLOT_COUNT - slots.filter((slot) => slot.length > 0).length;
}

/** Loads the slot answer for the stored referral ID. */
export async function fetchSlotsData(): Promise<SlotsResult> {
  const referalId = preferences().getInt('referal_id');
  const reply = await phpGet(phpUrl('rest_levelincome_data.php', [['referal_id', referalId ?? '']]));
  if (reply.status !== 200) throw new AppException('Failed to load slots data');
  return readSlots(reply.json());
}

/** The fixed income plan, level by level. */
export const INCOME_PLAN: readonly { level: string; description: string }[] = [
  { level: 'Level-1 Income: ₹10', description: 'Direct Sponsor - Receive ₹200/Joining' },
  { level: 'Level-2 Income: ₹10', description: 'Sponsored by members from Level-1' },
  { level: 'Level-3 Income: ₹10', description: 'Sponsored by members from Level-2' },
  { level: 'Level-4 Income: ₹5', description: 'Sponsored by members from Level-3' },
  { level: 'Level-5 Income: ₹5', description: 'Sponsored by members from Level-4' },
  { level: 'Level-6 Income: ₹5', description: 'Sponsored by members from Level-5' },
  { level: 'Level-7 Income: ₹5', description: 'Sponsored by members from Level-6' },
];
