// The web build's fonts: the two icon fonts cut down to the glyphs the source names, their glyph
// maps cut down alike, and the text faces as WOFF2. Metro takes these in place of the packages'
// files when ZELNOR_WEB_FONTS names the folder (see metro.config.js); Android keeps the originals.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

import { appRoot, ICON_FAMILIES, iconFamilyFiles, readGlyphMap, usedIconNames, type GlyphMap, type IconFamily } from './iconNames';

export const generatedFontsDir = join(appRoot, 'webBuild', 'generated');

type FontFormat = 'truetype' | 'woff2';

/** The glyph map of a family reduced to the given names. */
export function reducedGlyphMap(glyphMap: GlyphMap, names: string[]): GlyphMap {
  const missing = names.filter((name) => glyphMap[name] === undefined);
  if (missing.length > 0) throw new Error(`Not glyphs of the family: ${missing.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
}

/** An icon font holding only the named glyphs. */
export async function subsetIconFont(family: IconFamily, names: string[], targetFormat: FontFormat): Promise<Buffer> {
  const glyphMap = reducedGlyphMap(readGlyphMap(family), names);
  const text = Object.values(glyphMap)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(readFileSync(iconFamilyFiles(family).font), text, { targetFormat });
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * What the text faces keep: the Latin, Greek and Cyrillic letters with their accents, punctuation,
 * currency signs (₹), letter-like symbols, arrows and mathematical operators. Anything else a
 * member's name may hold was never in Inter or Poppins and falls back to the system face, as before.
 */
export const TEXT_FACE_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0x24f) +
  range(0x300, 0x52f) +
  range(0x1e00, 0x1fff) +
  range(0x2000, 0x206f) +
  range(0x20a0, 0x20cf) +
  range(0x2100, 0x214f) +
  range(0x2190, 0x21ff) +
  range(0x2200, 0x22ff);

/** The text faces the app bundles, read from its one list of face imports. */
export function textFaceFiles(): { name: string; file: string }[] {
  const list = readFileSync(join(appRoot, 'src', 'untills', 'fonts.shared.ts'), 'utf8');
  const faces = [...list.matchAll(/from '(@expo-google-fonts\/[\w-]+)\/(\w+)'/g)].map(([, pkg, weight]) => {
    const dir = join(dirname(require.resolve(`${pkg}/package.json`)), weight!);
    const name = `${readFileSync(join(dir, 'index.js'), 'utf8').match(/require\('\.\/(\w+)\.ttf'\)/)![1]}`;
    return { name, file: join(dir, `${name}.ttf`) };
  });
  if (faces.length === 0) throw new Error('No text face found in src/untills/fonts.shared.ts');
  return faces;
}

/** A text face as the web build ships it (WOFF2), or in TrueType for a test to read. */
export async function webTextFace(file: string, targetFormat: FontFormat = 'woff2'): Promise<Buffer> {
  return subsetFont(readFileSync(file), TEXT_FACE_CHARACTERS, { targetFormat });
}

export interface GeneratedFonts {
  icons: Record<IconFamily, { names: string[]; bytes: number }>;
  textFaces: { name: string; bytes: number }[];
}

/** Writes every generated font and glyph map into the folder. */
export async function generateWebFonts(outDir = generatedFontsDir): Promise<GeneratedFonts> {
  mkdirSync(outDir, { recursive: true });
  const used = usedIconNames();
  const icons = {} as GeneratedFonts['icons'];
  for (const family of ICON_FAMILIES) {
    const font = await subsetIconFont(family, used[family], 'woff2');
    writeFileSync(join(outDir, `${family}.woff2`), font);
    writeFileSync(join(outDir, `${family}.json`), JSON.stringify(reducedGlyphMap(readGlyphMap(family), used[family])));
    icons[family] = { names: used[family], bytes: font.length };
  }
  const textFaces = await Promise.all(
    textFaceFiles().map(async ({ name, file }) => {
      const font = await webTextFace(file);
      writeFileSync(join(outDir, `${name}.woff2`), font);
      return { name, bytes: font.length };
    }),
  );
  return { icons, textFaces };
}
