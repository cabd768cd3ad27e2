// Writes a Brotli (.br) and a gzip (.gz) twin beside each text file of an export, which the
// stand-in sends to a browser that accepts them (@fastify/static's preCompressed).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files that shrink when compressed; pictures and WOFF2 are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico', '.wasm']);
/** Below this a compressed reply saves less than its headers cost. */
const SMALLEST = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export interface Compressed {
  file: string;
  bytes: number;
  br: number;
  gzip: number;
}

export function precompress(dir: string): Compressed[] {
  const done: Compressed[] = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < SMALLEST) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    // A twin that is no smaller is not worth sending.
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
    done.push({ file, bytes: bytes.length, br: br.length, gzip: gzip.length });
  }
  return done;
}
