// Bad replies a service can send, injected per endpoint with Playwright routes, and the pieces a
// fault run is built from: a driver for one page, what "the failure shows" means, and the checks
// every pair makes (no page error, no busy indicator left on, the app still usable).
import type { Locator, Page, Request, Route } from 'playwright-core';

import { painted } from './flows.ts';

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
const LOGIN_TITLE = 'Log in to your Account';
export const sessionEnded = async (drive: Drive): Promise<void> => {
  await drive.see(LOGIN_TITLE);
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
  /**
   * Once the request has been sent and every reply so far has reached the page (or its failure
   * has): all that could make the screen show something has been handed over.
   */
  delivered(): Promise<void>;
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
  const ended: Promise<void>[] = [];

  // The page has the whole reply, or knows it will get none.
  const endOf = (request: Request) =>
    new Promise<void>((resolve) => {
      const done = () => {
        page.off('requestfinished', end).off('requestfailed', end).off('close', done);
        resolve();
      };
      const end = (other: Request) => other === request && done();
      page.on('requestfinished', end).on('requestfailed', end).on('close', done);
    });

  const handler = (route: Route) => {
    hits += 1;
    arrived();
    ended.push(endOf(route.request()));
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
    async delivered() {
      await withTimeout(seen, UNTIL, 'the request was never sent');
      await withTimeout(Promise.all([...answered, ...ended]), UNTIL, 'the reply never reached the page');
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

const OVERLAYS = `Array.from(document.querySelectorAll('[aria-live]'))
  .filter((el) => el.checkVisibility() && el.innerText.trim() !== '')
  .map((el) => el.innerText.trim())`;

/** One page of the app, driven the way a member would. Only what is on view counts. */
export class Drive {
  readonly errors: string[] = [];
  downloads = 0;
  /** Downloads before the pair began. */
  downloadsBefore = 0;
  /** Messages on view just before the request went out. */
  overlaysBefore = new Set<string>();
  /** The fault of the pair under way. */
  injection: Injection | null = null;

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
    if (this.downloads > this.downloadsBefore) return;
    await this.page.waitForEvent('download', { timeout }).catch(() => {
      throw new Error('no file was handed over');
    });
  }

  /**
   * Once what the pair's replies could cause is on view: they have reached the page and two frames
   * have been painted since. A check that something did not happen looks after this, once.
   */
  async settled(): Promise<void> {
    await this.injection?.delivered();
    await painted(this.page);
  }

  /** Checks, once the replies are in, that no dialog or message bar came up. */
  async quiet(): Promise<void> {
    await this.settled();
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
    return this.page.evaluate<string[]>(OVERLAYS);
  }

  /** Waits until no busy indicator is on view (`except` names one that may stay). */
  async idle(except?: string, timeout = 5_000): Promise<void> {
    // A spinner faded to nothing (the pull-to-refresh one at rest) is not on view.
    const left = `Array.from(document.querySelectorAll('[role=progressbar]'))
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((el) => el.getAttribute('aria-label') || '(unnamed)')
      .filter((name) => name !== ${JSON.stringify(except ?? null)})`;
    await this.page.waitForFunction(`${left}.length === 0`, undefined, { timeout, polling: 'raf' }).catch(async () => {
      throw new Error(`busy indicator still on: ${(await this.page.evaluate<string[]>(left)).join(', ')}`);
    });
  }

  /** The open dialog (or message bar) that holds `title`, once its text matches `text`. */
  async dialog(title: string, text: string | RegExp, timeout = UNTIL): Promise<void> {
    const titled = `${OVERLAYS}.filter((shown) => shown.split('\\n')[0] === ${JSON.stringify(title)})`;
    const matches =
      typeof text === 'string'
        ? `(shown) => shown.includes(${JSON.stringify(text)})`
        : `(shown) => new RegExp(${JSON.stringify(text.source)}, ${JSON.stringify(text.flags)}).test(shown)`;
    await this.page.waitForFunction(`${titled}.some(${matches})`, undefined, { timeout, polling: 'raf' }).catch(async () => {
      const last = await this.page.evaluate<string[]>(titled);
      throw new Error(`no "${title}" saying ${String(text)}; on view: ${JSON.stringify(last)}`);
    });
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

async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([promise, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(what)), ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

async function runPair<Role extends string>(drive: Drive, base: Base, row: FaultRow<Role>, fault: Fault): Promise<void> {
  const { page } = drive;
  drive.errors.length = 0;
  drive.downloadsBefore = drive.downloads;
  drive.overlaysBefore = new Set(await drive.overlays());
  for (const [pattern, json] of row.stubs ?? []) await stub(page, pattern, json);
  const injection = await injectFault(page, row.pattern, fault, { sample: row.sample });
  drive.injection = injection;
  try {
    const endsSession = fault !== 'late' && row.shows[fault] === sessionEnded;
    if (endsSession) {
      // A 401 to the screen's first call ends the session before the screen has shown itself:
      // the login screen then stands in for it.
      const opening = row.open(drive);
      opening.catch(() => undefined);
      await Promise.race([opening, drive.text(LOGIN_TITLE).first().waitFor({ timeout: UNTIL })]);
    } else {
      await row.open(drive);
    }
    if (row.send && !(endsSession && (await drive.text(LOGIN_TITLE).count()) > 0)) {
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
      // The replies have reached the page, and it has drawn what they caused.
      await drive.settled();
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
      // A message bar that stays until dismissed (a move that could not be confirmed) is
      // dismissed, as a member would before going on.
      await drive.dismiss('Dismiss');
      await drive.idle(row.spinner);
      if (injection.hits === 0) throw new Error('the request was never sent');
      await injection.remove();
      await row.recover?.(drive);
      await row.close(drive);
      await base.atBase(drive);
    }
    if (drive.errors.length > 0) throw new Error(`page error: ${drive.errors[0]}`);
  } finally {
    drive.injection = null;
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

/** The name a row goes by in the report, and what FAULT_ROWS and a test name pattern match. */
export const rowName = (row: FaultRow) => `${row.endpoint} on ${row.screen}`;

/** The faults a row can take. */
export const faultsOf = (row: FaultRow): Fault[] => FAULTS.filter((fault) => !(fault === 'late' && row.noLate));

interface Worker<Role extends string> {
  role: Role;
  index: number;
  drive: Drive;
  /** Pairs since the page last started afresh. */
  grown: number;
}

/**
 * Runs rows of the matrix, each on a page of its role: up to `workers` pages a role, each brought
 * to its base (logged in) once, and lent to one row at a time.
 */
export class Matrix<Role extends string> {
  private readonly idle = new Map<Role, Worker<Role>[]>();
  private readonly waiting = new Map<Role, { resolve(worker: Worker<Role>): void; reject(error: unknown): void }[]>();
  private readonly opened = new Map<Role, number>();

  constructor(private readonly options: MatrixOptions<Role>) {}

  /** Every fault `row` can take, one after another on one page; the outcome of each pair. */
  async run(row: FaultRow<Role>): Promise<Outcome[]> {
    const worker = await this.borrow(row.role);
    const base = this.options.bases[row.role];
    const outcomes: Outcome[] = [];
    let usable = true;
    try {
      for (const fault of faultsOf(row)) {
        const started = Date.now();
        try {
          await runPair(worker.drive, base, row, fault);
          outcomes.push({ row: rowName(row), fault, ok: true, ms: Date.now() - started });
          if (row.grows && ++worker.grown >= (this.options.growLimit ?? 6)) {
            worker.grown = 0;
            await base.reset(worker.drive);
          }
        } catch (error) {
          const problem = error instanceof Error ? error.message.split('\n')[0]! : String(error);
          outcomes.push({ row: rowName(row), fault, ok: false, ms: Date.now() - started, problem });
          if (this.options.shotsDir) {
            const file = `${this.options.shotsDir}/${row.role}${worker.index}-${rowName(row).replace(/[^\w.-]+/g, '_')}-${fault}.png`;
            await worker.drive.page.screenshot({ path: file }).catch(() => undefined);
          }
          worker.grown = 0;
          await base.reset(worker.drive);
        }
      }
    } catch (error) {
      // A page that could not be brought back is not lent again; a new one takes its place.
      usable = false;
      throw error;
    } finally {
      this.giveBack(worker, usable);
    }
    return outcomes;
  }

  private async borrow(role: Role): Promise<Worker<Role>> {
    const idle = this.idle.get(role) ?? [];
    if (idle.length > 0) return idle.shift()!;
    const opened = this.opened.get(role) ?? 0;
    if (opened >= Math.max(1, this.options.workers[role] ?? 1)) {
      return new Promise((resolve, reject) => this.waiting.set(role, [...(this.waiting.get(role) ?? []), { resolve, reject }]));
    }
    this.opened.set(role, opened + 1);
    try {
      const drive = new Drive(await this.options.newPage());
      await this.options.bases[role].setUp(drive);
      return { role, index: opened, drive, grown: 0 };
    } catch (error) {
      this.opened.set(role, (this.opened.get(role) ?? 1) - 1);
      throw error;
    }
  }

  private giveBack(worker: Worker<Role>, usable: boolean): void {
    const { role } = worker;
    const next = this.waiting.get(role)?.shift();
    if (usable) {
      if (next) next.resolve(worker);
      else this.idle.set(role, [...(this.idle.get(role) ?? []), worker]);
      return;
    }
    void worker.drive.page.close().catch(() => undefined);
    this.opened.set(role, (this.opened.get(role) ?? 1) - 1);
    // The row that waited opens a page of its own.
    if (next) this.borrow(role).then(next.resolve, next.reject);
  }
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
