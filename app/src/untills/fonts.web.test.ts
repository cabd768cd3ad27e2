/*
 * Runs the web font loader against stubs for fetch, FontFace and document.fonts, and records in
 * `added` the order in which faces reach the document. The loader keeps a module-wide set of faces
 * already asked for, so each test needs its own copy of the module and an empty record.
 */
import { textFonts, WELCOME_FACES, type TextFace } from './fonts.shared';

type Load = typeof import('./fonts.web').loadTextFontsLater;
let loadTextFontsLater: Load;

jest.mock('expo-asset', () => ({ Asset: { fromModule: (face: string) => ({ uri: `/fonts/${face}.ttf` }) } }));
// Each face's name stands in for its font module, so the asset stub can turn it into a URL and
// `serving` can read it back. Poppins_700Bold is left out of the welcome faces to give the second
// round something to load.
jest.mock('./fonts.shared', () => {
  const faces = ['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold', 'Poppins_400Regular', 'Poppins_700Bold'];
  return {
    textFonts: Object.fromEntries(faces.map((face) => [face, face])),
    WELCOME_FACES: faces.slice(0, 4),
  };
});

const added: string[] = [];

beforeEach(() => {
  // A fresh module each time: it remembers which faces it has added.
  jest.isolateModules(() => {
    ({ loadTextFontsLater } = require('./fonts.web') as { loadTextFontsLater: Load });
  });
  added.length = 0;
  Object.assign(globalThis, {
    FontFace: class {
      readonly loaded = Promise.resolve();
      constructor(readonly family: string) {}
    },
    document: { fonts: { add: (font: { family: string }) => added.push(font.family) } },
  });
});

const serving = (missing: readonly TextFace[]) =>
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    const face = /\/fonts\/(\w+)\.ttf/.exec(String(url))![1] as TextFace;
    return new Response(missing.includes(face) ? null : new Uint8Array([1]), { status: missing.includes(face) ? 404 : 200 });
  });

it("adds the first screen's faces before the others", async () => {
  serving([]);
  await loadTextFontsLater(WELCOME_FACES);
  // Both sides are sorted because only the order of the two rounds matters, not the order within a
  // round.
  expect(added.slice(0, WELCOME_FACES.length).sort()).toEqual([...WELCOME_FACES].sort());
  expect(added.sort()).toEqual(Object.keys(textFonts).sort());
});

it('still adds the other faces when one of the first fails, and then says which failed', async () => {
  serving(['Inter_700Bold']);
  await expect(loadTextFontsLater(WELCOME_FACES)).rejects.toThrow('Inter_700Bold: HTTP 404');
  expect(added).toContain('Poppins_700Bold');
  expect(added).not.toContain('Inter_700Bold');
});

it('adds a face once however often it is asked for, and asks again for one that failed', async () => {
  const fetched = serving(['Poppins_700Bold']);
  await expect(loadTextFontsLater(['Inter_700Bold'])).rejects.toThrow('Poppins_700Bold: HTTP 404');
  fetched.mockClear();
  // Poppins_700Bold fails again here, so the rejection is swallowed; the test is about which files
  // were requested.
  await loadTextFontsLater().catch(() => undefined);
  expect(fetched.mock.calls.map(([url]) => String(url))).toEqual(['/fonts/Poppins_700Bold.ttf']);
  expect(added.filter((face) => face === 'Inter_700Bold')).toHaveLength(1);
});
