// The kit tools page: starts kit maps from the named configurations of configs.js, side by
// side, and keeps what the host callbacks saw for the tests.
(function () {
  'use strict';
  const maps = document.getElementById('maps');
  const state = { problems: [], calls: [] };
  window.kitTools = state;

  /** Starts a map: a named configuration, then any kit option entries ("theme=nv"). */
  state.start = function (id, name, entries) {
    const config = window.kitToolConfigs[name];
    if (!config) return Promise.resolve('failed: no configuration ' + name);
    const element = document.createElement('div');
    element.id = id;
    element.className = 'map-box';
    maps.append(element);
    return TVL.INIT({ id, containerSel: '#' + id, config: [JSON.parse(JSON.stringify(config))].concat(entries || []) }).then(
      () => 'started',
      (error) => 'failed: ' + error.message,
    );
  };

  state.destroy = function (id) {
    TVL.MAP[id].destroy();
    document.getElementById(id).remove();
  };

  // The host's callbacks of the bespoke tools.
  const note = (text) => state.calls.push(text);
  TVL.HANDLER.set('BespokeTool--panel', 'initialized', (map, tool) => note('initialized ' + tool.id));
  TVL.HANDLER.set('BespokeTool--panel', 'activated', (map, tool, element) => {
    note('activated ' + tool.id);
    const text = document.createElement('p');
    text.className = 'host-content';
    text.textContent = 'Fires near you: 3';
    element.append(text);
  });
  TVL.HANDLER.set('BespokeTool--panel', 'deactivated', (map, tool) => note('deactivated ' + tool.id));
  TVL.HANDLER.set('BespokeTool--button', 'initialized', (map, tool) => note('initialized ' + tool.id));
  TVL.HANDLER.set('BespokeTool--button', 'deactivated', (map, tool) => note('deactivated ' + tool.id));
  TVL.HANDLER.set('BespokeTool--button', 'triggered', (map, tool) => note('triggered ' + tool.id));
  for (const id of ['nearme', 'one', 'two', 'two-detail']) {
    TVL.HANDLER.set('BespokeTool--' + id, 'initialized', () => undefined);
    TVL.HANDLER.set('BespokeTool--' + id, 'deactivated', () => undefined);
    TVL.HANDLER.set('BespokeTool--' + id, 'activated', (map, tool, element) => {
      if (element) element.textContent = tool.title + ' panel';
    });
  }

  state.printed = [];
  TVL.HANDLER.set('DirectionsRouteTool', 'print', (map, tool, key, option) => {
    state.printed.push({ key, debug: option.debug, stored: JSON.parse(sessionStorage.getItem(key)) });
    return Promise.resolve();
  });
  TVL.HANDLER.set('DirectionsOptionsTool', 'activated', (map, tool, element) => {
    element.textContent = 'Permits on file: none';
  });
  for (const id of ['IdentifyListTool', 'SearchListTool', 'SearchLocationTool']) {
    TVL.HANDLER.set(id, 'activated', (map, tool) => note('activated ' + tool.id));
    TVL.HANDLER.set(id, 'deactivated', (map, tool) => note('deactivated ' + tool.id));
  }

  /** The colour drawn at a page point of a map's vector canvas, as [r, g, b, a]. */
  state.canvasColour = function (id, x, y) {
    for (const canvas of document.querySelectorAll('#' + id + ' .leaflet-overlay-pane canvas')) {
      const box = canvas.getBoundingClientRect();
      if (x < box.left || y < box.top || x >= box.right || y >= box.bottom) continue;
      const scale = canvas.width / box.width;
      return Array.from(canvas.getContext('2d').getImageData(Math.round((x - box.left) * scale), Math.round((y - box.top) * scale), 1, 1).data);
    }
    return null;
  };

  document.addEventListener('securitypolicyviolation', (e) => state.problems.push(e.violatedDirective + ' ' + e.blockedURI));
  document.body.dataset.ready = 'true';

  // The base maps tool's callbacks: the title each one saw.
  for (const event of ['activated', 'deactivated']) TVL.HANDLER.set('LayersTool', event, () => undefined);
  for (const event of ['activated', 'deactivated', 'triggered']) {
    TVL.HANDLER.set('BaseMapsTool', event, (map, tool) => note(event + ' ' + tool.title));
  }
})();
