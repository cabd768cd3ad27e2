import type { InstallableApp } from './types';

const WORKER = '/sw.js';
// A page that is never idle still gets its worker.
const IDLE_WAIT_LIMIT_MS = 5000;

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
} satisfies InstallableApp;
