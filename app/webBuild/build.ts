// The web build behind `npm run build:web`, the browser tests and the benchmarks:
//   npx tsx webBuild/build.ts [--output-dir dist]
// 1. generates the web fonts (icon fonts cut to the glyphs the source uses, text faces as WOFF2);
// 2. exports the app with Metro, which takes those fonts in place of the packages' own;
// 3. points the page's start screen at the app's logo and writes Brotli and gzip twins of the
//    text files. The settings of app.config.ts are read from the environment as usual.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { generatedFontsDir, generateWebFonts } from './fonts';
import { appRoot } from './iconNames';
import { postExport } from './postExport';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function buildWeb(outDir: string, { quiet = false } = {}): Promise<void> {
  const say = (line: string) => quiet || console.log(line);
  rmSync(generatedFontsDir, { recursive: true, force: true });
  const fonts = await generateWebFonts(generatedFontsDir);
  for (const [family, { names, bytes }] of Object.entries(fonts.icons)) say(`${family}: ${names.length} icons, ${kb(bytes)}`);
  say(`text faces: ${fonts.textFaces.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ')}`);

  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: appRoot,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ZELNOR_WEB_FONTS: generatedFontsDir },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status ?? result.signal})`);

  const compressed = postExport(outDir);
  const sum = (key: 'bytes' | 'br') => compressed.reduce((total, c) => total + c[key], 0);
  say(`compressed ${compressed.length} files: ${kb(sum('bytes'))} → ${kb(sum('br'))} (Brotli)`);
}

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  const outDir = resolve(appRoot, at > 0 ? process.argv[at + 1]! : 'dist');
  buildWeb(outDir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
