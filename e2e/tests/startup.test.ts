/*
 * Checks what a visitor sees while the web app starts: the page's own start screen, its handover
 * to the app's, the welcome screen's entrance, and which code is fetched when. Two tests inject a
 * recorder script before navigating; it gathers measurements on window, and the test waits for the
 * recording to be complete before reading it back in one go. The other two read the browser's own
 * paint and resource timings, one of them with the scripts blocked. The tests share one stack,
 * started once, but each opens its own page, so recordings do not mix.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FAILED_REQUEST, startStack, type Stack } from '../support/stack.ts';

/**
 * One animation frame of the entrance: milliseconds since the button was first found, its top edge
 * in viewport pixels, and its combined opacity. Two nested ancestors at 0.5 each give 0.25.
 */
interface Sample {
  t: number;
  top: number;
  opacity: number;
}

// Follows the "Get Started" button from the frame it first exists until 4.5 s later: its top edge
// and the opacity it shows with (the product of its ancestors'). A string: no tsx helpers in the page.
const FOLLOW_ENTRANCE = `
  window.__entrance = [];
  const effectiveOpacity = (el) => {
    let o = 1;
    for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  const tick = () => {
    const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent.trim() === 'Get Started');
    if (button) {
      const start = window.__entranceStart ?? (window.__entranceStart = performance.now());
      const t = performance.now() - start;
      window.__entrance.push({ t, top: button.getBoundingClientRect().top, opacity: effectiveOpacity(button) });
      if (t > 4500) return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

// Records the page's start screen as it first lays out, and the moment the app takes it away: where
// the app's own logo circle is then and whether its logo has loaded. A string, for the same reason.
const FOLLOW_HANDOVER = `
  window.__handover = {};
  const circleOf = (img) => {
    for (let n = img; n; n = n.parentElement) {
      const r = n.getBoundingClientRect();
      if (r.width >= 140 && getComputedStyle(n).backgroundColor === 'rgb(255, 255, 255)') return r;
    }
    return null;
  };
  const plain = (r) => r && { x: r.x, y: r.y, width: r.width, height: r.height };
  document.addEventListener('DOMContentLoaded', () => {
    window.__handover.page = plain(document.getElementById('zelnor-splash-circle').getBoundingClientRect());
    window.__handover.pageBackground = getComputedStyle(document.getElementById('zelnor-splash')).backgroundImage;
    const observer = new MutationObserver(() => {
      if (document.getElementById('zelnor-splash')) return;
      observer.disconnect();
      const app = document.getElementById('zelnor-app-splash');
      const logo = app && app.querySelector('img');
      window.__handover.at = performance.now();
      window.__handover.app = plain(logo && circleOf(logo));
      window.__handover.appLogoLoaded = !!logo && logo.complete && logo.naturalWidth > 0;
      window.__handover.appBackground = app && getComputedStyle(app).backgroundImage;
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
`;

describe('web start-up', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('plays the start route entrance: the welcome screen rises and fades in over about 3 s', async () => {
    const page = await stack.newPage();
    await page.addInitScript(FOLLOW_ENTRANCE);
    await page.goto('/');
    // The recorder stores a sample before it checks the time, so the last one is the first past
    // 4500 ms and marks the end of the recording. The longer timeout leaves room for loading
    // before the button exists.
    await page.waitForFunction('window.__entrance.length > 0 && window.__entrance.at(-1).t > 4500', undefined, { timeout: 20_000 });
    const samples = await page.evaluate<Sample[]>('window.__entrance');

    // The last sample serves as the resting position that the others are measured against, so no
    // fixed pixel position is needed.
    const final = samples.at(-1)!;
    const first = samples[0];
    assert.ok(first.top > final.top + 300, `starts a screen height lower: ${first.top} vs ${final.top}`);
    assert.ok(first.opacity < 0.3, `starts faded: ${first.opacity}`);
    assert.ok(final.opacity > 0.99, `ends opaque: ${final.opacity}`);
    // The final sample meets both conditions itself once the opacity check above has passed, so
    // find always has a result. The 2 px and 0.99 margins absorb rounding at the end of the
    // movement.
    const settled = samples.find((s) => Math.abs(s.top - final.top) < 2 && s.opacity > 0.99)!;
    assert.ok(settled.t > 1500, `still moving after 1.5 s, settled at ${settled.t.toFixed(0)} ms`);
    // A button that jumped from start to end would pass the checks above but have no sample here.
    // With a start at 1500 and an end at 700, a sample at 1100 counts: it is above 1450 and still
    // below 702 on the screen.
    const halfway = samples.filter((s) => s.t > 500 && s.t < 1500);
    assert.ok(
      halfway.some((s) => s.top < first.top - 50 && s.top > final.top + 2),
      'passes through the positions between',
    );
  });

  it('paints the start screen from the page itself while no script has arrived', async () => {
    // The scripts are held back on purpose.
    const page = await stack.newPage({ allowConsole: [FAILED_REQUEST] });
    const blocked: string[] = [];
    // Matches addresses ending in .js or with a query after it. Each is noted before it is
    // aborted, so the test can prove that the main script really was asked for and refused.
    await page.route(/\.js(\?|$)/, async (route) => {
      blocked.push(route.request().url());
      await route.abort();
    });
    await page.goto('/');
    const logo = page.locator('#zelnor-splash-logo');
    await logo.waitFor({ state: 'visible' });
    // Being visible does not mean the picture has arrived, and complete is also true for an image
    // that failed to load; a natural width above zero tells the two apart.
    await page.waitForFunction(`(() => { const img = document.getElementById('zelnor-splash-logo'); return img.complete && img.naturalWidth > 0; })()`);
    assert.ok(blocked.some((url) => /\/_expo\/static\/js\/web\/index-/.test(url)), 'the main script was held back');
    assert.match(await page.locator('#zelnor-splash').evaluate((el) => getComputedStyle(el).backgroundImage), /linear-gradient.*rgb\(140, 89, 233\).*rgb\(95, 37, 159\)/);
    // The app's own copy of the logo, named by its content.
    assert.match((await logo.getAttribute('src'))!, /^\/assets\/assets\/app_symbol\.[0-9a-f]{32}\.png$/);
    const circle = (await page.locator('#zelnor-splash-circle').boundingBox())!;
    assert.deepEqual([circle.width, circle.height], [150, 150]);
    // Half of the 150 px circle is 75, so in a 390 by 844 viewport its corner must be at 120, 347
    // to put the centre at 195, 422.
    assert.deepEqual([circle.x + 75, circle.y + 75], [390 / 2, 844 / 2], 'in the middle of the screen');
    const painted = await page.evaluate<string[]>(`performance.getEntriesByType('paint').map((e) => e.name)`);
    assert.ok(painted.includes('first-contentful-paint'), `painted content without a script: ${painted.join(', ')}`);
    // On top, where a person looks: the logo in the middle, the purple page around it.
    const onTop = await page.evaluate<string[]>(`[[195, 422], [195, 40], [20, 800]].map(([x, y]) => document.elementFromPoint(x, y).id)`);
    // The first point is the screen's centre, the other two lie well outside the circle. An
    // element covering the start screen would be returned in its place.
    assert.deepEqual(onTop, ['zelnor-splash-logo', 'zelnor-splash', 'zelnor-splash']);
  });

  it("hands the start screen over to the app's at the same place, once the app's logo has loaded", async () => {
    const page = await stack.newPage();
    await page.addInitScript(FOLLOW_HANDOVER);
    await page.goto('/');
    // The recorder fills in all its fields within one observer callback, so once the time is set
    // the rest can be read too.
    await page.waitForFunction('window.__handover.at !== undefined', undefined, { timeout: 15_000 });
    // The app's rectangle is null when its start screen, its logo or a white circle at least 140
    // px wide around the logo was not found at that moment.
    const handover = await page.evaluate<{
      page: { x: number; y: number; width: number; height: number };
      app: { x: number; y: number; width: number; height: number } | null;
      appLogoLoaded: boolean;
      pageBackground: string;
      appBackground: string | null;
    }>('window.__handover');
    // Comes before the loop also for the type checker, which then knows the rectangle is not null.
    assert.ok(handover.app, "the app's start screen was there when the page's went");
    assert.ok(handover.appLogoLoaded, "the app's logo had loaded");
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(Math.abs(handover.page[key] - handover.app[key]) < 2, `${key}: page ${handover.page[key]}, app ${handover.app[key]}`);
    }
    // Compares the colours alone, in order, as the two gradients may be written differently. Fully
    // opaque rgba is rewritten first: rgba(95, 37, 159, 1) becomes rgb(95, 37, 159).
    const colours = (css: string | null) => css?.match(/rgba?\([^)]*\)/g)?.map((c) => c.replace(/rgba\((\d+), (\d+), (\d+), 1\)/, 'rgb($1, $2, $3)'));
    assert.deepEqual(colours(handover.appBackground), colours(handover.pageBackground));
    await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('#zelnor-splash').count(), 0);
  });

  it('draws the start screen from the main bundle alone; screens and text faces come after it', async () => {
    const page = await stack.newPage();
    // Fetches the raw HTML without running it, so script tags that the app adds later are not
    // counted.
    const html = await (await page.request.get('/')).text();
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(scripts.length, 1, `one script before the first frame: ${scripts.join(', ')}`);

    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15_000 });
    // A missing first-paint entry becomes Infinity, which the check below rejects. Paint and
    // resource times count from the same origin, so they can be compared directly.
    const timing = await page.evaluate<{ firstPaint: number; resources: { name: string; startTime: number }[] }>(`({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity,
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
    })`);
    const fetchedBefore = (pattern: RegExp) =>
      timing.resources.filter((r) => pattern.test(r.name) && r.startTime < timing.firstPaint).map((r) => r.name);

    // What the login needs: the screen bundle and the pieces the page names as the screens' code.
    const named = (kind: string) =>
      page.evaluate<string[]>(`[...document.querySelectorAll('meta[name="${kind}"]')].map((m) => new URL(m.content, location.href).href)`);
    // The names are resolved to absolute addresses in the page, because resource timing entries
    // are named that way and are matched by equality.
    const screenCode = await named('screen-code');
    const otherPieces = await named('code-piece');
    assert.ok(screenCode.some((href) => /\/screenBundle-[^/]+\.js$/.test(href)), `the screen bundle is among the screens' code: ${screenCode.join(', ')}`);
    assert.ok(screenCode.length > 1 && otherPieces.length > 0, 'the screens come in pieces');
    assert.ok(timing.firstPaint < Infinity, 'the start screen painted');
    // The lookahead leaves out the main bundle, whose name starts with index-; any other script in
    // that folder that started before the first paint is listed and fails the check.
    assert.deepEqual(fetchedBefore(/\/_expo\/static\/js\/web\/(?!index-)/), [], "the screens' code waits for the first frame");
    assert.deepEqual(fetchedBefore(/\.(ttf|otf|woff2?)$/), [], 'no font before the first frame');

    // The welcome screen is in the main bundle: the login's code is fetched while it shows, but
    // runs only when the member opens it, from the browser's cache; no other screen's is fetched.
    const loads = () =>
      page.evaluate<{ name: string; by: string; transferSize: number }[]>(
        `performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => ({ name: e.name, by: e.initiatorType, transferSize: e.transferSize }))`,
      );
    // Tells how a finished load was started: "link" for a fetch ahead by a link element, "script"
    // for a script element that runs the code. The same address can appear once under each.
    const by = async (kind: string, hrefs: string[]) => (await loads()).filter((l) => l.by === kind && hrefs.includes(l.name));
    await page.waitForFunction(
      `${JSON.stringify(screenCode)}.every((href) => performance.getEntriesByType('resource').some((e) => e.name === href && e.responseEnd > 0))`,
    );
    // Both lists are sorted because loads finish in no fixed order. Duplicates are kept, so a
    // piece fetched twice makes the lists differ.
    assert.deepEqual((await by('link', screenCode)).map((l) => l.name).sort(), [...screenCode].sort(), 'each fetched ahead once');
    // Must be checked before the button is pressed, as opening the login is what runs these
    // pieces.
    assert.deepEqual(await by('script', screenCode), [], 'not run');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByText('Log in to your Account').waitFor();
    const run = await by('script', screenCode);
    assert.deepEqual(run.map((l) => l.name).sort(), [...screenCode].sort(), 'run when the login opens');
    // A transfer size of 0 means that nothing came over the network for that load, so the copy
    // fetched ahead was used.
    assert.deepEqual(run.filter((l) => l.transferSize > 0), [], 'from the cache');
    assert.deepEqual((await loads()).filter((l) => otherPieces.includes(l.name)), [], "no other screen's code");
  });
});
