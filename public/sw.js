// Keeps the game playable offline. The build writes the list of its own files and a version drawn from their
// contents into the line below; the worker stores every one of them at install (the home-screen icons are
// stored only when the browser asks for them through it), answers from that store, and on activation deletes
// the stores of older builds.
const PRECACHE = { version: 'dev', files: [] };
// Named after the worker's scope: builds on two sub-paths of one origin keep, and delete, only their own stores
// (and the unscoped stores that builds made before their names had a scope).
const SCOPE = new URL(self.registration?.scope ?? './', location.href).pathname;
const PREFIX = `brimvale-${SCOPE}-`;
const CACHE = `${PREFIX}${PRECACHE.version}`;

/**
 * A file of the build as the worker fetches it to store it. A file under assets/ is named after its content, so
 * the copy the page has just fetched into the browser's cache is the right one and is taken from there; any
 * other file is checked with the server first, since the browser's cache may still hold a previous build's.
 */
const toStore = (f) => new Request(f, { cache: /\/assets\//.test(f) ? 'default' : 'no-cache' });

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(PRECACHE.files.map(toStore))));
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k !== CACHE && (k.startsWith(PREFIX) || /^brimvale-[^/]*$/.test(k)))
            .map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== location.origin) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      // The page itself comes from the network when there is one, so a new build is seen at once.
      if (req.mode !== 'navigate') {
        const hit = await cache.match(req, { ignoreSearch: true });
        if (hit) return hit;
      }
      try {
        const res = await fetch(req);
        if (res.ok) cache.put(req, res.clone());
        return res;
      } catch {
        const hit =
          (await cache.match(req, { ignoreSearch: true })) ??
          (req.mode === 'navigate' ? await cache.match('./') : null);
        return hit ?? Response.error();
      }
    }),
  );
});
