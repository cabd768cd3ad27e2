import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type ServerOptions } from '../../services/src/server.ts';
import { testPort, webBuildDir } from './paths.ts';

function chromiumPath(): string {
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

/** What Chromium logs for a request that failed: a test that makes requests fail allows it. */
export const FAILED_REQUEST = /^Failed to load resource: /;

export interface PageOptions {
  /**
   * The page's Content-Security-Policy is bypassed unless this is set (tests drive pages with
   * scripts the policy refuses: string predicates, fetches of blob: frames); the CSP test sets it.
   */
  enforceCsp?: boolean;
  /** Console errors the test causes on purpose (`FAILED_REQUEST`); any other fails the test. */
  allowConsole?: readonly RegExp[];
  /** The window's size; a phone's (390×844) unless given. */
  viewport?: { width: number; height: number };
  /** 'block' keeps the service worker out, so every file the page asks for goes to the network. */
  serviceWorkers?: 'allow' | 'block';
}

/** The windows the app is tried in: a phone upright and on its side, and a desktop browser. */
export const WINDOWS = {
  phone: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
  desktop: { width: 1280, height: 800 },
} as const;

// Warnings that are faults of ours in the browser, kept out like errors.
const FAULTY_WARNINGS = [/BackHandler/, /useNativeDriver/];

/** Console errors, page errors and faulty warnings of every page, not yet reported. */
const consoleProblems: string[] = [];

/** Fails the test during which a page logged an error it did not allow. */
afterEach(() => {
  const problems = consoleProblems.splice(0);
  if (problems.length > 0) throw new Error(`The page logged:\n${problems.join('\n')}`);
});

function watchConsole(page: Page, allowed: readonly RegExp[]): void {
  page.on('console', (message) => {
    const text = message.text();
    const faulty = message.type() === 'error' || (message.type() === 'warning' && FAULTY_WARNINGS.some((w) => w.test(text)));
    if (faulty && !allowed.some((a) => a.test(text))) consoleProblems.push(`console.${message.type()}: ${text}`);
  });
  page.on('pageerror', (error) => consoleProblems.push(`page error: ${error.message}`));
}

export interface Stack {
  baseUrl: string;
  browser: Browser;
  /**
   * A page in a browser context of its own. A console error on it fails the running test, unless
   * `allowConsole` allows it.
   */
  newPage(options?: PageOptions): Promise<Page>;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Token rules of the stand-in (a short lifetime, more live logins per member). */
  tokens?: ServerOptions['tokens'];
  rateLimits?: ServerOptions['rateLimits'];
}

/** A freshly seeded stand-in serving the exported app, and a browser to drive it. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (!existsSync(path.join(webBuildDir, 'index.html'))) {
    throw new Error(`No web build at ${webBuildDir}; run the e2e build step first.`);
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelnor-e2e-'));
  const server = await createServer({
    dbPath: path.join(dataDir, 'zelnor.sqlite'),
    webRoot: webBuildDir,
    tokens: options.tokens,
    rateLimits: options.rateLimits,
  });
  const address = await server.listen({ port: testPort, host: '127.0.0.1' });
  const baseUrl = `${address}/`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  const contexts: BrowserContext[] = [];

  return {
    baseUrl,
    browser,
    async newPage({ enforceCsp = false, allowConsole = [], viewport = WINDOWS.phone, serviceWorkers = 'allow' } = {}) {
      const context = await browser.newContext({ viewport, baseURL: baseUrl, bypassCSP: !enforceCsp, serviceWorkers });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      contexts.push(context);
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      watchConsole(page, allowConsole);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
