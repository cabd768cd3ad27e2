import { z } from 'zod';

import { readWith } from '@/api/json';

// The picture upload's answer as the app reads it, apart from the upload so that tools outside
// the app can read an answer with the same rules.

/** The service's path of the uploaded picture ("file"); fails unless it is text. */
export function readUploadedPicture(body: unknown): string {
  return readWith(z.object({ file: z.string() }), body, 'upload answer').file;
}
