// Bad replies a service can send, injected per endpoint with Playwright routes, and the pieces a
// fault run is built from: a driver for one page, what "the failure shows" means, and the checks
// every pair makes (no page error, no busy indicator left on, the app still usable).
import type { Locator, Page, Route } from 'playwright-core';

export const FAULTS = ['html500', 'notJson', 'empty', 'wrongTypes', 'list', 'closed', 'late', 'unauthorized'] as const;
export type Fault = (typeof FAULTS)[number];

export const FAULT_TITLES: Readonly<Record<Fault, string>> = {
  html500: '500 with an HTML page',
  notJson: '200, body not JSON',
  empty: '200, empty body',
  wrongTypes: '200, keys of the wrong types',
  list: '200, a list where an object is expected',
  closed: 'connection closed without a reply',
  late: 'reply after the screen has closed',
  unauthorized: '401 with a JSON message',
};

export const UNAUTHORIZED_MESSAGE = 'Your session has expired. Please log in again.';

/** What the app says when a call that carried the token is answered 401. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

/**
 * The ended-session path: whatever screen the 401 met, the login screen with the message. The
 * pair then starts its base afresh (a new login), as a member would.
 */
export const sessionEnded = async (drive: Drive): Promise<void> => {
  await drive.see('Log in to your Account');
  await drive.see(SESSION_ENDED_MESSAGE);
};
const HTML_PAGE = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
const NOT_JSON = 'Service temporarily unavailable<br>';

// Envelope keys that decide success are left alone, so the readers get past them and meet the
// wrong types in the payload.
const KEPT = new Set(['status', 'txn_status']);

/** Every value of a reply turned into another JSON type, objects and lists included. */
export function wrongTypes(value: unknown, top = true): unknown {
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, i) => [String(i), wrongTypes(item, false)]));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, top && KEPT.has(key) ? item : wrongTypes(item, false)]),
    );
  }
  if (typeof value === 'string') return 404;
  if (typeof value === 'number') return 'four';
  if (typeof value === 'boolean') return 'yes';
  return false;
}

/** How a fault answers one request; `real` gives the reply the service would have sent. */
async function answer(route: Route, fault: Exclude<Fault, 'late'>, real: () => Promise<unknown>): Promise<void> {
  switch (fault) {
    case 'html500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: HTML_PAGE });
    case 'notJson':
      return route.fulfill({ status: 200, contentType: 'application/json', body: NOT_JSON });
    case 'empty':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'wrongTypes':
      return route.fulfill({ status: 200, json: wrongTypes(await real()) });
    case 'list':
      return route.fulfill({ status: 200, json: [await real()] });
    case 'closed':
      return route.abort('connectionclosed');
    case 'unauthorized':
      return route.fulfill({ status: 401, json: { status: 'failed', message: UNAUTHORIZED_MESSAGE } });
  }
}

export interface Injection {
  /** Requests the fault has answered or is holding. */
  readonly hits: number;
  /** Resolves when the first request has arrived. */
  readonly seen: Promise<void>;
  /** Lets held replies go ("late"), then resolves once they have been answered. */
  release(): Promise<void>;
  remove(): Promise<void>;
}

export interface InjectOptions {
  /** The reply to use instead of asking the stand-in: for calls that move money or log in. */
  sample?: unknown;
}

/** Answers every request matching `pattern` with `fault` until removed. */
export async function injectFault(page: Page, pattern: string | RegExp, fault: Fault, options: InjectOptions = {}): Promise<Injection> {
  let hits = 0;
  let arrived: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (arrived = resolve));
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const answered: Promise<void>[] = [];

  const handler = (route: Route) => {
    hits += 1;
    arrived();
    const real = async () => {
      if (options.sample !== undefined) return structuredClone(options.sample);
      const response = await route.fetch();
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // A picture or a PDF: stand in with an envelope.
        return { status: 'success', message: 'ok' };
      }
    };
    const done = (async () => {
      if (fault === 'late') {
        await gate;
        try {
          if (options.sample !== undefined) await route.fulfill({ status: 200, json: options.sample });
          else await route.fulfill({ response: await route.fetch() });
        } catch {
          // The page went first; nobody is waiting for this reply any more.
        }
        return;
      }
      await answer(route, fault, real).catch(() => undefined);
    })();
    answered.push(done);
    return done;
  };
  await page.route(pattern, handler);
  return {
    get hits() {
      return hits;
    },
    seen,
    async release() {
      open();
      await Promise.all(answered);
    },
    async remove() {
      open();
      await page.unroute(pattern, handler);
    },
  };
}

