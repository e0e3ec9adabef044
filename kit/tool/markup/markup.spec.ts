/*
 * Runs the markup initializer against a hand-made map and toolbar and checks what it did to them.
 * The setup records the event handlers, the control options and the maps given to the toolbar's
 * constructor. The tests then read those records, and one fires a recorded handler itself to play
 * the part of a finished drawing.
 */
import type { Tool, ToolMap } from '../../tool';
import { MARKUP_CONTROLS, markupInitializer, type DrawingToolbar } from './tool-markup';

function setUp(device: string, withPm = false) {
  const handlers: Record<string, (event: { layer: { options: { pmIgnore?: boolean } } }) => void> = {};
  const added: Record<string, unknown>[] = [];
  const controls = { addControls: (options: Record<string, unknown>) => void added.push(options) };
  // With withPm the map already carries its drawing part, so the initializer must use that one;
  // without it, the initializer has to construct one from the toolbar.
  const map2d: Record<string, unknown> = { on: (type: string, fn: never) => void (handlers[type] = fn), ...(withPm ? { pm: controls } : {}) };
  const made: unknown[] = [];
  const reInit = vi.fn();
  const toolbar = {
    Map: class {
      /**
       * Both kinds of drawing part share one recorder, so added fills the same way whichever the
       * initializer uses.
       */
      addControls = controls.addControls;
      constructor(map: unknown) {
        made.push(map);
      }
    },
    reInitLayer: reInit,
  } as unknown as DrawingToolbar;
  markupInitializer(toolbar).call({} as Tool, { $device: device, $viewer: { map: map2d } } as unknown as ToolMap);
  return { handlers, added, made, reInit, map2d };
}

describe('the markup toolbar', () => {
  it('adds nothing on a phone', () => {
    const { added, made } = setUp('mobile');
    expect([added, made]).toEqual([[], []]);
  });

  it.each([false, true])('adds the toolbar on a desktop map (map with its own drawing part: %s)', (withPm) => {
    const { added, made, map2d } = setUp('desktop', withPm);
    expect(added).toEqual([MARKUP_CONTROLS]);
    expect(added[0]).toMatchObject({ position: 'topright', drawMarker: true, drawPolygon: true, drawPolyline: true, drawCircle: true, editMode: true, removalMode: true, dragMode: false, drawRectangle: false, drawCircleMarker: false });
    expect(made).toEqual(withPm ? [] : [map2d]);
  });

  it('lets edit and delete reach only what it drew', () => {
    const { handlers, reInit } = setUp('desktop');
    // The options start empty, so the false expected below can only come from the handler;
    // undefined would fail the check.
    const layer = { options: {} as { pmIgnore?: boolean } };
    handlers['pm:create']({ layer });
    expect(layer.options.pmIgnore).toBe(false);
    expect(reInit).toHaveBeenCalledWith(layer);
  });
});
