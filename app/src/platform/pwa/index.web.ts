import type { InstallableApp } from './types';

const WORKER = '/sw.js';
// A page that is never idle still gets its worker.
const IDLE_WAIT_LIMIT_MS = 5000;
// A slow network is still a network: past this the probe gives up and says nothing.
export const PROBE_LIMIT_MS = 10_000;

// The files the page loaded before the worker was in charge, for it to keep as well.
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((href) => href.startsWith(`${location.origin}/`));
}

async function register(): Promise<void> {
  await navigator.serviceWorker.register(WORKER);
  const ready = await navigator.serviceWorker.ready;
  ready.active?.postMessage({ type: 'keep', hrefs: loadedFiles() });
}

export const installableApp = {
  registerServiceWorker() {
    // A development server's bundles change on every edit: nothing is kept there.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
    const start = () => {
      register().catch(() => {
        // Without the worker the app still runs; it just cannot open offline.
      });
    };
    // After the first load, and then when the browser has a moment with nothing else to do, so
    // that keeping the shell does not compete with starting the app.
    const whenIdle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: IDLE_WAIT_LIMIT_MS }) : setTimeout(start, 0);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  },
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  async cannotReach() {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_LIMIT_MS);
    try {
      // The page's own address answers wherever the app is served, so an online start logs no
      // error; the worker lets a HEAD go to the network. Nothing of the member goes with it.
      await fetch(`${location.origin}/`, { method: 'HEAD', cache: 'no-store', credentials: 'omit', signal: controller.signal });
      return false;
    } catch {
      // A fetch rejects only when no answer came; one that was cut for taking too long says nothing.
      return !controller.signal.aborted;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies InstallableApp;