/** Canned answers for requests a screen needs on the way to the one under test. */
export async function stub(page: Page, pattern: string | RegExp, json: unknown): Promise<void> {
  await page.route(pattern, (route) => route.fulfill({ status: 200, json }));
}

const UNTIL = 10_000;

/** One page of the app, driven the way a member would. Only what is on view counts. */
export class Drive {
  readonly errors: string[] = [];
  downloads = 0;
  /** Downloads before the pair began. */
  downloadsBefore = 0;
  /** Messages on view just before the request went out. */
  overlaysBefore = new Set<string>();

  constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.errors.push(error.message));
    page.on('download', () => (this.downloads += 1));
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
  }

  field(name: string): Locator {
    return this.page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
  }

  async see(text: string | RegExp, timeout = UNTIL): Promise<void> {
    await this.text(text).first().waitFor({ timeout });
  }

  async tap(name: string | RegExp): Promise<void> {
    await this.button(name).last().click({ timeout: UNTIL });
  }

  async fill(name: string, value: string): Promise<void> {
    await this.field(name).last().fill(value, { timeout: UNTIL });
  }

  /** The top screen's back arrow. */
  async back(): Promise<void> {
    await this.tap('Back');
  }

  /** Waits for a file to be handed to the browser since the pair began. */
  async downloaded(timeout = UNTIL): Promise<void> {
    const started = Date.now();
    while (this.downloads <= this.downloadsBefore) {
      if (Date.now() - started > timeout) throw new Error('no file was handed over');
      await this.page.waitForTimeout(100);
    }
  }

  /** Waits a moment and checks no dialog or message bar came up. */
  async quiet(ms = 400): Promise<void> {
    await this.page.waitForTimeout(ms);
    const shown = (await this.overlays()).filter((text) => !this.overlaysBefore.has(text));
    if (shown.length > 0) throw new Error(`expected no message, saw: ${shown.join(' / ')}`);
  }

  /** Closes a message dialog or the like by its one button, when one is open. */
  async dismiss(name = 'OK'): Promise<void> {
    const button = this.button(name);
    if ((await button.count()) > 0) await button.last().click({ timeout: UNTIL });
  }

  /** Texts of message bars and dialogs on view. */
  async overlays(): Promise<string[]> {
    return this.page.evaluate<string[]>(`Array.from(document.querySelectorAll('[aria-live]'))
      .filter((el) => el.checkVisibility() && el.innerText.trim() !== '')
      .map((el) => el.innerText.trim())`);
  }

  /** Waits until no busy indicator is on view (`except` names one that may stay). */
  async idle(except?: string, timeout = 5_000): Promise<void> {
    // A spinner faded to nothing (the pull-to-refresh one at rest) is not on view.
    const onView = `Array.from(document.querySelectorAll('[role=progressbar]'))
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((el) => el.getAttribute('aria-label') || '(unnamed)')`;
    const started = Date.now();
    for (;;) {
      const left = (await this.page.evaluate<string[]>(onView)).filter((name) => name !== except);
      if (left.length === 0) return;
      if (Date.now() - started > timeout) throw new Error(`busy indicator still on: ${left.join(', ')}`);
      await this.page.waitForTimeout(100);
    }
  }

  /** The open dialog (or message bar) that holds `title`, once its text matches `text`. */
  async dialog(title: string, text: string | RegExp, timeout = UNTIL): Promise<void> {
    const started = Date.now();
    let last: string[] = [];
    for (;;) {
      last = (await this.overlays()).filter((shown) => shown.split('\n')[0] === title);
      if (last.some((shown) => (typeof text === 'string' ? shown.includes(text) : text.test(shown)))) return;
      if (Date.now() - started > timeout) throw new Error(`no "${title}" saying ${String(text)}; on view: ${JSON.stringify(last)}`);
      await this.page.waitForTimeout(100);
    }
  }
}

