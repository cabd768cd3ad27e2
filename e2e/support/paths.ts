import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eRoot = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const repoRoot = path.dirname(e2eRoot);
export const appRoot = path.join(repoRoot, 'app');
// Movable so that several checkouts or runs on one machine do not overwrite each other's build.
export const webBuildDir = process.env.E2E_BUILD_DIR ?? path.join(e2eRoot, 'artifacts', 'web');
export const artifactsDir = path.join(e2eRoot, 'artifacts');

/** The stand-in listens here during browser tests; the test build of the app points at it. */
export const testPort = Number(process.env.E2E_PORT ?? 47810);
export const testOrigin = `http://127.0.0.1:${testPort}`;
