import type { InstallableApp } from './types';

const WORKER = '/sw.js';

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
    // After the first load, so that keeping the shell does not compete with showing it.
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
} satisfies InstallableApp;
