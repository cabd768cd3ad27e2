import { Refusal } from '../errors.ts';
import type { Member } from '../members.ts';

/**
 * Members may read only their own account; the administrator may read anyone's.
 * Returns the member whose data may be sent, or refuses with 403/404. A non-administrator gets
 * the same 403 whether or not the target exists.
 */
export function readableMember(holder: Member, target: Member | undefined): Member {
  if (holder.is_admin) {
    if (!target) throw new Refusal('Member not found', 404);
    return target;
  }
  if (target?.user_id !== holder.user_id) throw new Refusal('You can only view your own account', 403);
  return target;
}
