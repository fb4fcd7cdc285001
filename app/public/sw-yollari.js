// Loaded into the service worker. The build's hashed files (scripts, styles, faces, the SQLite engine) never
// change under their names, so the browser takes them straight from the precache without running the worker
// for each: a start from the worker's cache is then no slower than one from the HTTP cache. A file the cache
// does not hold goes to the network.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const kok = new URL(self.registration.scope).pathname;
  event.waitUntil(
    event
      .addRoutes(['js', 'css', 'woff2', 'wasm'].map((uzanti) => ({ condition: { urlPattern: { pathname: `${kok}assets/*.${uzanti}` } }, source: 'cache' })))
      .catch((e) => console.debug('static routes not added', e)),
  );
});

// Those routes look a file up as the page asks for it, with the page's Origin header; an answer stored with
// "Vary: Origin" (which servers add for cross-origin callers) would never match, so it is stored without.
// Same-origin files are the same for every caller.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const ad of await caches.keys()) {
        if (!ad.startsWith('workbox-precache')) continue;
        const cache = await caches.open(ad);
        for (const istek of await cache.keys()) {
          const yanit = await cache.match(istek);
          if (!yanit || !yanit.headers.has('vary')) continue;
          const basliklar = new Headers(yanit.headers);
          basliklar.delete('vary');
          await cache.put(istek, new Response(await yanit.blob(), { status: yanit.status, statusText: yanit.statusText, headers: basliklar }));
        }
      }
    })().catch((e) => console.debug('stored answers left as they are', e)),
  );
});
