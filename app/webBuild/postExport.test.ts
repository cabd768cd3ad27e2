/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nameScreenCode } from './postExport';

const PAGE = '<html><head><title>Zelnor</title></head><body></body></html>';

function exportWith(files: string[]): string {
  const out = mkdtempSync(join(tmpdir(), 'export-'));
  const js = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  for (const file of files) writeFileSync(join(js, file), '');
  return out;
}

describe('nameScreenCode', () => {
  const made: string[] = [];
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
    const page = PAGE.replace('</head>', '<script src="/_expo/static/js/web/__common-12.js" defer></script></head>');
    expect(nameScreenCode(out, page)).toBe(
      page.replace(
        '</head>',
        '<meta name="screen-code" content="/_expo/static/js/web/screenBundle-9f3c.js">' +
          '<meta name="code-piece" content="/_expo/static/js/web/SuccessAnimation-77.js"></head>',
      ),
    );
  });

  it.each([
    ['no screen bundle', ['index-0a1b.js']],
    ['two screen bundles', ['screenBundle-aa.js', 'screenBundle-bb.js']],
  ])('stops the build with %s', (_case, files) => {
    const out = exportWith(files);
    made.push(out);
    expect(() => nameScreenCode(out, PAGE)).toThrow(/Expected one screen bundle/);
  });
});
