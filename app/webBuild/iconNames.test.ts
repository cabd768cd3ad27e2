/**
 * @jest-environment node
 */
import './nodeGlobals';

import { readFileSync } from 'node:fs';

import { mappedCodePoints } from './cmap';
import { reducedGlyphMap, subsetIconFont, textFaceFiles, webTextFace } from './fonts';
import { glyphNamesIn, iconFamilyFiles, ICON_FAMILIES, iconSources, readGlyphMap, sourceFiles, stringLiterals, usedIconNames } from './iconNames';
import ts from 'typescript';
import { join } from 'node:path';

// Cutting the fonts runs HarfBuzz over whole faces: seconds of work on a loaded machine.
jest.setTimeout(30_000);

// These cases fix the scanner's contract through small snippets: which spellings of a string it
// picks up, how they are narrowed to glyph names, and that the app's own source stays within what
// it can read.
describe('the icon names the source uses', () => {
  it.each([
    ['a JSX attribute', `<MaterialIcons name="home" />`, ['home']],
    ['a JSX expression', `<Appbar.Action icon={'magnify'} />`, ['magnify']],
    ['an object property', `const tile = { icon: 'wallet', label: 'Wallet' };`, ['wallet', 'Wallet']],
    ['both sides of a condition', `<IconButton icon={shown ? 'eye-off' : 'eye'} />`, ['eye-off', 'eye']],
    ['a list', `const icons = ['receipt', "phone"];`, ['receipt', 'phone']],
    ['a template without holes', 'const name = `content-copy`;', ['content-copy']],
    ['a type', `type Name = 'star' | 'store';`, ['star', 'store']],
    ['the pieces of a template with holes', 'const name = `chevron-${side}`;', ['chevron-', '']],
  ])('reads %s', (_kind, source, expected) => {
    // arrayContaining ignores order and extra finds, so a row lists only the literals that must
    // not be missed.
    expect(stringLiterals(source)).toEqual(expect.arrayContaining(expected));
  });

  it('keeps only the literals that name a glyph of the family', () => {
    const glyphs = { home: 1, 'eye-off': 2, bank: 3 };
    // The scanned module mentions "home" only in a comment. Comments are not string literal nodes,
    // so the result must be empty.
    const names = glyphNamesIn([join(__dirname, 'iconNames.ts')], glyphs);
    expect(names).toEqual([]);
    // The map lists 'eye-off' before 'eye', yet the answer comes back sorted, and 'nope' drops out
    // because no component spells it.
    expect(glyphNamesIn(sourceFiles(join(__dirname, '..', 'src', 'untills', 'components')), { 'eye-off': 1, eye: 2, nope: 3 })).toEqual(['eye', 'eye-off']);
  });

  it('finds the icons drawn through every channel the app uses', () => {
    const used = usedIconNames();
    // Password visibility (a Paper icon by name), Paper's own back arrow and search field, a
    // figure icon typed as a glyph name, a bill form's field icon.
    expect(used.MaterialCommunityIcons).toEqual(expect.arrayContaining(['eye', 'eye-off', 'arrow-left', 'magnify']));
    expect(used.MaterialIcons).toEqual(expect.arrayContaining(['currency-rupee', 'receipt', 'contact-emergency']));
  });

  it('builds no icon name from pieces, which the scan could not read', () => {
    // Collects each hyphen-ended beginning of a glyph name: 'arrow-left-bold' yields 'arrow-' and
    // 'arrow-left-', while 'home' has one part and yields nothing.
    const prefixes = new Set(ICON_FAMILIES.flatMap((family) => Object.keys(readGlyphMap(family))).flatMap((name) => {
      const parts = name.split('-');
      return parts.slice(1).map((_, i) => `${parts.slice(0, i + 1).join('-')}-`);
    }));
    const built: string[] = [];
    for (const file of sourceFiles(join(__dirname, '..', 'src'))) {
      // Parent links are not set here (the false argument), so each getText call below must be
      // handed the source file.
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
      // Inside what an icon is given: a `name` or `icon` prop, or a property named like one.
      const built_ = (node: ts.Node) =>
        (ts.isTemplateExpression(node) && prefixes.has(node.head.text)) ||
        (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken && ts.isStringLiteral(node.left) && prefixes.has(node.left.text));
      // Searches the whole subtree of an icon value, so a pieced name nested in a condition or a
      // call is reported too.
      const inside = (node: ts.Node) => {
        if (built_(node)) built.push(`${file}: ${node.getText(source)}`);
        ts.forEachChild(node, inside);
      };
      // Walks down until it meets an icon-like name, then hands that subtree to inside and stops,
      // so one expression is not reported twice. Other nodes give '', which the pattern rejects.
      const visit = (node: ts.Node) => {
        const named = ts.isJsxAttribute(node) || ts.isPropertyAssignment(node) ? node.name.getText(source) : '';
        if (/^(name|icon|\w*Icon)$/.test(named)) inside(node);
        else ts.forEachChild(node, visit);
      };
      visit(source);
    }
    expect(built).toEqual([]);
  });
});