/** What shows a failure: a text on view, or a check of the screen's state. */
export type Shown = string | RegExp | ((drive: Drive) => Promise<void>);

export async function expectShown(drive: Drive, shown: Shown): Promise<void> {
  if (typeof shown === 'function') await shown(drive);
  else await drive.see(shown);
}

export interface Outcome {
  row: string;
  fault: Fault;
  ok: boolean;
  ms: number;
  problem?: string;
}

/** The closing figure of a run. */
export function figure(outcomes: readonly Outcome[]): string {
  const passed = outcomes.filter((o) => o.ok).length;
  return `Fault matrix: ${outcomes.length} pairs tried, ${passed} pairs passed`;
}

/** Who the page belongs to while a pair runs, and the screen every pair starts from and ends on. */
export interface Base {
  /** Brings a fresh page to the base screen (logging in where needed). */
  setUp(drive: Drive): Promise<void>;
  /** Checks that the base screen is on top and usable, closing what may be left open over it. */
  atBase(drive: Drive): Promise<void>;
  /** After a failed pair: back to the base screen from wherever the page is. */
  reset(drive: Drive): Promise<void>;
}

export type FailureShown = Readonly<Record<Exclude<Fault, 'late'>, Shown>>;

/** One endpoint as one screen calls it: a row of the matrix. */
export interface FaultRow<Role extends string = string> {
  /** The service and path, for the report: "php rest_fund_transfer.php". */
  endpoint: string;
  /** The screen (and control) that calls it. */
  screen: string;
  pattern: string | RegExp;
  role: Role;
  /** From the base to the screen; loads that start when the screen opens go out here. */
  open(drive: Drive): Promise<void>;
  /** The member's action that sends the request, when opening does not. */
  send?(drive: Drive): Promise<void>;
  /** What the screen shows for each fault. */
  shows: FailureShown;
  /** A busy indicator that may stay on view after the failure (by its accessible name). */
  spinner?: string;
  /** With the fault removed: shows the screen works again (a retry, the next step). */
  recover?(drive: Drive): Promise<void>;
  /** From the screen, failure shown, back to the base. */
  close(drive: Drive): Promise<void>;
  /** A success reply to use instead of the stand-in's, for calls that move money or log in. */
  sample?: unknown;
  /** Canned answers for the requests on the way to the one under test. */
  stubs?: readonly (readonly [string | RegExp, unknown])[];
  /** Why a late reply cannot be tried here (a screen the browser cannot close). */
  noLate?: string;
  /** Leaving the screen puts another home screen on the stack rather than going back. */
  grows?: boolean;
}

const withTimeout = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([promise, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(what)), ms))]);

