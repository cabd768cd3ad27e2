// @ts-check
// How the web export splits the code that the main bundle loads later (`import()`): every
// `import()` target (a screen, the screen bundle, the success animation) gets a piece of its own
// with the modules only it uses, and the modules two or more targets share go into shared pieces
// that are fetched with the first target that needs them, never with the page.
//
// Metro's web chunker (@expo/metro-config) puts every module two targets share into one common
// file that the page loads at start; with one target per screen that is most of the screens'
// code in front of the welcome screen. metro.config.js hands the chunks to `splitIntoPieces` just
// before they are named.
const path = require('node:path');

/** A shared piece smaller than this joins the piece whose users differ least from its own. */
const SMALLEST_SHARED_PIECE = Number(process.env.ZELNOR_SMALLEST_PIECE ?? 12 * 1024);

/**
 * Groups the modules of the targets into pieces.
 *
 * @param {{ targets: { path: string, closure: Set<string> }[], bytes: (module: string) => number,
 *   smallest?: number }} input each target's module and every module it needs (its own included)
 *   beyond the main bundle
 * @returns {{ pieces: { modules: string[], users: number[], target: number | null }[],
 *   needs: number[][] }} the pieces (each with the targets that need it, by index, and the first
 *   target module it holds, which names it) and, for each target, the pieces it needs, the one
 *   holding the target last
 */
