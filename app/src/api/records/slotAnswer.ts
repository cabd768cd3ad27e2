import { z } from 'zod';

import { idTextOr, readWith, textOr, underKey } from '@/api/json';

// The level business answer as the slot screen reads it, apart from the load so that tools
// outside the app can read an answer with the same rules.

export const SLOT_COUNT = 7;

/** One member of a slot, with the texts the card shows in place of missing values. */
export interface SlotReferral {
  referalId: string;
  name: string;
  email: string;
  addedOn: string;
}

const idText = idTextOr('');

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
    slots.push(Array.isArray(value) ? underKey(`slot${n}`, () => readWith(z.array(referralSchema), value, `slot${n}`)) : []);
  }
  return slots;
}

/** Levels without any referral yet. */
export function pendingLevels(slots: readonly (readonly SlotReferral[])[]): number {
  return SLOT_COUNT - slots.filter((slot) => slot.length > 0).length;
}
