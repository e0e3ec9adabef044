// The host page's start-up, kept out of the page so that the content policy needs no inline script.
// A classic script in the head: it runs before the kit and the app, so the tracker's queue is there first.

// Analytics: a command queue that the tracker script drains once it has arrived.
(function (w, d, tag, src, name) {
  var ns = (w.RtTrackerNamespace = w.RtTrackerNamespace || []);
  if (w[name]) return;
  ns.push(name);
  w[name] = function () {
    (w[name].q = w[name].q || []).push(arguments);
  };
  w[name].q = w[name].q || [];
  var script = d.createElement(tag);
  var first = d.getElementsByTagName(tag)[0];
  script.async = true;
  script.src = src;
  first.parentNode.insertBefore(script, first);
})(window, document, 'script', 'tracker/rt.js?v=1', 'rt');
window.rt('newTracker', 'rt', '/tracker/collect', {
  appId: 'nuvar-public-mobile',
  cookieLifetime: 86400 * 548,
  platform: 'web',
  post: true,
  forceSecureTracker: true,
  contexts: { webPage: true, performanceTiming: true },
});
window.rt('enableActivityTracking', 30, 30);
window.rt('enableLinkClickTracking');

window.__Zone_enable_cross_context_check = true;
if (window.history && typeof window.history.replaceState !== 'function') {
  window.history.replaceState = function () {
    console.log('Replace state not supported - replace with empty function - history.replaceState()');
  };
}

function browserCheck() {
  var main = document.getElementById('nuvarMain');
  var alert = document.getElementById('browserIEAlert');
  if (/msie\s|trident\//i.test(navigator.userAgent)) {
    main.style.display = 'none';
    alert.style.display = 'block';
    document.getElementById('currentUrl').value = window.location.href;
  } else {
    main.style.display = 'block';
    alert.style.display = 'none';
  }
}
function copyToClipboard() {
  var field = document.getElementById('currentUrl');
  field.disabled = false;
  field.select();
  document.execCommand('copy');
  field.disabled = true;
}

// In place of the page's onload and onclick attributes.
window.addEventListener('load', browserCheck);
document.addEventListener('click', function (event) {
  var target = event.target;
  if (target && target.closest && target.closest('#copyUrlButton')) copyToClipboard();
});

// A start on the map (the addresses that open on the map screen).
var startsOnMap = /^\/(wildfire-map)?$/.test(window.location.pathname);

// On a phone's link the icon font (125 KB) would share the line with the first map's own
// requests: until the map is drawn the icons keep their place unseen and the font waits
// (the app lifts this, frame-files.ts). Offline the link is not the limit.
if (startsOnMap && navigator.onLine !== false) document.documentElement.className += ' nv-icons-later';

// The map kit asks for these two style sheets first thing, and each would cost a round trip on
// the way to the first map. Fetched now, they wait in the page's cache.
if (startsOnMap) {
  ['assets/tvl/assets/src/lib/leaflet/leaflet.css', 'assets/tvl/assets/material-icons/iconfont/material-icons.css'].forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'style';
    link.href = href;
    document.head.appendChild(link);
  });
}

// The built page names the app's bundle here rather than loading it: on a slow link the kit's
// script then comes first, alone, and on a start on the map the kit's first map (the app's
// throw-away map, whose start and fade-in the first real map waits for) starts as soon as the
// kit has run, while the app's script still arrives. The app adopts that map (kit-patch.ts).
// The bundles still run in their order: polyfills, kit, app.
(function (d, w) {
  var meta = d.querySelector('meta[name="nuvar-app-bundle"]');
  if (!meta) return;
  var appSrc = meta.getAttribute('content');
  var kitSrc = meta.getAttribute('data-after');
  var started = false;
  // elsewhere the app's script is wanted as soon as the kit's: both come at once
  if (!startsOnMap) {
    var preload = d.createElement('link');
    preload.rel = 'modulepreload';
    preload.href = appSrc;
    d.head.appendChild(preload);
  }
  // the same element, id, address and options as the patch's own start of it (kit-patch.ts)
  function startKitMap() {
    var kit = w.TVL;
    if (!kit || typeof kit.INIT !== 'function') return;
    var element = d.createElement('div');
    d.body.appendChild(element);
    try {
      var map = kit.INIT({ id: 999, containerSel: element, baseUrl: w.location.protocol + '//' + w.location.host + '/assets/tvl/', config: 'show-tool=bespoke' });
      // the app's patch takes the outcome, a failure included
      map.catch(function () {});
      w.nuvarFirstKitMap = { element: element, started: map };
    } catch (e) {
      element.remove();
    }
  }
  // Both configuration services ask for the app's configuration as soon as the app's script has
  // run; asked for now, it has come by then, and the first of their requests takes this answer.
  // Not sooner: the page's own first requests (the kit's style sheets) go first.
  function preloadConfiguration() {
    var link = d.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = 'config/appConfig.json';
    d.head.appendChild(link);
  }
  function kitDone(event) {
    var script = event.target;
    if (started || !script || script.tagName !== 'SCRIPT' || script.getAttribute('src') !== kitSrc) return;
    started = true;
    d.removeEventListener('load', kitDone, true);
    d.removeEventListener('error', kitDone, true);
    preloadConfiguration();
    if (event.type === 'load' && startsOnMap) startKitMap();
    var app = d.createElement('script');
    app.type = 'module';
    app.src = appSrc;
    d.body.appendChild(app);
  }
  // a script's load and error do not bubble: they are caught on the way down
  d.addEventListener('load', kitDone, true);
  d.addEventListener('error', kitDone, true);
})(document, window);
