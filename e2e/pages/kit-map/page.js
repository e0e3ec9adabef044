// The map page's operations for the browser tests: start and destroy maps in their own containers.
(function () {
  'use strict';
  const maps = document.getElementById('maps');
  window.kitMap = {
    problems: [],
    start(id, config, width) {
      const element = document.createElement('div');
      element.id = id;
      element.className = 'map-box';
      if (width) element.style.width = width + 'px';
      maps.append(element);
      return TVL.INIT({ id, containerSel: '#' + id, config }).then(
        () => 'started',
        (error) => 'failed: ' + error.message,
      );
    },
    destroy(id) {
      TVL.MAP[id].destroy();
      document.getElementById(id).remove();
    },
  };
  document.addEventListener('securitypolicyviolation', (e) => window.kitMap.problems.push(e.violatedDirective + ' ' + e.blockedURI));
  document.body.dataset.ready = 'true';
})();
