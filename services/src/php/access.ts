import type { FastifyReply } from 'fastify';
import { fail } from '../http.ts';
import type { Member } from '../members.ts';

/**
 * Members may read only their own account; the administrator may read anyone's.
 * Returns the member whose data may be sent, or undefined after answering 403/404.
 * A non-administrator gets the same 403 whether or not the target exists.
 */
export function readableMember(reply: FastifyReply, holder: Member, target: Member | undefined): Member | undefined {
  if (holder.is_admin) {
    if (!target) fail(reply, 404, 'Member not found');
    return target;
  }
  if (target?.user_id !== holder.user_id) {
    fail(reply, 403, 'You can only view your own account');
    return undefined;
  }
  return target;
}
