// Members' profile pictures: the upload ("profilePic") and the files it leaves. Uploads live in
// the data folder beside the database, named after their owner and a random part; the demo
// pictures of the seed stay among the assets.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, statSync, unlinkSync } from 'node:fs';
import { readdir, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { sendImage, sniffImage, type ImageType } from '../assets.ts';
import { Refusal } from '../errors.ts';
import { forMembers, holderOf } from '../guard.ts';
import { immediate, stmt, type DB } from '../db.ts';
import type { Member } from '../members.ts';
import { pathOf, queryOf } from '../schemas.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Pictures uploaded but never saved to the profile that a member may have lying around. */
const KEEP_UNSAVED = 3;
const FIELD = 'profile_pic';

type PictureType = 'jpg' | 'png' | 'webp';

const UPLOAD_TYPES: Partial<Record<ImageType, PictureType>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The picture's type by its own first bytes, whatever its name or part type claims. */
export function sniffPicture(bytes: Buffer): PictureType | undefined {
  const type = sniffImage(bytes);
  return type && UPLOAD_TYPES[type];
}

const uploadFolders = new WeakMap<DB, string>();

/** The uploads folder beside the database file, owner-only like the database itself. */
export function uploadsFolder(db: DB): string {
  let folder = uploadFolders.get(db);
  if (!folder) {
    folder = db.memory ? mkdtempSync(join(tmpdir(), 'zelnor-uploads-')) : join(dirname(db.name), 'uploads');
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
    uploadFolders.set(db, folder);
  }
  return folder;
}

const OWN_UPLOAD = /^uploads\/u(\d+)-[0-9a-f]{32}\.(?:jpg|png|webp)$/;
const UPLOAD_NAME = /^u\d+-[0-9a-f]{32}\.(?:jpg|png|webp)$/;

// An upload's file time is set to a stamp that only grows (a millisecond past the last one when the
// clock has not moved on), so the newest uploads are known even where the file system's own clock
// cannot tell writes a few milliseconds apart.
let lastStamp = 0;
const nextStamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1));

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/**
 * Whether `path` (as the upload answered it) is a picture this member uploaded and that exists
 * right now. Synchronous, so a caller inside a transaction decides on what is there as it writes.
 */
export function isOwnUpload(db: DB, member: Pick<Member, 'user_id'>, path: string): boolean {
  const match = OWN_UPLOAD.exec(path);
  if (!match || Number(match[1]) !== member.user_id) return false;
  try {
    return statSync(join(uploadsFolder(db), path.slice('uploads/'.length))).isFile();
  } catch (error) {
    if (missing(error)) return false;
    throw error;
  }
}

const namedByAMember = (db: DB, name: string) => stmt(db, 'SELECT 1 FROM members WHERE profile_pic = ? LIMIT 1').get(`uploads/${name}`) !== undefined;

/**
 * Deletes an upload unless a member's record names it. The check and the deletion hold the
 * database's write lock, which a profile save holds while it checks the file and names it, so
 * neither can slip between the other's two steps, in this process or another.
 */
function removeUnlessNamed(db: DB, folder: string, name: string): void {
  immediate(db, () => {
    if (namedByAMember(db, name)) return;
    try {
      unlinkSync(join(folder, name));
    } catch (error) {
      if (!missing(error)) throw error;
    }
  });
}

/** Removes the member's unsaved uploads beyond the newest few; a file another process removed first is no fault. */
async function pruneUploads(db: DB, userId: number): Promise<void> {
  const folder = uploadsFolder(db);
  const prefix = `u${userId}-`;
  const names = (await readdir(folder)).filter((name) => name.startsWith(prefix) && UPLOAD_NAME.test(name));
  const dated = await Promise.all(
    names.map(async (name) => {
      try {
        return { name, at: (await stat(join(folder, name))).mtimeMs };
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
    }),
  );
  const unsaved = dated.filter((file) => file !== undefined && !namedByAMember(db, file.name)) as { name: string; at: number }[];
  unsaved.sort((a, b) => b.at - a.at || (a.name < b.name ? 1 : -1));
  for (const { name } of unsaved.slice(KEEP_UNSAVED)) removeUnlessNamed(db, folder, name);
}

// One member's uploads are written and pruned one after another, so each prune sees its own
// file as the newest and two prunes never rank each other's files.
const memberTurns = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (memberTurns.get(key) ?? Promise.resolve()).then(work);
  const done = run.catch(() => undefined);
  memberTurns.set(key, done);
  void done.then(() => {
    if (memberTurns.get(key) === done) memberTurns.delete(key);
  });
  return run;
}

interface ReceivedPart {
  field: string;
  bytes?: Buffer;
}

const LIMIT_CODES = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

export const pictureRoutes: FastifyPluginAsync<{ db: DB; assetsDir: string }> = async (app, { db, assetsDir }) => {
  // A second part is read only to refuse it; a third ends the request.
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 2, parts: 2, fieldNameSize: 100 } });

  // The body is the multipart form, read and judged part by part below; nothing else is read.
  app.post('/profilePic', { config: forMembers, schema: queryOf() }, async (request) => {
    const holder = holderOf(request);
    if (!request.isMultipart()) throw new Refusal('Send the picture as a multipart form', 415);
    // The parser cannot even start without the boundary that separates the parts.
    if (!/;\s*boundary=/i.test(request.headers['content-type'] ?? '')) throw new Refusal('The multipart form has no boundary', 400);

    const parts: ReceivedPart[] = [];
    try {
      for await (const part of request.parts()) {
        parts.push(part.type === 'file' ? { field: part.fieldname, bytes: await part.toBuffer() } : { field: part.fieldname });
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('The picture is larger than 5 MB', 413);
      if (code && LIMIT_CODES.has(code)) throw new Refusal(`Send exactly one picture, in the field "${FIELD}"`, 400);
      // Everything else the parser throws is about the body it was sent: cut short, or not multipart at all.
      throw new Refusal('The multipart form could not be read', 400);
    }
    const [only] = parts;
    if (parts.length !== 1 || only!.field !== FIELD || !only!.bytes) {
      throw new Refusal(`Send exactly one picture, in the field "${FIELD}"`, 400);
    }
    const bytes = only!.bytes;
    const type = sniffPicture(bytes);
    if (!type) throw new Refusal('The picture must be a JPEG, PNG or WebP image', 415);

    const name = `u${holder.user_id}-${randomBytes(16).toString('hex')}.${type}`;
    const folder = uploadsFolder(db);
    await inTurn(`${folder}:${holder.user_id}`, async () => {
      await writeFile(join(folder, name), bytes, { mode: 0o600 });
      const at = new Date(nextStamp());
      await utimes(join(folder, name), at, at);
      await pruneUploads(db, holder.user_id);
    });
    return { status: 'success', message: 'Picture uploaded', file: `uploads/${name}` };
  });

  // Open, because the app shows them as plain images; the names are not guessable.
  app.get<{ Params: { file: string } }>('/uploads/:file', { schema: pathOf('file') }, async (request, reply) => {
    for (const folder of [uploadsFolder(db), join(assetsDir, 'uploads')]) {
      if (await sendImage(reply, folder, request.params.file)) return reply;
    }
    throw new Refusal('Not found', 404);
  });
};
