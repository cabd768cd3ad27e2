import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

export interface Stack {
  baseUrl: string;
  browser: Browser;
  /**
   * A page in a browser context of its own. Tests drive pages with scripts that the app's
   * Content-Security-Policy refuses (string predicates, fetches of blob: frames), so the policy
   * is bypassed unless `enforceCsp` is set; the CSP test sets it.
   */
  newPage(options?: { enforceCsp?: boolean }): Promise<Page>;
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
  await server.listen({ port: testPort, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${testPort}/`;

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
    async newPage({ enforceCsp = false } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: baseUrl, bypassCSP: !enforceCsp });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      contexts.push(context);
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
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
