// Which glyphs of the two icon fonts the web build must carry, read from the source itself so the
// list cannot drift from the code: every string literal of the app's own modules (tests aside)
// and of react-native-paper (whose buttons, menus and fields draw community icons by name) that
// names a glyph of a family. A literal that only happens to spell a glyph name ("home", "close")
// costs a few hundred bytes; a name the scan missed would draw nothing, so the scan errs wide.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

export const ICON_FAMILIES = ['MaterialCommunityIcons', 'MaterialIcons'] as const;
export type IconFamily = (typeof ICON_FAMILIES)[number];

export const appRoot = join(__dirname, '..');
const vectorIcons = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const paperSource = join(dirname(require.resolve('react-native-paper/package.json')), 'src');

/** The font and the name-to-codepoint map that @expo/vector-icons ships for a family. */
export const iconFamilyFiles = (family: IconFamily) => ({
  font: join(vectorIcons, 'Fonts', `${family}.ttf`),
  glyphMap: join(vectorIcons, 'glyphmaps', `${family}.json`),
});

export type GlyphMap = Record<string, number>;

export function readGlyphMap(family: IconFamily): GlyphMap {
  return JSON.parse(readFileSync(iconFamilyFiles(family).glyphMap, 'utf8')) as GlyphMap;
}

/** Every string a module spells out whole: quoted strings and templates without a hole. */
export function stringLiterals(source: string, fileName = 'module.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    // `chevron-${side}` is a name the scan cannot read: each piece is kept, and the test asks that
    // no icon name is built that way.
    else if (ts.isTemplateExpression(node)) {
      found.push(node.head.text, ...node.templateSpans.map((span) => span.literal.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The TypeScript modules under a folder; tests and test helpers never reach the build. */
export function sourceFiles(dir: string, { withTests = false } = {}): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') files.push(...sourceFiles(path, { withTests }));
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && (withTests || !/\.test\.tsx?$/.test(entry.name))) {
      files.push(path);
    }
  }
  return files.sort();
}

/** The literals of the given modules that name a glyph of the map, sorted and without repeats. */
export function glyphNamesIn(files: string[], glyphMap: GlyphMap): string[] {
  const names = new Set<string>();
  for (const file of files) {
    for (const text of stringLiterals(readFileSync(file, 'utf8'), file)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, text)) names.add(text);
    }
  }
  return [...names].sort();
}

/** Where each family's names are read from: the app for both, Paper for the community set it draws. */
export function iconSources(family: IconFamily): string[] {
  const app = sourceFiles(join(appRoot, 'src'));
  return family === 'MaterialCommunityIcons' ? [...app, ...sourceFiles(paperSource)] : app;
}

/** The glyph names the web build keeps for each family. */
export function usedIconNames(): Record<IconFamily, string[]> {
  return Object.fromEntries(
    ICON_FAMILIES.map((family) => [family, glyphNamesIn(iconSources(family), readGlyphMap(family))]),
  ) as Record<IconFamily, string[]>;
}
