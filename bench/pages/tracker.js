// What both benchmark pages share: when every layer of the scene is drawn, when the map has
// settled, and the time of the first paint after that. Each page tells it whether a layer
// is on the map and whether it is loading; image layers also report their load events.
(function () {
  'use strict';
  window.benchTracker = function (scene, adapter) {
    const ids = scene.layers.map((l) => l.id);
    const loadsImages = Object.fromEntries(scene.layers.map((l) => [l.id, window.benchLoadsImages(l.type)]));
    const loaded = Object.create(null);
    const drawnAt = Object.create(null);
    const waiters = [];
    const bench = { marks: {}, drawnAt, error: null, ready: false, pageErrors: [] };
    window.bench = bench;
    window.addEventListener('error', (e) => bench.pageErrors.push(String(e.message)));

    const drawn = (id) => adapter.onMap(id) && !adapter.loading(id) && (!loadsImages[id] || !!loaded[id]);

    function check() {
      if (adapter.attach) adapter.attach();
      const now = performance.now();
      let all = true;
      for (const id of ids) {
        if (drawn(id)) {
          if (drawnAt[id] === undefined) drawnAt[id] = now;
        } else all = false;
      }
      if (all) while (waiters.length) waiters.shift()(now);
    }

    /** An image layer fired its load event. */
    bench.loaded = (id) => {
      loaded[id] = true;
      check();
    };
    bench.check = check;
    /** The time every layer was first drawn since the last reset. */
    bench.allDrawn = () =>
      new Promise((resolve) => {
        waiters.push(resolve);
        check();
      });
    bench.reset = () => {
      for (const id of ids) {
        delete loaded[id];
        delete drawnAt[id];
      }
    };
    /** The start of a stretch of `quiet` ms with every layer on the map and none loading. */
    bench.settled = (quiet) =>
      new Promise((resolve) => {
        let since = null;
        const tick = () => {
          const now = performance.now();
          const ok = ids.every((id) => adapter.onMap(id) && !adapter.loading(id));
          if (!ok) since = null;
          else if (since === null) since = now;
          if (since !== null && now - since >= quiet) resolve(since);
          else setTimeout(tick, 10);
        };
        tick();
      });
    /** Resolves once no layer is on the map. */
    bench.allGone = () =>
      new Promise((resolve) => {
        const tick = () => (ids.every((id) => !adapter.onMap(id)) ? resolve(performance.now()) : setTimeout(tick, 10));
        tick();
      });
    /** The time of the frame that shows what is drawn now. */
    bench.nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

    // layers appear in the DOM; image layers also call `loaded`
    new MutationObserver(check).observe(document.getElementById('map'), { subtree: true, childList: true });

    // the first drawing of the scene, and its first paint
    bench.allDrawn().then(async (t) => {
      bench.marks.drawn = t;
      bench.marks.painted = await bench.nextPaint();
    });
    return bench;
  };
})();
