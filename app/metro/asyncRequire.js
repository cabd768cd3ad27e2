// What an `import()` runs (Metro's `asyncRequireModulePath`): Expo's own, except that in the web
// export an `import()` whose target needs more than one piece names them all
// (webBuild/codePieces.js), and Metro's loader takes one file: each is handed to it, side by side.
// It fetches a file once, and again after a failure. A phone's bundle holds every module already.
/* global __METRO_GLOBAL_PREFIX__ */
const expoAsyncRequire = require('expo/internal/async-require-module');

const loaderName = `${typeof __METRO_GLOBAL_PREFIX__ !== 'undefined' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;

function piecesOf(moduleID, paths) {
  const pieces = paths != null ? paths[String(moduleID)] : undefined;
  return Array.isArray(pieces) ? pieces : null;
}

function loadPieces(pieces) {
  const load = globalThis[loaderName];
  return Promise.all(pieces.map((piece) => load(piece)));
}

function asyncRequire(moduleID, paths, moduleName) {
  const pieces = piecesOf(moduleID, paths);
  if (!pieces) return expoAsyncRequire(moduleID, paths, moduleName);
  return loadPieces(pieces).then(() => expoAsyncRequire(moduleID, null, moduleName));
}

Object.assign(asyncRequire, expoAsyncRequire);

asyncRequire.prefetch = function prefetch(moduleID, paths, moduleName) {
  const pieces = piecesOf(moduleID, paths);
  if (!pieces) return expoAsyncRequire.prefetch(moduleID, paths, moduleName);
  loadPieces(pieces).catch(() => undefined);
};

module.exports = asyncRequire;
