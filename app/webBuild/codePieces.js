// @ts-check
// How the web export splits the code the main bundle loads later (`import()`). The targets of
// `import()` (the screens, the screen bundle, the success animation...) are taken by folder: the
// screens of one folder (the administrator's, the bill payments, the histories, the wallet...) are
// one unit, and a unit's piece holds the modules only that unit uses, the libraries only it uses
// included. The modules several units use go into shared pieces, fetched with the first unit that
// needs them. Nothing of it is loaded with the page.
//
// Metro's own web chunker (@expo/metro-config) puts every module that two targets share into one
// common file the page loads at start: with the screens split, most of their code would be in
// front of the welcome screen again. metro.config.js hands Metro's chunks to `splitIntoPieces`
// just before Metro names and writes them.
const path = require('node:path');

/**
 * A shared piece smaller than this joins the shared piece whose units differ least from its own:
 * a few bytes a unit does not need cost less than one more file to fetch.
 */
const SMALLEST_SHARED_PIECE = 12 * 1024;

/**
 * @typedef {{ key: string, users: number[], modules: string[], bytes: number, unit: number | null }} Group
 * @typedef {{ modules: string[], users: number[], unit: number | null }} Piece
 */

/**
 * Groups the modules the units need into pieces: modules with the same users are one group; a
 * group smaller than `smallest` that no unit holds as its own joins another such group, the one
 * whose users differ least (fewest bytes loaded by units that do not need them).
 *
 * @param {{ units: { targets: string[], closure: Set<string> }[], bytes: (module: string) => number,
 *   smallest?: number }} input each unit's target modules and every module they need beyond the main
 *   bundle (the targets included)
 * @returns {{ pieces: Piece[], needs: number[][] }} the pieces, each with the units that need it
 *   (by index) and the unit whose targets it holds (it is named after it), and for each unit the
 *   pieces it needs, its own last
 */