describe.each(ICON_FAMILIES)('the web build of %s', (family) => {
  const glyphMap = readGlyphMap(family);
  // Sorted and free of repeats, as glyphNamesIn returns it; the key comparison below relies on
  // that.
  const used = usedIconNames()[family];

  it('draws every icon the source names, and little else', async () => {
    // TrueType is asked for because WOFF2 stores its tables compressed.
    const subset = mappedCodePoints(await subsetIconFont(family, used, 'truetype'));
    const missing = used.filter((name) => !subset.has(glyphMap[name]!));
    expect(missing).toEqual([]);
    // Both bounds scale with the scan: for 50 names the subset must map under 100 code points and
    // the full font over 500. A scan that matched nothing, or nearly everything, fails here.
    expect(subset.size).toBeLessThan(used.length * 2);
    expect(mappedCodePoints(readFileSync(iconFamilyFiles(family).font)).size).toBeGreaterThan(used.length * 10);
  });

  it('comes as WOFF2 with a glyph map of the same names', async () => {
    const woff2 = await subsetIconFont(family, used, 'woff2');
    // The first four bytes of a WOFF2 file are its signature, and latin1 turns each byte into one
    // character.
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(Object.keys(reducedGlyphMap(glyphMap, used)).sort()).toEqual(used);
    // An unknown name must throw and be named in the message, or it would reach the font cutter as
    // an undefined code point.
    expect(() => reducedGlyphMap(glyphMap, ['no-such-icon'])).toThrow('no-such-icon');
  });

  it('reads its names from the app and, for the community set, from Paper', () => {
    const sources = iconSources(family);
    expect(sources.some((file) => file.endsWith('PaperIcon.tsx'))).toBe(true);
    // Comparing with a boolean checks both directions: Paper's files must be present for the
    // community set and absent for the other.
    expect(sources.some((file) => /react-native-paper/.test(file))).toBe(family === 'MaterialCommunityIcons');
    expect(sources.some((file) => /\.test\.tsx?$/.test(file))).toBe(false);
  });
});

describe('the text faces on the web', () => {
  it('are every face the app lists, as WOFF2 keeping the letters, digits and the rupee sign', async () => {
    const faces = textFaceFiles();
    expect(faces.map((f) => f.name)).toEqual(expect.arrayContaining(['Inter_400Regular', 'Poppins_700Bold']));
    const { file } = faces[0]!;
    const woff2 = await webTextFace(file);
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(readFileSync(file).length / 2);
    // Cut again with the same character set, this time as TrueType, to read which characters
    // survived.
    const kept = mappedCodePoints(await webTextFace(file, 'truetype'));
    // Spreading splits by code point. Each sample falls in a kept range; ₹ is U+20B9, inside
    // 0x20a0 to 0x20cf.
    const wanted = [...'AZaz09₹é€–…@#%&'].filter((c) => !kept.has(c.codePointAt(0)!));
    expect(wanted).toEqual([]);
  });
});
