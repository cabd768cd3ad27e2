// Builds and serves the two web apps the web benchmarks compare, the way `npm start` serves ours:
// the stand-in services with the export at "/", compressed twins and cache headers included.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { precompress } from '../app/webBuild/precompress.ts';
import { createServer } from '../services/src/server.ts';

// Run as a script (`npx tsx bench/web.ts`): the script's own path locates the repository.
export const repoRoot = resolve(dirname(process.argv[1]!), '..');
export const appDir = join(repoRoot, 'app');
export const bareDir = join(repoRoot, 'bench', 'web-bare');

export const workDir = mkdtempSync(join(tmpdir(), 'zelnor-web-bench-'));

function ownTmp(name: string): string {
  const dir = join(workDir, `tmp-${name}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Our app as `npm run build:web` builds it, its services at `origin`. */
export function buildApp(outDir: string, origin: string): void {
  const result = spawnSync('npx', ['tsx', 'webBuild/build.ts', '--output-dir', outDir], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      TMPDIR: ownTmp('app'),
      ZELNOR_STANDIN_ORIGIN: origin,
      ZELNOR_PHP_API_BASE_URL: '',
      ZELNOR_REST_API_BASE_URL: '',
      ZELNOR_REPORTS_API_BASE_URL: '',
    },
  });
  if (result.status !== 0) throw new Error('Web build of this app failed');
}

/** The bare Expo app: a plain export, with the same compressed twins ours gets. */
export function buildBare(outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: bareDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: ownTmp('bare') },
  });
  if (result.status !== 0) throw new Error('Web export of the bare app failed');
  precompress(outDir);
}

export interface Served {
  origin: string;
  server: FastifyInstance;
  /** Bytes the server has written to every connection so far, headers included. */
  bytesOut(): number;
  /** Requests answered so far. */
  answered(): number;
  /** Requests received and not answered yet. */
  inFlight(): number;
  close(): Promise<void>;
}

/** Builds this app (for the stand-in at `origin`) and the bare app into the bench's work folder. */
export function buildBoth(origin: string): { appOut: string; bareOut: string } {
  const appOut = join(workDir, 'web-app');
  const bareOut = join(workDir, 'web-bare');
  console.log('Building this app ...');
  buildApp(appOut, origin);
  console.log('Exporting the bare app ...');
  buildBare(bareOut);
  return { appOut, bareOut };
}

/** A freshly seeded stand-in serving the export on the port. */
export async function serveExport(webRoot: string, port: number): Promise<Served> {
  const dataDir = mkdtempSync(join(workDir, 'data-'));
  // Each measured visit logs in from this machine's address: the login limit must not count them.
  const many = { max: 10_000, windowMs: 60_000 };
  const server = await createServer({
    dbPath: join(dataDir, 'zelnor.sqlite'),
    webRoot,
    rateLimits: { login: many, signup: many, idCheck: many },
  });
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  // A request ends when it is answered or when its client goes away first (a closed page whose
  // service worker was still keeping files): either way it is no longer in flight.
  const open = new Set<string>();
  let answered = 0;
  const ended = (id: string) => {
    if (open.delete(id)) answered++;
  };
  server.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  server.addHook('onRequest', async (request) => {
    open.add(request.id);
  });
  server.addHook('onResponse', async (request) => ended(request.id));
  server.addHook('onRequestAbort', async (request) => ended(request.id));
  await server.listen({ port, host: '127.0.0.1' });
  return {
    origin: `http://127.0.0.1:${port}`,
    server,
    bytesOut: () => closedBytes + [...sockets].reduce((sum, s) => sum + s.bytesWritten, 0),
    answered: () => answered,
    inFlight: () => open.size,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/** Chromium from CHROMIUM_PATH or PATH; no browser is downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Prints the targets a run missed (or that all were met) as its last line, and sets the exit code. */
export function reportTargets(missed: readonly (string | false)[]): void {
  const names = missed.filter(Boolean);
  console.log(names.length ? `\nMissed: ${names.join(', ')}` : '\nAll targets met.');
  process.exitCode = names.length ? 1 : 0;
}

/** Runs a benchmark; one that fails says so on its last line, and the work folder always goes. */
export function runBench(main: () => Promise<void>): void {
  main()
    .catch((error: unknown) => {
      console.error(error);
      console.log('\nMissed: the benchmark did not finish');
      process.exitCode = 1;
    })
    .finally(() => rmSync(workDir, { recursive: true, force: true }));
}
