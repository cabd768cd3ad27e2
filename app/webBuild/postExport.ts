// What the web build does to an export once Metro has written it.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { precompress, type Compressed } from './precompress';

/** Finds the export's copy of an app asset (Metro names it `<name>.<hash>.<ext>`). */
export function exportedAsset(outDir: string, asset: string): string {
  const dir = join(outDir, 'assets', 'assets');
  const [, stem, ext] = /^(.*)\.([^.]+)$/.exec(asset)!;
  const found = existsSync(dir) ? readdirSync(dir).filter((name) => name.startsWith(`${stem}.`) && name.endsWith(`.${ext}`)) : [];
  if (found.length !== 1) throw new Error(`Expected one exported copy of assets/${asset}, found ${found.length}`);
  return `/${relative(outDir, join(dir, found[0]!)).split('\\').join('/')}`;
}

/**
 * Points each `data-asset` picture of the page at the export's own copy of that asset: the page's
 * start screen then loads the very file the app's start screen shows, once.
 */
export function linkPageAssets(outDir: string, html: string): string {
  return html.replace(/<img\b([^>]*?)\sdata-asset="([^"]+)"([^>]*)>/g, (_tag, before: string, asset: string, after: string) => {
    return `<img${before} src="${exportedAsset(outDir, asset)}"${after}>`;
  });
}

const WEB_JS = '/_expo/static/js/web/';
// The piece of the screen the welcome screen leads to, the login (webBuild/codePieces.js names a
// piece after the folder of its screens): fetched ahead while the welcome screen shows.
const FIRST_SCREEN_PIECE = 'authentication';

/**
 * What each `import()` target needs, by the address of the piece holding it, as the export's
 * code names them: an `import()` whose target needs several pieces carries their addresses as a
 * list, the target's own last (metro/asyncRequire.js). A target with one piece is not listed.
 */
export function piecesByTarget(code: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const url = `"${WEB_JS.replace(/\//g, '\\/')}[\\w.+-]+\\.js"`;
  for (const [list] of code.matchAll(new RegExp(`\\[${url}(?:,${url})*\\]`, 'g'))) {
    const pieces = JSON.parse(list) as string[];
    found.set(pieces.at(-1)!, pieces);
  }
  return found;
}

/**
 * Names in the page the code the main bundle loads later, for the service worker to keep with the
 * page's own files: as `screen-code`, the screen bundle and the first screen's pieces, which the
 * welcome screen has the browser fetch ahead without running them; as `code-piece`, every other
 * piece (each screen's own, the ones screens share, a player only one dialog uses).
 */
export function nameScreenCode(outDir: string, html: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const scripts = existsSync(dir) ? readdirSync(dir).filter((name) => /\.js$/.test(name)).sort() : [];
  const found = scripts.filter((name) => /^screenBundle-[0-9a-f]+\.js$/.test(name));
  if (found.length !== 1) throw new Error(`Expected one screen bundle in the export, found ${found.length}`);
  const href = (name: string) => `${WEB_JS}${name}`;
  const needs = new Map<string, string[]>();
  for (const name of scripts) for (const [target, pieces] of piecesByTarget(readFileSync(join(dir, name), 'utf8'))) needs.set(target, pieces);
  const piecesOf = (name: string | undefined) => (name ? (needs.get(href(name)) ?? [href(name)]) : []);
  const first = scripts.find((name) => name.startsWith(`${FIRST_SCREEN_PIECE}-`));
  const screenCode = [...new Set([href(found[0]!), ...piecesOf(found[0]), ...piecesOf(first)])];
  const pieces = scripts.map(href).filter((name) => !screenCode.includes(name) && !html.includes(name) && !/\/index-[0-9a-f]+\.js$/.test(name));
  const metas = [
    ...screenCode.map((name) => `<meta name="screen-code" content="${name}">`),
    ...pieces.map((name) => `<meta name="code-piece" content="${name}">`),
  ];
  if (!html.includes('</head>')) throw new Error('The page has no </head>');
  return html.replace('</head>', `${metas.join('')}</head>`);
}

/** The fonts Metro took from the packages though the build generated a smaller one. */
export function packageFontsIn(outDir: string): string[] {
  const fontsDir = join(outDir, 'assets', 'node_modules');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ttf|otf)$/.test(entry.name)) found.push(relative(outDir, path));
    }
  };
  // Metro writes package assets under assets/node_modules (some SDKs spell it _node_modules).
  for (const dir of [fontsDir, join(outDir, 'assets', '_node_modules')]) if (existsSync(dir)) walk(dir);
  return found;
}

export function postExport(outDir: string): Compressed[] {
  const leftovers = packageFontsIn(outDir);
  if (leftovers.length > 0) throw new Error(`The export still holds the packages' fonts: ${leftovers.join(', ')}`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, nameScreenCode(outDir, linkPageAssets(outDir, readFileSync(page, 'utf8'))));
  return precompress(outDir);
}
