import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const repoRoot = path.dirname(e2eRoot);
export const appRoot = path.join(repoRoot, 'app');
// Movable so that several checkouts or runs on one machine do not overwrite each other's build.
export const webBuildDir = process.env.E2E_BUILD_DIR ?? path.join(e2eRoot, 'artifacts', 'web');
export const artifactsDir = path.join(e2eRoot, 'artifacts');

/**
 * Where each test file's stand-in listens: a free port of its own unless E2E_PORT names one, so
 * files can run side by side. The test build calls its services on the page's own origin.
 */
export const testPort = Number(process.env.E2E_PORT ?? 0);
