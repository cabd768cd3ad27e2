import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStack, type Stack } from '../support/stack.ts';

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
    await page.waitForFunction('window.__entrance.length > 0 && window.__entrance.at(-1).t > 4500', undefined, { timeout: 20_000 });
    const samples = await page.evaluate<Sample[]>('window.__entrance');

    const final = samples.at(-1)!;
    const first = samples[0];
    assert.ok(first.top > final.top + 300, `starts a screen height lower: ${first.top} vs ${final.top}`);
    assert.ok(first.opacity < 0.3, `starts faded: ${first.opacity}`);
    assert.ok(final.opacity > 0.99, `ends opaque: ${final.opacity}`);
    const settled = samples.find((s) => Math.abs(s.top - final.top) < 2 && s.opacity > 0.99)!;
    assert.ok(settled.t > 1500, `still moving after 1.5 s, settled at ${settled.t.toFixed(0)} ms`);
    const halfway = samples.filter((s) => s.t > 500 && s.t < 1500);
    assert.ok(
      halfway.some((s) => s.top < first.top - 50 && s.top > final.top + 2),
      'passes through the positions between',
    );
  });

  it('draws the start screen from the main bundle alone; screens and text faces come after it', async () => {
    const page = await stack.newPage();
    const html = await (await page.request.get('/')).text();
    const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(scripts.length, 1, `one script before the first frame: ${scripts.join(', ')}`);

    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 15_000 });
    const timing = await page.evaluate<{ firstPaint: number; resources: { name: string; startTime: number }[] }>(`({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity,
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
    })`);
    const fetchedBefore = (pattern: RegExp) =>
      timing.resources.filter((r) => pattern.test(r.name) && r.startTime < timing.firstPaint).map((r) => r.name);

    const bundle = timing.resources.filter((r) => /\/screenBundle-[^/]+\.js$/.test(r.name));
    assert.equal(bundle.length, 1, 'the screens arrive as one bundle of their own');
    assert.ok(timing.firstPaint < Infinity, 'the start screen painted');
    assert.deepEqual(fetchedBefore(/\/screenBundle-/), [], 'the screen bundle waits for the first frame');
    assert.deepEqual(fetchedBefore(/\.(ttf|otf|woff2?)$/), [], 'no font before the first frame');

    // A screen of the bundle beyond the first one opens on demand.
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByText('Log in to your Account').waitFor();
  });
});