async function runPair<Role extends string>(drive: Drive, base: Base, row: FaultRow<Role>, fault: Fault): Promise<void> {
  const { page } = drive;
  drive.errors.length = 0;
  drive.downloadsBefore = drive.downloads;
  drive.overlaysBefore = new Set(await drive.overlays());
  for (const [pattern, json] of row.stubs ?? []) await stub(page, pattern, json);
  const injection = await injectFault(page, row.pattern, fault, { sample: row.sample });
  try {
    await row.open(drive);
    if (row.send) {
      // A failure text already on view (a message bar of the pair before) would pass the check
      // without the request: wait for it to go.
      const shown = row.shows[fault === 'late' ? 'html500' : fault];
      if (fault !== 'late' && typeof shown !== 'function') {
        await drive.text(shown).first().waitFor({ state: 'hidden', timeout: 6_000 }).catch(() => {
          throw new Error(`${String(shown)} was on view before the request`);
        });
      }
      drive.overlaysBefore = new Set(await drive.overlays());
      await row.send(drive);
    }
    if (fault === 'late') {
      await withTimeout(injection.seen, 10_000, 'the request was never sent');
      await row.close(drive);
      await base.atBase(drive);
      const before = new Set(await drive.overlays());
      const downloads = drive.downloads;
      await injection.release();
      // Long enough for a reply to reach the screen that asked for it.
      await page.waitForTimeout(700);
      const landed = (await drive.overlays()).filter((text) => !before.has(text));
      if (landed.length > 0) throw new Error(`the closed screen's reply still showed: ${landed.join(' / ')}`);
      if (drive.downloads > downloads) throw new Error("the closed screen's reply still handed over a file");
      await base.atBase(drive).catch(() => {
        throw new Error("the closed screen's reply still led to another screen");
      });
    } else if (row.shows[fault] === sessionEnded) {
      await expectShown(drive, sessionEnded);
      await drive.idle(row.spinner);
      if (injection.hits === 0) throw new Error('the request was never sent');
      await injection.remove();
      // The session is gone: the base is reached with a new login.
      await base.setUp(drive);
      await base.atBase(drive);
    } else {
      await expectShown(drive, row.shows[fault]);
      await drive.idle(row.spinner);
      if (injection.hits === 0) throw new Error('the request was never sent');
      await injection.remove();
      await row.recover?.(drive);
      await row.close(drive);
      await base.atBase(drive);
    }
    if (drive.errors.length > 0) throw new Error(`page error: ${drive.errors[0]}`);
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
}

export interface MatrixOptions<Role extends string> {
  bases: Readonly<Record<Role, Base>>;
  /** Pages run side by side for each role. */
  workers: Readonly<Record<Role, number>>;
  newPage(): Promise<Page>;
  /** Where the screenshot of a failed pair goes. */
  shotsDir?: string;
  /** Pairs a page runs before it starts afresh, for screens whose back adds a home screen. */
  growLimit?: number;
}

/** Runs every row against every fault it can take, the pages of each role side by side. */
export async function runMatrix<Role extends string>(rows: readonly FaultRow<Role>[], options: MatrixOptions<Role>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const queues = new Map<Role, { row: FaultRow<Role>; fault: Fault }[]>();
  for (const row of rows) {
    const queue = queues.get(row.role) ?? [];
    for (const fault of FAULTS) if (!(fault === 'late' && row.noLate)) queue.push({ row, fault });
    queues.set(row.role, queue);
  }

  const worker = async (role: Role, index: number) => {
    const queue = queues.get(role)!;
    const base = options.bases[role];
    const drive = new Drive(await options.newPage());
    await base.setUp(drive);
    let grown = 0;
    for (let pair = queue.shift(); pair; pair = queue.shift()) {
      const { row, fault } = pair;
      const name = `${row.endpoint} on ${row.screen}`;
      const started = Date.now();
      try {
        await runPair(drive, base, row, fault);
        outcomes.push({ row: name, fault, ok: true, ms: Date.now() - started });
        if (row.grows && ++grown >= (options.growLimit ?? 6)) {
          grown = 0;
          await base.reset(drive);
        }
      } catch (error) {
        const problem = error instanceof Error ? error.message.split('\n')[0]! : String(error);
        outcomes.push({ row: name, fault, ok: false, ms: Date.now() - started, problem });
        if (options.shotsDir) {
          const file = `${options.shotsDir}/${role}${index}-${name.replace(/[^\w.-]+/g, '_')}-${fault}.png`;
          await drive.page.screenshot({ path: file }).catch(() => undefined);
        }
        grown = 0;
        await base.reset(drive);
      }
    }
  };

  const running: Promise<void>[] = [];
  for (const role of queues.keys()) {
    const count = Math.max(1, Math.min(options.workers[role] ?? 1, queues.get(role)!.length));
    for (let i = 0; i < count; i++) running.push(worker(role, i));
  }
  await Promise.all(running);
  return outcomes;
}

/** Per fault, one text for replies with a bad status and one for replies that cannot be read. */
export function failures(status: Shown, broken: Shown, overrides: Partial<FailureShown> = {}): FailureShown {
  return {
    html500: status,
    notJson: broken,
    empty: broken,
    wrongTypes: broken,
    list: broken,
    closed: broken,
    unauthorized: status,
    ...overrides,
  };
}

/** The same failure, or the same quiet state, whatever went wrong. */
export const always = (shown: Shown): FailureShown => failures(shown, shown);
