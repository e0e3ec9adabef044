// The app's service worker: the framework's worker, except on a first install, which the
// first start of the app on a device sets off. Until that start has drawn its first map the
// worker's own downloads (the files it keeps for offline starts) wait, so they do not share a
// phone's network with the start, and the page's requests go straight to the network as if no
// worker were there; only the configuration, which the worker keeps as it passes, waits for it.
// The downloads go out once a page tells that its first map is drawn, a later start navigates,
// or after HOLD_MS; the files the start loaded then come from the browser's cache.
(function () {
  'use strict';
  const FIRST_MAP_DRAWN = 'NUVAR_FIRST_MAP_DRAWN';
  const HOLD_MS = 30000;
  const fetchNow = self.fetch.bind(self);
  /** Held downloads, each a function that lets it go. */
  const held = [];
  let holding = false;
  let fallback = null;

  function releaseAll() {
    if (!holding) return;
    holding = false;
    clearTimeout(fallback);
    held.splice(0).forEach((go) => go());
  }

  // runs before the framework's own listeners, added below
  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches.keys().then((keys) => {
        // the files of a version of the app are here already: no first start to make room for
        if (keys.some((key) => key.startsWith('ngsw:') && key.includes(':assets:'))) return;
        holding = true;
        fallback = setTimeout(releaseAll, HOLD_MS);
      }),
    );
  });

  self.addEventListener('message', (event) => {
    if (event.data && event.data.action === FIRST_MAP_DRAWN) releaseAll();
  });

  self.addEventListener('fetch', (event) => {
    if (!holding) return;
    // a later start: it is served by the worker, and the downloads may go
    if (event.request.mode === 'navigate') {
      releaseAll();
      return;
    }
    // the start's own configuration loads came before the worker: a later one is kept
    if (/\/config\/appConfig\.json$/.test(new URL(event.request.url).pathname)) return;
    event.stopImmediatePropagation();
    event.respondWith(fetchNow(event.request));
  });

  self.fetch = function (input, init) {
    const address = typeof input === 'string' ? input : input.url;
    // the manifest says what to keep, and is small
    if (!holding || /\/ngsw\.json(?:\?|$)/.test(address)) return fetchNow(input, init);
    return new Promise((go) => held.push(go)).then(() => fetchNow(input, init));
  };

  importScripts('ngsw-worker.js');
})();
