/* App-shell service worker: the build writes the version and the file list. */
const CACHE = 'mobiro-shell-__VERSION__';
// eslint-disable-next-line no-undef -- written by the build
const SHELL = __SHELL__;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

// Fetches from the network and keeps the answer; falls back to the kept copy when offline.
async function networkFirst(request, fallbackUrl) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(fallbackUrl ?? request, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(fallbackUrl ?? request);
    if (kept) return kept;
    throw error;
  }
}

// A page: the app's own page for its folder and for the screens' addresses under it (one path segment; a
// host with no page at such an address answers 404, and offline the kept page opens), and the network's
// answer, kept under its own address, for any other page.
async function openPage(request) {
  const shell = new URL('./index.html', self.location.href).href;
  const scope = new URL('./', self.location.href).pathname;
  const path = new URL(request.url).pathname;
  const isScreen = path.startsWith(scope) && /^[A-Za-z0-9-]*$/.test(path.slice(scope.length));
  if (!isScreen) return networkFirst(request);
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(CACHE);
      await cache.put(shell, response.clone());
      return response;
    }
    if (response.status !== 404) return response;
  } catch {
    // offline: the kept page below
  }
  return networkFirst(new Request(shell));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Service calls, uploads and the push channel always go to the network.
  if (/^\/(Mobiro|KervoMobiroChatService|push|places|operator|console)\b/i.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(openPage(request));
    return;
  }
  if (url.pathname.endsWith('/config.json')) {
    event.respondWith(networkFirst(request));
    return;
  }
  // Built files carry their content hash in the name: the kept copy is always right.
  event.respondWith(caches.match(request).then((kept) => kept ?? fetch(request)));
});
