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

// A start on the map: the map kit asks for these two style sheets first thing, and each would
// cost a round trip on the way to the first map. Fetched now, they wait in the page's cache.
if (/^\/(wildfire-map)?$/.test(window.location.pathname)) {
  ['assets/tvl/assets/src/lib/leaflet/leaflet.css', 'assets/tvl/assets/material-icons/iconfont/material-icons.css'].forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'style';
    link.href = href;
    document.head.appendChild(link);
  });
}
