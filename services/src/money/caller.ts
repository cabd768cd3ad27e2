import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokenHolder } from '../auth.ts';
import type { DB } from '../db.ts';
import { Refusal } from '../errors.ts';
import type { Member } from '../members.ts';

/** The member whose token the request carries; anything else is refused before a query value is read. */
export function callerOf(db: DB, request: FastifyRequest, reply: FastifyReply): Member {
  const holder = tokenHolder(db, request.headers.authorization);
  if (!holder) {
    reply.header('WWW-Authenticate', 'Bearer');
    throw new Refusal('Please log in again', 401);
  }
  return holder;
}

