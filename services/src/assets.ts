import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FastifyReply } from 'fastify';

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

// A bare file name: no separators, no leading dot, so ".." and hidden files never resolve.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * Sends dir/name when it is an image file that exists right now (files may be replaced while
 * the server runs). Returns false, having sent nothing, otherwise.
 */
export async function sendImage(reply: FastifyReply, dir: string, name: string): Promise<boolean> {
  const type = IMAGE_TYPES[extname(name).toLowerCase()];
  if (!type || !PLAIN_NAME.test(name)) return false;
  try {
    const body = await readFile(join(dir, name));
    reply.type(type).header('Cache-Control', 'no-cache').send(body);
    return true;
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return false;
    throw err;
  }
}
