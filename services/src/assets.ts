import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FastifyReply } from 'fastify';

const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);

// A bare file name: no separators, no leading dot, so ".." and hidden files never resolve.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif';

/** The image type by the file's own first bytes, whatever its name or an upload's part type claims. */
export function sniffImage(bytes: Buffer): ImageType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'image/gif';
  return undefined;
}

/**
 * Sends dir/name when it is an image file that exists right now (files may be replaced while
 * the server runs). Returns false, having sent nothing, otherwise. The type sent is the one its
 * bytes show, and the reply is sandboxed, so a file with markup behind an image header is shown as
 * that image or not at all, never run as a page.
 */
export async function sendImage(reply: FastifyReply, dir: string, name: string): Promise<boolean> {
  if (!IMAGE_EXTENSIONS.has(extname(name).toLowerCase()) || !PLAIN_NAME.test(name)) return false;
  let body: Buffer;
  try {
    body = await readFile(join(dir, name));
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return false;
    throw err;
  }
  const type = sniffImage(body);
  if (!type) return false;
  reply
    .type(type)
    .header('Cache-Control', 'no-cache')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "sandbox; default-src 'none'; frame-ancestors 'none'")
    .send(body);
  return true;
}
