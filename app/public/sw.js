// Keeps the app shell (the page and the files the build is made of) so that Zelnor opens
// without a network and can say so. The services' replies are member data: they are never
// kept and never pass through here.
const SHELL = 'zelnor-shell-v1';
const scope = new URL(self.registration.scope);
const at = (path) => new URL(path, scope).href;
const PAGE = at('./');
// Kept at install: what an offline start needs besides the page and its files.
const INSTALL_FILES = ['manifest.webmanifest', 'favicon.ico'].map(at);
// Kept once the page first asks for them: the other icons and the animations' renderer (1.8 MB,
// needed only when a payment succeeds) are no cost to a first visit that never uses them.
const SHELL_FILES = [
  ...INSTALL_FILES,
  ...['icons/icon-192.png', 'icons/icon-512.png', 'icons/maskable-512.png', 'icons/apple-touch-icon.png', 'dotlottie-player.wasm'].map(at),
];
// The export names these by their content, so a kept copy never goes stale.
const BUILD_PREFIXES = ['_expo/static/', 'assets/'].map(at);

const isBuildFile = (href) => BUILD_PREFIXES.some((prefix) => href.startsWith(prefix));
const isShellFile = (href) => SHELL_FILES.includes(href) || isBuildFile(href);

/**
 * The page's own scripts and style sheets, and the code it runs later that the build names in it:
 * the screens' code and the pieces split off it, so that every screen opens offline too.
 */
function filesOfPage(html) {
  const found = new Set();
  const named = [
    ...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"/g),
    ...html.matchAll(/<meta name="(?:screen-code|code-piece)" content="([^"]+)"/g),
  ];
  for (const match of named) {
    const href = new URL(match[1], scope).href;
    if (isBuildFile(href)) found.add(href);
  }
  return [...found];
}

async function keep(cache, hrefs, cacheMode) {
  // One missing file must not cost the rest of the shell.
  await Promise.all(
    hrefs.map(async (href) => {
      if (await cache.match(href)) return;
      try {
        // A build file the page loaded comes from the browser's cache: named by its content and
        // served to be kept a year, it costs no second download. The rest is revalidated.
        const mode = isBuildFile(href) ? 'force-cache' : cacheMode;
        const response = await fetch(href, mode ? { cache: mode } : undefined);
        if (response.ok) await cache.put(href, response);
      } catch {
        // Fetched again when the page asks for it.
      }
    }),
  );
}

/**
 * Keeps a freshly loaded page; when it comes from a new build, the previous build's files go.
 * `withFiles` false keeps the page alone, its files following later.
 */
async function keepPage(response, withFiles = true) {
  const cache = await caches.open(SHELL);
  const html = await response.clone().text();
  const files = filesOfPage(html);
  const previous = await cache.match(PAGE);
  if (previous && filesOfPage(await previous.text()).join() !== files.join()) {
    for (const request of await cache.keys()) {
      if (isBuildFile(request.url) && !files.includes(request.url)) await cache.delete(request);
    }
  }
  await cache.put(PAGE, response);
  if (withFiles) await keep(cache, files);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // The page the browser holds is the one whose files it loaded; a newer one is kept when the
      // next visit opens it (openPage), so the install asks the network for nothing it has.
      const response = await fetch(PAGE, { cache: 'force-cache' });
      if (!response.ok) throw new Error(`The page answered ${response.status}`);
      // Its files are kept once the worker is in charge (the page's "keep" message), not here: a
      // script kept during the install gets a code cache made there and then, which Chromium keeps
      // using, and every later start compiles the script again (measured: 4× the compile time of
      // the screens' code on a return visit). Kept afterwards, a script gets the usual code cache.
      await keepPage(response, false);
      // The page has just loaded these (the browser asks for the icon by itself): taken from the
      // browser's cache, they are not fetched a second time.
      await keep(await caches.open(SHELL), INSTALL_FILES, 'force-cache');
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== SHELL) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// The page lists what it loaded before this worker was in charge (fonts, screens, images); the
// kept page's own files and the code it names come with them.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'keep') return;
  const hrefs = Array.isArray(event.data.hrefs) ? event.data.hrefs : [];
  const wanted = hrefs.filter((href) => typeof href === 'string' && isShellFile(href));
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL);
      const page = await cache.match(PAGE);
      const files = page ? filesOfPage(await page.text()) : [];
      await keep(cache, [...new Set([...files, ...wanted])]);
    })(),
  );
});

async function openPage(request) {
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    const kept = await caches.match(PAGE);
    if (kept) return kept;
    throw error;
  }
  // Only the app's own page is kept; anything else opened in the tab passes through. Kept
  // before the page has it, so that its files cannot arrive while the previous build's go.
  if (response.ok && new URL(request.url).pathname === scope.pathname) {
    try {
      await keepPage(response.clone());
    } catch {
      // A full store must not keep the page from opening.
    }
  }
  return response;
}

async function shellFile(request) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(SHELL);
    await cache.put(request, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const href = request.url.split('#')[0];
  if (new URL(href).origin !== scope.origin) return;
  if (request.mode === 'navigate') event.respondWith(openPage(request));
  else if (isShellFile(href)) event.respondWith(shellFile(request));
  // Everything else, the services included when they share the origin, goes its own way.
});