function planPieces({ units, bytes, smallest = SMALLEST_SHARED_PIECE }) {
  /** @type {Map<string, number[]>} */
  const users = new Map();
  units.forEach((unit, index) => {
    for (const module of unit.closure) users.set(module, [...(users.get(module) ?? []), index]);
  });
  /** @type {Map<string, number>} */
  const unitOf = new Map();
  units.forEach((unit, index) => unit.targets.forEach((target) => unitOf.has(target) || unitOf.set(target, index)));

  /** @type {Map<string, Group>} */
  const groups = new Map();
  for (const module of [...users.keys()].sort()) {
    const by = /** @type {number[]} */ (users.get(module));
    const key = by.join(',');
    const group = groups.get(key) ?? { key, users: by, modules: [], bytes: 0, unit: null };
    group.modules.push(module);
    group.bytes += bytes(module);
    const unit = unitOf.get(module);
    if (unit !== undefined && (group.unit === null || unit < group.unit)) group.unit = unit;
    groups.set(key, group);
  }

  /** The bytes that units load without needing them, were `a` and `b` one piece. */
  const waste = (/** @type {Group} */ a, /** @type {Group} */ b) => {
    const inA = new Set(a.users);
    const inB = new Set(b.users);
    return a.bytes * b.users.filter((u) => !inA.has(u)).length + b.bytes * a.users.filter((u) => !inB.has(u)).length;
  };
  const byKey = (/** @type {Group} */ a, /** @type {Group} */ b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
  const joinable = (/** @type {Group} */ g) => g.unit === null && g.users.length > 1;
  for (;;) {
    const small = [...groups.values()].filter((g) => joinable(g) && g.bytes < smallest).sort((a, b) => a.bytes - b.bytes || byKey(a, b))[0];
    const partner = small && [...groups.values()].filter((g) => g !== small && joinable(g)).sort((a, b) => waste(small, a) - waste(small, b) || byKey(a, b))[0];
    if (!small || !partner) break;
    groups.delete(small.key);
    groups.delete(partner.key);
    const merged = [...new Set([...small.users, ...partner.users])].sort((a, b) => a - b);
    const key = merged.join(',');
    const same = groups.get(key);
    groups.delete(key);
    const parts = [small, partner, ...(same ? [same] : [])];
    groups.set(key, {
      key,
      users: merged,
      modules: parts.flatMap((g) => g.modules).sort(),
      bytes: parts.reduce((n, g) => n + g.bytes, 0),
      unit: same?.unit ?? null,
    });
  }

  /** @type {Piece[]} */
  const pieces = [...groups.values()].sort(byKey).map(({ modules, users: by, unit }) => ({ modules, users: by, unit }));
  const needs = units.map((_unit, index) => {
    const own = pieces.findIndex((p) => p.unit === index);
    const shared = [...pieces.keys()].filter((p) => p !== own && pieces[p].users.includes(index));
    return own >= 0 ? [...shared, own] : shared;
  });
  return { pieces, needs };
}

/** A shared piece's name: the package or app folder most of its bytes come from. */
function sharedName(/** @type {string[]} */ modules, /** @type {(m: string) => number} */ bytes) {
  /** @type {Map<string, number>} */
  const by = new Map();
  for (const module of modules) {
    const parts = module.split(path.sep);
    const at = parts.lastIndexOf('node_modules');
    const src = parts.lastIndexOf('src');
    const name =
      at >= 0
        ? parts.slice(at + 1, at + (parts[at + 1]?.startsWith('@') ? 3 : 2)).join('-').replace(/^@/, '')
        : src >= 0 && src + 2 < parts.length
          ? parts[src + 1]
          : 'app';
    by.set(name, (by.get(name) ?? 0) + bytes(module));
  }
  const [top] = [...by].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  return `shared-${(top?.[0] ?? 'code').replace(/[^\w-]/g, '_')}`;
}

/**
 * A unit's name: its target's file name when it has one target (`screenBundle`), else its folder
 * below `src` (`drawer-admin_link`).
 */
function unitName(/** @type {string[]} */ targets) {
  if (targets.length === 1) return path.basename(targets[0], path.extname(targets[0]));
  const parts = path.dirname(targets[0]).split(path.sep);
  const src = parts.lastIndexOf('src');
  return (src >= 0 ? parts.slice(src + 1) : parts.slice(-2)).join('-').replace(/[^\w-]/g, '_') || 'app';
}

/**
 * @typedef {{ path: string, dependencies: Map<string, { absolutePath?: string | null,
 *   data: { data: { asyncType?: string | null } } }>, output: { data: { code?: string } }[] }} Module
 * @typedef {{ name: string, entries: Set<Module>, deps: Set<Module>, preModules: Set<Module>,
 *   requiredChunks: Set<Chunk>, isAsync: boolean, isEntry: boolean, isVendor: boolean,
 *   sealed: boolean, graph: { dependencies: Map<string, Module> }, options: any,
 *   getPlatform(): string,
 *   getComputedPathsForAsyncDependencies(byPath: Map<string, Chunk>, names: Map<Chunk, string>):
 *     Record<string, unknown> | null,
 *   getAsyncChunkTargets(byPath: Map<string, Chunk>): Set<Chunk> }} Chunk
 */

/**
 * The modules `from` reaches without an `import()` (short of those in `stop`), and the targets
 * of the `import()`s it meets on the way (a worker's aside: Metro bundles it whole).
 */
function reach(/** @type {Module} */ from, /** @type {Map<string, Module>} */ graph, /** @type {Set<Module>} */ stop) {
  const found = new Set([from]);
  /** @type {Set<Module>} */
  const later = new Set();
  const walk = [from];
  while (walk.length > 0) {
    const module = /** @type {Module} */ (walk.pop());
    for (const dependency of module.dependencies.values()) {
      const next = dependency.absolutePath != null ? graph.get(dependency.absolutePath) : undefined;
      const asyncType = dependency.data.data.asyncType;
      if (!next) continue;
      if (asyncType) {
        if (asyncType !== 'worker') later.add(next);
      } else if (!stop.has(next) && !found.has(next)) {
        found.add(next);
        walk.push(next);
      }
    }
  }
  return { found, later };
}

/**
 * Replaces Metro's later chunks of a web export (and its common and runtime files) by the planned
 * pieces, in place: `chunks` and `chunksByPath` are the very collections Metro goes on to name and
 * write. Each `import()` then names every piece its target's unit needs, its own last, which
 * metro/asyncRequire.js fetches side by side.
 *
 * @param {Set<Chunk>} chunks
 * @param {Map<string, Chunk>} chunksByPath
 * @returns {{ name: string, bytes: number, modules: string[], units: string[] }[] | null} the
 *   pieces, or null when there was nothing to split (a phone's single bundle)
 */
function splitIntoPieces(chunks, chunksByPath, smallest = SMALLEST_SHARED_PIECE) {
  const entry = [...chunks].find((c) => c.isEntry && !c.isAsync && !c.sealed);
  if (!entry || entry.getPlatform() !== 'web') return null;
  const later = [...chunks].filter((c) => c.isAsync && !c.sealed);
  if (later.length === 0) return null;
  const graph = entry.graph.dependencies;

  // The page loads the main bundle alone.
  const vendors = [...chunks].filter((c) => c.isVendor);
  for (const vendor of vendors) {
    for (const module of vendor.preModules) entry.preModules.add(module);
    chunks.delete(vendor);
  }
  for (const chunk of chunks) for (const vendor of vendors) chunk.requiredChunks.delete(vendor);
  for (const chunk of later) chunks.delete(chunk);

  // Every target, and what it needs beyond the main bundle; targets met only inside others too.
  /** @type {Map<string, Set<string>>} */
  const closures = new Map();
  /** @type {Module[]} */
  const queue = [];
  for (const module of entry.deps) queue.push(...reach(module, graph, entry.deps).later);
  while (queue.length > 0) {
    const target = /** @type {Module} */ (queue.shift());
    if (closures.has(target.path) || entry.deps.has(target)) continue;
    const { found, later: next } = reach(target, graph, entry.deps);
    closures.set(target.path, new Set([...found].map((m) => m.path)));
    queue.push(...next);
  }
  /** @type {Map<string, string[]>} */
  const byFolder = new Map();
  for (const target of [...closures.keys()].sort()) byFolder.set(path.dirname(target), [...(byFolder.get(path.dirname(target)) ?? []), target]);
  const units = [...byFolder.values()].map((targets) => ({
    targets,
    closure: new Set(targets.flatMap((t) => [.../** @type {Set<string>} */ (closures.get(t))])),
  }));
  const bytes = (/** @type {string} */ p) => graph.get(p)?.output.reduce((n, o) => n + (o.data.code?.length ?? 0), 0) ?? 0;
  const plan = planPieces({ units, bytes, smallest });

  const ChunkClass = /** @type {new (...args: any[]) => Chunk} */ (entry.constructor);
  const root = entry.options.projectRoot;
  const taken = new Set();
  const pieces = plan.pieces.map((planned) => {
    const base = planned.unit !== null ? unitName(units[planned.unit].targets) : sharedName(planned.modules, bytes);
    let name = base;
    for (let n = 2; taken.has(name); n++) name = `${base}-${n}`;
    taken.add(name);
    const modules = new Set(planned.modules.map((p) => /** @type {Module} */ (graph.get(p))));
    const held = new Set([...modules].filter((m) => closures.has(m.path)));
    // Metro names a chunk's file after the base name of its `name`.
    const piece = new ChunkClass(path.join(root, 'pieces', `${name}.js`), held, entry.graph, entry.options, true, false, false);
    piece.deps = modules;
    return piece;
  });
  for (const piece of pieces) chunks.add(piece);

  chunksByPath.clear();
  for (const chunk of [entry, ...pieces, ...[...chunks].filter((c) => c.sealed)]) {
    for (const module of [...chunk.entries, ...chunk.deps]) if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  }

  /** @type {Map<string, Chunk[]>} the pieces each target needs, its unit's own last */
  const needsOf = new Map();
  units.forEach((unit, index) => unit.targets.forEach((t) => needsOf.set(t, plan.needs[index].map((p) => pieces[p]))));
  const original = ChunkClass.prototype;
  for (const chunk of [entry, ...pieces]) {
    // What Metro hashes into a chunk's file name: the pieces its `import()`s name.
    chunk.getAsyncChunkTargets = function () {
      const found = new Set();
      for (const module of this.deps) {
        for (const dependency of module.dependencies.values()) {
          if (!dependency.data.data.asyncType || dependency.absolutePath == null) continue;
          for (const piece of needsOf.get(dependency.absolutePath) ?? []) if (piece !== this) found.add(piece);
        }
      }
      return found;
    };
    // Metro's address of the piece holding the target becomes the list of every piece it needs.
    chunk.getComputedPathsForAsyncDependencies = function (byPath, names) {
      const paths = original.getComputedPathsForAsyncDependencies.call(this, byPath, names);
      if (!paths) return paths;
      for (const [target, address] of Object.entries(paths)) {
        const needs = needsOf.get(target);
        const holder = byPath.get(target);
        const file = holder && names.get(holder);
        if (!needs || needs.length < 2 || typeof address !== 'string' || !file || !address.endsWith(file)) continue;
        const base = address.slice(0, address.length - file.length);
        paths[target] = needs.map((piece) => base + names.get(piece));
      }
      return paths;
    };
  }

  return plan.pieces.map((planned, i) => ({
    name: path.basename(pieces[i].name, '.js'),
    bytes: planned.modules.reduce((n, m) => n + bytes(m), 0),
    modules: planned.modules.map((m) => path.relative(root, m)),
    units: planned.users.map((u) => unitName(units[u].targets)),
  }));
}

module.exports = { planPieces, splitIntoPieces, SMALLEST_SHARED_PIECE };
