import { z } from 'zod';

import { readWith } from '@/api/json';
import { referenceOf } from '@/api/records/reference';

// The PHP service's plain answers, read once its envelope said "success": the ID check and the
// activation show the answer's "message", a wallet move also names its reference. Anything else
// in them is not used, so nothing else can fail the read.

/** "message" when it is text; any other value, or none, is no message. */
const message = z.unknown().optional().transform((v) => (typeof v === 'string' ? v : null));

const messageSchema = z.object({ message });

/** The "message" of an answer, when it is text. */
export function readMessageAnswer(body: unknown): { message: string | null } {
  return readWith(messageSchema, body, 'answer');
}

const moveSchema = z.object({
  message,
  transaction_id: z.unknown().optional().transform(referenceOf),
});

/** A wallet move's answer: its "message" when it is text, and its "transaction_id" as a reference (text or a number). */
export function readMoveAnswer(body: unknown): { message: string | null; reference: string | null } {
  const answer = readWith(moveSchema, body, 'move answer');
  return { message: answer.message, reference: answer.transaction_id };
}
