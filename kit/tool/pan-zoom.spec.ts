/*
 * Runs the 2D and 3D initializers of the pan and zoom tools against hand-made viewers and checks
 * what they switch on, remove or construct. The doubles write each effect into plain arrays and
 * flags, which the tests compare. A real MapBus sits behind each map, so an emitted button event
 * reaches the handlers an initializer registered. The initializer must therefore run before the
 * first emit, and each test builds its own map so that no record carries over.
 */
import { MapBus } from '../event/map-bus';
import type { Tool } from '../tool';
import { initializePan2d } from './pan/pan-map2d';
import { initializePan3d } from './pan/pan-esri3d';
import { initializeZoom2d } from './zoom/zoom-map2d';
import { initializeZoom3d } from './zoom/zoom-esri3d';

type Flags = Record<string, boolean>;

function map2d() {
  // All gestures start off, so a true afterwards can come from nothing but the initializer under
  // test.
  const on: Flags = { dragging: false, scrollWheelZoom: false, doubleClickZoom: false, boxZoom: false };
  const steps: string[] = [];
  const gesture = (name: string) => ({ enable: () => (on[name] = true), disable: () => (on[name] = false), enabled: () => on[name] });
  const bus = new MapBus();
  const map = {
    $viewer: {
      map: {
        dragging: gesture('dragging'),
        scrollWheelZoom: gesture('scrollWheelZoom'),
        doubleClickZoom: gesture('doubleClickZoom'),
        boxZoom: gesture('boxZoom'),
        zoomIn: () => steps.push('in'),
        zoomOut: () => steps.push('out'),
      },
    },
    on: (id: string, handlers: Record<string, () => void>) => bus.on(id, handlers),
    emit: (id: string, event: string) => bus.emit(id, event),
  };
  return { map, on, steps };
}

/**
 * Builds the 3D double. Removed blockers, constructed models and model calls go into three
 * separate lists, in the order they happen, and the tests compare that order too.
 */
function scene() {
  const removed: string[] = [];
  const made: string[] = [];
  const acts: string[] = [];
  const handle = (name: string) => ({ remove: () => removed.push(name) });
  const watchers: (() => void)[] = [];
  // The navigation mode lives on the view, not in the toggle model, so a test can read the mode
  // that the tool's own toggle has set.
  const view = { navigationMode: 'pan' as 'pan' | 'rotate' };
  const compass = { orientation: { x: 0, y: 0, z: 0 } };
  const bus = new MapBus();
  const sdk = {
    NavigationToggleModel: class {
      constructor() {
        made.push('toggle');
      }
      get navigationMode() {
        return view.navigationMode;
      }
      toggle() {
        acts.push('toggle');
        // It flips rather than sets, so a second call would undo the first. That makes a needless
        // toggle visible to the test.
        view.navigationMode = view.navigationMode === 'pan' ? 'rotate' : 'pan';
      }
    },
    CompassModel: class {
      constructor() {
        made.push('compass');
      }
      get orientation() {
        return compass.orientation;
      }
      reset() {
        acts.push('reset');
      }
    },
    ZoomModel: class {
      constructor() {
        made.push('zoom');
      }
      zoomIn() {
        acts.push('zoom in');
      }
      zoomOut() {
        acts.push('zoom out');
      }
    },
    watching: { watch: (_t: object, _p: string, fn: () => void) => watchers.push(fn) },
  };
  const map = {
    $viewer: {
      sdk,
      view,
      panHandler: { drag: handle('drag'), keyDown: handle('arrows') },
      zoomHandler: {
        keyDown: handle('zoom keys'),
        mouseWheel: handle('wheel'),
        doubleClick1: handle('double click'),
        doubleClick2: handle('control double click'),
        drag1: handle('shift drag'),
        drag2: handle('shift control drag'),
      },
    },
    on: (id: string, handlers: Record<string, () => void>) => bus.on(id, handlers),
    emit: (id: string, event: string) => bus.emit(id, event),
  };
  // The orientation is replaced before the watchers run, because the tool's watcher takes no
  // argument and reads the angle from the compass model.
  const turn = (z: number) => {
    compass.orientation = { x: 0, y: 0, z };
    watchers.forEach((w) => w());
  };
  return { map, removed, made, acts, view, turn };
}

/**
 * The initializers are called on plain objects with just the fields they use; no tool class is
 * built.
 */
const zoomTool = (config: Record<string, unknown>) => ({ id: 'ZoomTool', ...config }) as unknown as Tool;
const panTool = (config: Record<string, unknown>) => ({ id: 'PanTool', navMode: 'pan', compassStyle: {}, ...config }) as unknown as Tool & Record<string, unknown>;

