// The app's service worker: the framework's worker, except on a first install, which the
// first start of the app on a device sets off. Until that start has drawn its first map the
// framework's worker does not begin (its messages wait, so it fetches nothing for itself),
// and the page's requests go straight to the network as if no worker were there; only the
// configuration, which the worker keeps as it passes, waits for it. It begins once a page
// tells that its first map is drawn, a later start navigates, or after HOLD_MS; the files the
// start loaded then come from the browser's cache.
(function () {
  'use strict';
  const FIRST_MAP_DRAWN = 'NUVAR_FIRST_MAP_DRAWN';
  const HOLD_MS = 30000;
  let holding = false;
  let fallback = null;
  let release = () => undefined;
  const released = new Promise((resolve) => (release = resolve));

  function releaseAll() {
    holding = false;
    clearTimeout(fallback);
    release();
  }

  // these run before the framework's own listeners, added below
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
    // a later start: it is served by the worker, which may begin
    if (event.request.mode === 'navigate') {
      releaseAll();
      return;
    }
    // the start's own configuration loads came before the worker: a later one is kept
    if (/\/config\/appConfig\.json$/.test(new URL(event.request.url).pathname)) return;
    event.stopImmediatePropagation();
    event.respondWith(fetch(event.request));
  });

  // the framework's message handler (which begins its work) takes a message held meanwhile once it may begin
  const listen = self.addEventListener.bind(self);
  self.addEventListener = function (type, handler, options) {
    if (type !== 'message') return listen(type, handler, options);
    return listen(
      type,
      function (event) {
        if (!holding) return handler.call(this, event);
        event.waitUntil(released.then(() => handler.call(this, event)));
      },
      options,
    );
  };
  importScripts('ngsw-worker.js');
  self.addEventListener = listen;
})();
