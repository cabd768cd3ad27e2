import { z } from 'zod';

import { idTextOr, readWith, textOr, underKey } from '@/api/json';
import { isJsonObject, isPhpSuccess } from '@/api/replyShape';

// The direct business answer as the referrals screen reads it, apart from the load so that
// tools outside the app can read an answer with the same rules.

/** One direct referral as the service sent it; null where a key is absent. */
export interface DirectReferral {
  fromActivatedId: string | null;
  toActivatedId: string | null;
  name: string | null;
  mobile: string | null;
  registrationDate: string | null;
  activationDate: string | null;
}

const idText = idTextOr(null);
const text = textOr(null);

const rowSchema = z
  .object({
    from_activated_id: idText,
    to_activated_id: idText,
    f_name: text,
    mobile: idText,
    registration_date: text,
    activation_date: text,
  })
  .transform(
    (r): DirectReferral => ({
      fromActivatedId: r.from_activated_id,
      toActivatedId: r.to_activated_id,
      name: r.f_name,
      mobile: r.mobile,
      registrationDate: r.registration_date,
      activationDate: r.activation_date,
    }),
  );

/** Every row of "data" of a successful direct business answer. */
export function readDirectReferralRows(body: unknown): DirectReferral[] {
  return underKey('data', () => readWith(z.array(rowSchema), isJsonObject(body) ? body.data : undefined, 'direct business "data"'));
}

/** A reply of the direct business query: the success test, then every row of "data". */
export function readDirectReferrals(status: number, body: unknown): DirectReferral[] {
  if (!isPhpSuccess(status, body)) throw new Error('Direct business not loaded');
  return readDirectReferralRows(body);
}
