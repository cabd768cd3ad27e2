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

/**
 * Names the other screens' code file in the page, so the welcome screen can have the browser fetch
 * it ahead without running it, and the other pieces Metro split off (a player only one dialog
 * uses), for the service worker to keep with the page's own files.
 */
export function nameScreenCode(outDir: string, html: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const scripts = existsSync(dir) ? readdirSync(dir).filter((name) => /\.js$/.test(name)).sort() : [];
  const found = scripts.filter((name) => /^screenBundle-[0-9a-f]+\.js$/.test(name));
  if (found.length !== 1) throw new Error(`Expected one screen bundle in the export, found ${found.length}`);
  const href = (name: string) => `/_expo/static/js/web/${name}`;
  const pieces = scripts.filter((name) => name !== found[0] && !html.includes(href(name)) && !/^index-[0-9a-f]+\.js$/.test(name));
  const metas = [
    `<meta name="screen-code" content="${href(found[0]!)}">`,
    ...pieces.map((name) => `<meta name="code-piece" content="${href(name)}">`),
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
