/* App-shell service worker: the build writes the version and the file list. */
const CACHE = 'mobiro-shell-__VERSION__';
// eslint-disable-next-line no-undef -- written by the build
const SHELL = __SHELL__;

// The files the first screen does not need (the signed-in screens, the database engine, maps, the barcode
// decoder): kept when the page asks, once it is idle (see the message handler).
// eslint-disable-next-line no-undef -- written by the build
const LATER = __LATER__;

// Copies into `cache` what an earlier version's caches already hold of `urls` (built files carry their
// content hash in the name, so a kept copy under the same address is the same file).
async function carryOver(cache, urls) {
  for (const url of urls) {
    if (await cache.match(url)) continue;
    const kept = await caches.match(url);
    if (kept) await cache.put(url, kept);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then(async (cache) => {
        await carryOver(cache, LATER);
        await cache.addAll(SHELL);
      })
      .then(() => self.skipWaiting()),
  );
});

async function missingFiles(cache) {
  const missing = [];
  for (const url of SHELL.concat(LATER)) if (!(await cache.match(url))) missing.push(url);
  return missing;
}

let keeping;

// Keeps every file of the build not kept yet, each on its own (one that fails, e.g. offline, is tried
// again at the next ask; the others stay kept). One run at a time.
function keepAll() {
  keeping ??= caches
    .open(CACHE)
    .then(async (cache) => {
      const outcomes = await Promise.allSettled((await missingFiles(cache)).map((url) => cache.add(url)));
      const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
      if (failed > 0) throw new Error(`${failed} file(s) of the app not kept`);
    })
    .finally(() => {
      keeping = undefined;
    });
  return keeping;
}

// `keep-all`: the page asks once it is idle. `kept`: answers on the message's port whether every file of
// the build is kept (the app then starts without a network).
self.addEventListener('message', (event) => {
  if (event.data?.type === 'keep-all') event.waitUntil(keepAll().catch(() => undefined));
  if (event.data?.type === 'kept')
    event.waitUntil(
      caches
        .open(CACHE)
        .then(missingFiles)
        .then((missing) => event.ports[0]?.postMessage({ kept: missing.length === 0 })),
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
  // Built files carry their content hash in the name: the kept copy is always right, and one fetched
  // before the page asked for the rest is kept as it passes.
  event.respondWith(caches.match(request).then((kept) => kept ?? fetchAndKeep(event)));
});

async function fetchAndKeep(event) {
  const request = event.request;
  const response = await fetch(request);
  const listed = LATER.some((url) => new URL(url, self.location.href).href === request.url);
  if (response.status === 200 && listed) {
    const copy = response.clone();
    event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
  }
  return response;
}
