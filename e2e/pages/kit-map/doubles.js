// Doubles of a viewer and of a tool for the kit's map pages: what the map object drives and
// reads of them, over the sample services' base-map tiles. Defined right after the kit's
// script, before any map start reaches them.
(function () {
  'use strict';
  const TVL = window.TVL;
  // Tiles of the sample base map at zoom 5 that cover the province.
  const TILES = { z: 5, x: [3, 4, 5, 6], y: [9, 10, 11] };

  class ViewerDouble {
    initialize(map) {
      this.map = map;
      const element = map.addToContainer('<div class="tvl-viewer viewer-double"></div>');
      element.style.display = 'grid';
      element.style.gridTemplateColumns = `repeat(${TILES.x.length}, 256px)`;
      element.style.overflow = 'hidden';
      for (const y of TILES.y) {
        for (const x of TILES.x) {
          const tile = document.createElement('img');
          tile.alt = '';
          tile.src = `/maps/basemaps/Topographic/${TILES.z}/${x}/${y}.png`;
          element.append(tile);
        }
      }
      this.element = element;
      this.stopResize = map.listen(window, 'resize', () => map.detectDevice());
      this.displayContext = { layers: undefined };
      this.defaultLayerDisplay = (map.layers || []).map((layer) => ({ id: layer.id }));
    }
    initializeLayers() {}
    isDisplayContext(name) {
      return this.displayContext[name] !== undefined;
    }
    setDisplayContextItems(name, items) {
      this.displayContext[name] = items;
    }
    updateLayersVisible() {
      return Promise.resolve();
    }
    waitFinishedLoading() {
      return Promise.resolve();
    }
    getLayerConfig() {
      return this.map.layers || [];
    }
    getView() {
      return { center: { latitude: 54, longitude: -125 }, zoom: TILES.z, extent: [-135, 48, -112, 60] };
    }
    getDisplayContextConfig() {
      return { layers: this.displayContext.layers };
    }
    getDisplayContextItem(id) {
      return (this.displayContext.layers || []).find((item) => item.id === id);
    }
    destroy() {
      this.destroyed = true;
    }
  }

  include.tag('viewer-double', {
    loader: 'script',
    load() {
      TVL.TYPE.Viewer = TVL.TYPE.Viewer || {};
      TVL.TYPE.Viewer.double = ViewerDouble;
    },
  });

  // A tool that says so in the status line and opens the side panel when it starts.
  include.tag('tool-double', {
    loader: 'script',
    load() {
      return include('tool').then((values) =>
        values.tool.define('DoubleTool', {
          initialize(map) {
            map.getSidepanel();
            map.getStatusMessage().show('Sample tool ready', 'summary', 500);
          },
        }),
      );
    },
  });
})();