function planPieces({ targets, bytes, smallest = SMALLEST_SHARED_PIECE }) {
  /** @type {Map<string, number[]>} */
  const users = new Map();
  targets.forEach((target, index) => {
    for (const module of [...target.closure].sort()) users.set(module, [...(users.get(module) ?? []), index]);
  });

  // Modules with the same users form one group; a target's own modules are the group it alone uses.
  /** @typedef {{ key: string, users: number[], modules: string[], bytes: number }} Group */
  /** @type {Map<string, Group>} */
  const groups = new Map();
  for (const [module, by] of users) {
    const key = by.join(',');
    const group = groups.get(key) ?? { key, users: by, modules: [], bytes: 0 };
    group.modules.push(module);
    group.bytes += bytes(module);
    groups.set(key, group);
  }

  // The bytes a merge makes targets load that they do not need.
  /** @param {Group} a @param {Group} b */
  const waste = (a, b) => {
    const inA = new Set(a.users);
    const inB = new Set(b.users);
    return a.bytes * b.users.filter((u) => !inA.has(u)).length + b.bytes * a.users.filter((u) => !inB.has(u)).length;
  };
  const byKey = (/** @type {Group} */ a, /** @type {Group} */ b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
  for (;;) {
    const small = [...groups.values()]
      .filter((g) => g.users.length > 1 && g.bytes < smallest)
      .sort((a, b) => a.bytes - b.bytes || byKey(a, b))[0];
    if (!small) break;
    // A target's own modules stay its own: only shared groups join.
    const partner = [...groups.values()]
      .filter((g) => g !== small && g.users.length > 1)
      .sort((a, b) => waste(small, a) - waste(small, b) || byKey(a, b))[0];
    if (!partner) break;
    groups.delete(small.key);
    groups.delete(partner.key);
    const merged = [...new Set([...small.users, ...partner.users])].sort((a, b) => a - b);
    const key = merged.join(',');
    const existing = groups.get(key);
    if (existing) groups.delete(key);
    groups.set(key, {
      key,
      users: merged,
      modules: [...partner.modules, ...small.modules, ...(existing?.modules ?? [])].sort(),
      bytes: partner.bytes + small.bytes + (existing?.bytes ?? 0),
    });
  }

  // A piece is named after its target when it is that target's own.
  const pieces = [...groups.values()].sort(byKey).map((g) => {
    const own = g.users.length === 1 && g.modules.includes(targets[g.users[0]].path);
    return { modules: g.modules, users: g.users, target: own ? g.users[0] : null };
  });
  const needs = targets.map((_t, index) => {
    const own = pieces.findIndex((p) => p.modules.includes(targets[index].path));
    return [...pieces.keys()].filter((p) => p !== own && pieces[p].users.includes(index)).concat(own);
  });
  return { pieces, needs };
}

/** What a shared piece is called: after the package or app folder most of its bytes come from. */
function pieceLabel(/** @type {string[]} */ modules, /** @type {(m: string) => number} */ bytes, /** @type {string} */ root) {
  /** @type {Map<string, number>} */
  const by = new Map();
  for (const module of modules) {
    const parts = path.relative(root, module).split(path.sep);
    const at = parts.lastIndexOf('node_modules');
    const src = parts.indexOf('src');
    const name =
      at >= 0
        ? parts.slice(at + 1, parts[at + 1]?.startsWith('@') ? at + 3 : at + 2).join('-').replace(/^@/, '')
        : src >= 0 && src + 2 < parts.length
          ? parts[src + 1]
          : 'app';
    by.set(name, (by.get(name) ?? 0) + bytes(module));
  }
  const [top] = [...by].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  return `shared-${(top?.[0] ?? 'code').replace(/[^\w-]/g, '_')}`;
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

/** The modules `from` reaches without crossing an `import()`, short of those in `stop`. */
function syncClosure(/** @type {Module} */ from, /** @type {Map<string, Module>} */ graph, /** @type {Set<Module>} */ stop) {
  const found = new Set([from]);
  const walk = [from];
  /** @type {Set<Module>} */
  const later = new Set();
  while (walk.length > 0) {
    const module = /** @type {Module} */ (walk.pop());
    for (const dependency of module.dependencies.values()) {
      const next = dependency.absolutePath != null ? graph.get(dependency.absolutePath) : undefined;
      if (!next) continue;
      if (dependency.data.data.asyncType) {
        if (dependency.data.data.asyncType !== 'worker') later.add(next);
      } else if (!stop.has(next) && !found.has(next)) {
        found.add(next);
        walk.push(next);
      }
    }
  }
  return { found, later };
}

/**
 * Replaces Metro's later chunks (and its common file) by the planned pieces, in place: `chunks`
 * and `chunksByPath` are the very sets Metro goes on to name and write. A target's `import()`
 * then names every piece it needs, the piece holding it last, which the page's loader
 * (metro/loadPieces.js) fetches side by side.
 *
 * @param {Set<Chunk>} chunks
 * @param {Map<string, Chunk>} chunksByPath
 * @returns {{ name: string, modules: number, bytes: number, needs: string[] }[] | null} what was planned, or null
 *   when there was nothing to split (a phone's single bundle)
 */
function splitIntoPieces(chunks, chunksByPath, smallest = SMALLEST_SHARED_PIECE) {
  const entry = [...chunks].find((c) => c.isEntry && !c.isAsync && !c.sealed);
  if (!entry || entry.getPlatform() !== 'web') return null;
  const later = [...chunks].filter((c) => c.isAsync && !c.sealed);
  if (later.length === 0) return null;
  const graph = entry.graph.dependencies;

  // Metro's own start-up pieces go: the page loads the main bundle alone.
  const vendors = [...chunks].filter((c) => c.isVendor);
  for (const vendor of vendors) {
    for (const module of vendor.preModules) entry.preModules.add(module);
    chunks.delete(vendor);
  }
  for (const chunk of chunks) for (const vendor of vendors) chunk.requiredChunks.delete(vendor);
  for (const chunk of later) chunks.delete(chunk);

  // Every target reachable from the main bundle, through targets that are reached first.
  /** @type {Map<Module, Set<Module>>} */
  const closures = new Map();
  /** @type {Module[]} */
  const queue = [];
  for (const module of entry.deps) for (const next of syncClosure(module, graph, entry.deps).later) queue.push(next);
  while (queue.length > 0) {
    const target = /** @type {Module} */ (queue.shift());
    if (closures.has(target) || entry.deps.has(target)) continue;
    const { found, later: next } = syncClosure(target, graph, entry.deps);
    closures.set(target, new Set([...found].filter((m) => !entry.deps.has(m))));
    queue.push(...next);
  }
  const targetModules = [...closures.keys()].sort((a, b) => (a.path < b.path ? -1 : 1));
  const bytes = (/** @type {string} */ p) => graph.get(p)?.output.reduce((n, o) => n + (o.data.code?.length ?? 0), 0) ?? 0;
  const plan = planPieces({
    targets: targetModules.map((t) => ({ path: t.path, closure: new Set([...(closures.get(t) ?? [])].map((m) => m.path)) })),
    bytes,
    smallest,
  });

  const ChunkClass = /** @type {new (...args: any[]) => Chunk} */ (entry.constructor);
  const root = entry.options.serverRoot ?? entry.options.projectRoot;
  const labels = new Set();
  const pieces = plan.pieces.map((planned) => {
    let name;
    if (planned.target !== null) name = targetModules[planned.target].path;
    else {
      const base = pieceLabel(planned.modules, bytes, root);
      let label = base;
      for (let n = 2; labels.has(label); n++) label = `${base}-${n}`;
      labels.add(label);
      name = path.join(root, 'pieces', `${label}.js`);
    }
    const modules = new Set(planned.modules.map((p) => /** @type {Module} */ (graph.get(p))));
    const held = new Set(targetModules.filter((t) => modules.has(t)));
    const piece = new ChunkClass(name, held, entry.graph, entry.options, true, false, false);
    piece.deps = modules;
    return piece;
  });
  for (const piece of pieces) chunks.add(piece);

  const sealed = [...chunks].filter((c) => c.sealed);
  chunksByPath.clear();
  for (const chunk of [entry, ...pieces, ...sealed]) {
    for (const module of [...chunk.entries, ...chunk.deps]) if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  }

  /** @type {Map<string, Chunk[]>} */
  const needsOf = new Map(targetModules.map((t, i) => [t.path, plan.needs[i].map((p) => pieces[p])]));
  const original = ChunkClass.prototype;
  for (const chunk of [entry, ...pieces]) {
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
    chunk.getComputedPathsForAsyncDependencies = function (byPath, names) {
      const paths = original.getComputedPathsForAsyncDependencies.call(this, byPath, names);
      if (!paths) return paths;
      for (const [target, url] of Object.entries(paths)) {
        const needs = needsOf.get(target);
        const own = names.get(/** @type {Chunk} */ (byPath.get(target)));
        if (!needs || needs.length < 2 || typeof url !== 'string' || !own || !url.endsWith(own)) continue;
        const base = url.slice(0, url.length - own.length);
        paths[target] = needs.map((piece) => base + names.get(piece));
      }
      return paths;
    };
  }

  return plan.pieces.map((planned, i) => ({
    name: path.basename(pieces[i].name, path.extname(pieces[i].name)),
    modules: planned.modules.length,
    paths: planned.modules.map((m) => path.relative(root, m) + " " + bytes(m)),
    bytes: planned.modules.reduce((n, m) => n + bytes(m), 0),
    needs: planned.users.map((u) => path.basename(targetModules[u].path)),
  }));
}

module.exports = { planPieces, splitIntoPieces, SMALLEST_SHARED_PIECE };