describe('pan and zoom on the 2D map', () => {
  it('the pan tool switches dragging on and hides its buttons', () => {
    const { map, on } = map2d();
    const pan = panTool({ control: true });
    initializePan2d.call(pan, map);
    expect([on['dragging'], pan['control']]).toEqual([true, false]);
  });

  // Each row gives the configuration, the expected switches and the expected button steps. The
  // rows with control false expect no steps, although both events are emitted.
  it.each([
    [{ mouseWheel: true, doubleClick: true, box: true, control: true }, { scrollWheelZoom: true, doubleClickZoom: true, boxZoom: true }, ['in', 'out']],
    [{ mouseWheel: false, doubleClick: true, box: false, control: false }, { scrollWheelZoom: false, doubleClickZoom: true, boxZoom: false }, []],
    [{ mouseWheel: true, doubleClick: false, box: true, control: false }, { scrollWheelZoom: true, doubleClickZoom: false, boxZoom: true }, []],
  ])('zoom with %j switches %j; its buttons step %j', (config, switched, steps) => {
    const { map, on, steps: done } = map2d();
    initializeZoom2d.call(zoomTool(config), map);
    expect({ scrollWheelZoom: on['scrollWheelZoom'], doubleClickZoom: on['doubleClickZoom'], boxZoom: on['boxZoom'] }).toEqual(switched);
    // Zoom must leave dragging alone, since that switch belongs to the pan tool.
    expect(on['dragging']).toBe(false);
    map.emit('ZoomTool', 'trigger-zoom-in');
    map.emit('ZoomTool', 'trigger-zoom-out');
    expect(done).toEqual(steps);
  });
});

describe('pan and zoom in the 3D scene', () => {
  // With the buttons, the zoom-key blocker goes first and the two pan blockers follow. Without
  // them, just the pan blockers go and no model is made.
  it.each([
    [{ control: true }, ['zoom keys', 'drag', 'arrows'], ['toggle', 'compass']],
    [{ control: false }, ['drag', 'arrows'], []],
  ])('the pan tool with %j removes %j and makes %j', (config, removed, made) => {
    const s = scene();
    initializePan3d.call(panTool(config), s.map);
    expect(s.removed).toEqual(removed);
    expect(s.made).toEqual(made);
  });

  it('its buttons reset the heading, choose the mode and turn the compass icon', () => {
    const s = scene();
    const pan = panTool({ control: true });
    initializePan3d.call(pan, s.map);
    // The second request finds the view already in rotate and must not toggle back. The list below
    // thus holds two toggles for three mode requests: one to rotate, one to pan.
    s.map.emit('PanTool', 'trigger-nav-mode-rotate');
    s.map.emit('PanTool', 'trigger-nav-mode-rotate');
    expect([pan['navMode'], s.view.navigationMode]).toEqual(['rotate', 'rotate']);
    s.map.emit('PanTool', 'trigger-nav-mode-pan');
    s.map.emit('PanTool', 'trigger-compass');
    expect(s.acts).toEqual(['toggle', 'toggle', 'reset']);
    expect(pan['navMode']).toBe('pan');
    s.turn(45);
    expect(pan['compassStyle']).toEqual({ transform: 'rotateZ(45deg)' });
  });

  // Double click and box zoom are each held by two blockers, for the plain and the control
  // variant, and both must go.
  it.each([
    [{ mouseWheel: true, doubleClick: false, box: false, control: false }, ['wheel'], false],
    [{ mouseWheel: false, doubleClick: true, box: false, control: false }, ['double click', 'control double click'], false],
    [{ mouseWheel: false, doubleClick: false, box: true, control: false }, ['shift drag', 'shift control drag'], false],
    [{ mouseWheel: false, doubleClick: false, box: false, control: true }, ['zoom keys'], true],
  ])('zoom with %j removes %j', (config, removed, buttons) => {
    const s = scene();
    initializeZoom3d.call(zoomTool(config), s.map);
    expect(s.removed).toEqual(removed);
    s.map.emit('ZoomTool', 'trigger-zoom-in');
    s.map.emit('ZoomTool', 'trigger-zoom-out');
    // Without buttons no handler is registered, so the two events pass without effect.
    expect(s.acts).toEqual(buttons ? ['zoom in', 'zoom out'] : []);
  });

  it('pan and zoom together remove the zoom-key blocker once', () => {
    const s = scene();
    initializePan3d.call(panTool({ control: true }), s.map);
    initializeZoom3d.call(zoomTool({ control: true }), s.map);
    // Both tools free the zoom keys through the same handler object, and whichever comes second
    // must not remove it again.
    expect(s.removed.filter((r) => r === 'zoom keys')).toHaveLength(1);
  });
});
