/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nameScreenCode, piecesByTarget } from './postExport';

/**
 * The `</head>` is where `nameScreenCode` inserts its tags. The page loads no script itself, so a
 * test that needs one adds it.
 */
const PAGE = '<html><head><title>Zelnor</title></head><body></body></html>';

/** An export holding these scripts, each with the code given (none by default). */
function exportWith(files: string[], code: Record<string, string> = {}): string {
  // A fresh folder for each call, because `nameScreenCode` reads every script in it and one test's
  // bundle would count in another's.
  const out = mkdtempSync(join(tmpdir(), 'export-'));
  const js = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  // An empty script lists no pieces, so a target without code of its own stands for just its own
  // address.
  for (const file of files) writeFileSync(join(js, file), code[file] ?? '');
  return out;
}

/**
 * Must give the same prefix as `WEB_JS` in postExport.ts, or `piecesByTarget` matches none of the
 * lists.
 */
const at = (file: string) => `/_expo/static/js/web/${file}`;
/** Module definitions as Metro writes them, with the pieces each `import()` names. */
const importing = (...lists: string[][]) =>
  lists.map((list, i) => `__d(function(g,r,i,a,m,e,d){},${i},{"0":${10 + i},"paths":{"${10 + i}":${JSON.stringify(list.map(at))}}});`).join('');

describe('nameScreenCode', () => {
  const made: string[] = [];
  // Each test adds its folder before it asserts, so a failed expectation still leaves nothing
  // behind.
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('names the one screen bundle in the head, leaving its compressed twins and other scripts out', () => {
    const out = exportWith(['index-0a1b.js', 'screenBundle-9f3c.js', 'screenBundle-9f3c.js.br', 'screenBundle-9f3c.js.gz']);
    made.push(out);
    expect(nameScreenCode(out, PAGE)).toBe(
      '<html><head><title>Zelnor</title><meta name="screen-code" content="/_expo/static/js/web/screenBundle-9f3c.js"></head><body></body></html>',
    );
  });

  it('names the pieces split off for one part of the app, but not the scripts the page loads itself', () => {
    const out = exportWith(['index-0a1b.js', 'screenBundle-9f3c.js', 'SuccessAnimation-77.js', 'SuccessAnimation-77.js.br', '__common-12.js']);
    made.push(out);
    // A script is left out when its address already occurs in the page. Without this tag
    // `__common-12.js` would come back as a `code-piece`.
    const page = PAGE.replace('</head>', '<script src="/_expo/static/js/web/__common-12.js" defer></script></head>');
    expect(nameScreenCode(out, page)).toBe(
      page.replace(
        '</head>',
        '<meta name="screen-code" content="/_expo/static/js/web/screenBundle-9f3c.js">' +
          '<meta name="code-piece" content="/_expo/static/js/web/SuccessAnimation-77.js"></head>',
      ),
    );
  });

  it("names the login's pieces as the screens' code, which the welcome screen fetches ahead, and every other piece for keeping", () => {
    const files = ['index-0a1b.js', 'screenBundle-9f.js', 'shared-paper-1.js', 'shared-zod-2.js', 'authentication-3.js', 'drawer-wallet-4.js', 'shared-crypto-5.js'];
    // The index's list ends in the screen bundle, so it is the bundle's own: bundle first, then
    // zod-2. The login's list adds paper-1, skips zod-2 as a repeat and adds authentication-3. The
    // wallet's list is not followed, so crypto-5 and drawer-wallet-4 remain as `code-piece`, in
    // name order.
    const out = exportWith(files, {
      'index-0a1b.js': importing(['shared-zod-2.js', 'screenBundle-9f.js']),
      'screenBundle-9f.js': importing(
        ['shared-paper-1.js', 'shared-zod-2.js', 'authentication-3.js'],
        ['shared-paper-1.js', 'shared-crypto-5.js', 'drawer-wallet-4.js'],
      ),
    });
    made.push(out);
    const metas = [...nameScreenCode(out, PAGE).matchAll(/<meta name="([a-z-]+)" content="([^"]+)">/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(metas).toEqual([
      `screen-code ${at('screenBundle-9f.js')}`,
      `screen-code ${at('shared-zod-2.js')}`,
      `screen-code ${at('shared-paper-1.js')}`,
      `screen-code ${at('authentication-3.js')}`,
      `code-piece ${at('drawer-wallet-4.js')}`,
      `code-piece ${at('shared-crypto-5.js')}`,
    ]);
  });

  // Both hashes are hex digits, as the bundle's name pattern demands, so the second case really
  // counts two.
  it.each([
    ['no screen bundle', ['index-0a1b.js']],
    ['two screen bundles', ['screenBundle-aa.js', 'screenBundle-bb.js']],
  ])('stops the build with %s', (_case, files) => {
    const out = exportWith(files);
    made.push(out);
    expect(() => nameScreenCode(out, PAGE)).toThrow(/Expected one screen bundle/);
  });
});

describe('piecesByTarget', () => {
  it("reads each listed target's pieces by its own, last, and leaves single addresses and other strings alone", () => {
    // Lists are keyed by their last address. `SuccessAnimation-6.js` stands outside brackets, and
    // the `x` after `x.js` keeps the closing quote from following `.js`, so neither matches.
    const code =
      importing(['shared-a-1.js', 'dashboard-2.js'], ['shared-a-1.js', 'shared-b-3.js', 'drawer-wallet-4.js']) +
      `__d(function(){},9,{"0":5,"paths":{"5":"${at('SuccessAnimation-6.js')}"}});var t=["${at('x.js')}x","y"];`;
    expect(Object.fromEntries(piecesByTarget(code))).toEqual({
      [at('dashboard-2.js')]: [at('shared-a-1.js'), at('dashboard-2.js')],
      [at('drawer-wallet-4.js')]: [at('shared-a-1.js'), at('shared-b-3.js'), at('drawer-wallet-4.js')],
    });
  });
});
