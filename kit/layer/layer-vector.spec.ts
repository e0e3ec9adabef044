/*
 * Checks the legend picture, the data hand-over and the cluster variant of vector layers, without
 * a real canvas or network. Fake services stand in for the layer services and record the canvas
 * calls and requested image addresses, so the tests compare call lists instead of pixels. A test
 * builds a layer through the helper, awaits its legend and then reads the record of the first
 * canvas. The services are made anew before each test, so one test's record does not run into the
 * next.
 */
import { fakeServices, layerViewer, type CanvasOp, type FakeServices } from '../testing/layer-doubles';
import { setLayerServices } from './layer';
import { ClusterLayer } from './layer-cluster';
import { VectorLayer, styleList, type VectorLayerConfig } from './layer-vector';

/**
 * The helpers below read this variable when they are called, so a test that swaps the services
 * midway must assign it here and also pass it to setLayerServices, which is where the layers look.
 */
let services: FakeServices;

beforeEach(() => {
  services = fakeServices({ image: (url) => (url.includes('missing') ? new Error('Unable to load: ' + url) : { naturalWidth: 25, naturalHeight: 41 }) });
  setLayerServices(services);
});

/**
 * Without a width the legend comes through getLegends, which adds the swatch style; with one it
 * comes straight from initLegends, whose entries carry no style.
 */
function legendOf(config: Partial<VectorLayerConfig>, width?: number, height?: number) {
  const layer = new VectorLayer({ id: 'fires', type: 'vector', title: 'Fires', ...config });
  return width === undefined ? layer.getLegends(layerViewer()) : layer.initLegends(layerViewer(), width, height);
}

/**
 * Reads the first canvas of the current services. A second legend drawn with the same services
 * would not show up here.
 */
const ops = (): CanvasOp[] => services.canvases[0].ops;
const named = (name: string) => ops().filter(([op]) => op === name);

describe('vector legend', () => {
  it('draws a 40 x 20 strip for point and fill: the circle in the left slot, the fill in the right', async () => {
    // Two kinds at the default slot of 20 give a canvas 40 wide. The point slot starts at 0, so
    // the circle's centre is 0 + 20 / 2 = 10 and its radius is strokeWidth 10 / 2 = 5.
    const [entry] = await legendOf({
      legend: { point: true, fill: true },
      style: { strokeWidth: 10, strokeColor: '#5c6671', strokeOpacity: 0.5, fillColor: 'yellow', fillOpacity: 0 },
    });
    const canvas = services.canvases[0];
    expect([canvas.width, canvas.height]).toEqual([40, 20]);
    expect(named('arc')).toEqual([['arc', 10, 10, 5, 0, 2 * Math.PI]]);
    // The circle's outline is a fixed 2 pixels; strokeWidth went into the radius.
    expect(ops()).toContainEqual(['lineWidth=', 2]);
    expect(ops()).toContainEqual(['strokeStyle=', 'rgba( 92,102,113,0.5)']);
    // a numeric zero opacity counts as 1
    expect(ops().filter(([op]) => op === 'fillStyle=')).toEqual([
      ['fillStyle=', 'rgba( 255,255,0,1)'],
      ['fillStyle=', 'rgba( 255,255,0,1)'],
    ]);
    // The fill slot starts at 20, just after the point slot.
    expect(named('fillRect')).toEqual([['fillRect', 20, 0, 20, 20]]);
    expect(entry).toMatchObject({ url: 'data:image/png;base64,RECORDED', title: 'Fires', width: 20, height: 20 });
    expect(entry.style?.['background-size']).toBe('20px 20px');
  });

  it('draws a marker picture at the left edge, the slot high and narrower by the picture aspect', async () => {
    // The second style has no effect on the point slot, which draws the first one alone; that is
    // also why no arc is recorded.
    const [entry] = await legendOf({ legend: { point: true, title: 'Picked Location' }, style: [{ markerUrl: '@marker' }, { fillColor: 'red' }] });
    expect(services.images).toEqual(['/kit/assets/src/attachments/marker.png']);
    const [draw] = named('drawImage');
    // The slice drops the call name and the picture. The default picture is 25 by 41, so at a
    // height of 20 it is drawn about 12.2 wide.
    expect(draw.slice(2)).toEqual([0, 0, 20 * (25 / 41), 20]);
    expect(named('arc')).toEqual([]);
    expect(entry.title).toBe('Picked Location');
  });

  it('inverts the aspect of a wide picture and leaves the slot empty when it does not load', async () => {
    services = fakeServices({ image: () => ({ naturalWidth: 40, naturalHeight: 20 }) });
    setLayerServices(services);
    // 40 / 20 gives 2, which is inverted to 0.5, so a slot 30 high gets a picture 15 wide.
    await legendOf({ legend: { point: true }, style: { markerUrl: 'wide.png' } }, 30, 30);
    expect(named('drawImage')[0].slice(2)).toEqual([0, 0, 15, 30]);

    services = fakeServices({ image: () => new Error('Unable to load: missing.png') });
    setLayerServices(services);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Asks for a line as well, to show that a failed picture neither rejects the legend nor stops
    // later slots. The single stroke belongs to the line, since the marker branch does not fall
    // back to the circle.
    const [entry] = await legendOf({ legend: { point: true, line: true }, style: { markerUrl: 'missing.png', strokeColor: 'blue' } });
    expect(named('drawImage')).toEqual([]);
    expect(named('stroke')).toHaveLength(1);
    expect(entry.url).toBe('data:image/png;base64,RECORDED');
  });

  it('strokes one curve per style in the line slot with its width, colour, cap and dashes', async () => {
    await legendOf({
      legend: { line: true },
      style: [
        { strokeWidth: 4, strokeColor: 'black', strokeCap: 'round', strokeDashes: '4,2', strokeDashOffset: 3 },
        { strokeWidth: 2, strokeColor: 'white' },
      ],
    });
    // The curve's right end lies half a stroke width inside the slot: 20 - 4 / 2 = 18 for the
    // first style and 20 - 2 / 2 = 19 for the second.
    expect(named('quadraticCurveTo')).toEqual([
      ['quadraticCurveTo', 18, 0, 18, 20],
      ['quadraticCurveTo', 19, 0, 19, 20],
    ]);
    expect(named('moveTo')).toEqual([
      ['moveTo', 0, 10],
      ['moveTo', 0, 10],
    ]);
    expect(named('setLineDash')).toEqual([
      ['setLineDash', [4, 2]],
      ['setLineDash', []],
    ]);
    expect(ops()).toContainEqual(['lineCap=', 'round']);
    expect(ops()).toContainEqual(['lineDashOffset=', 3]);
    // One pair per style keeps the round cap and dash offset of the first style from reaching the
    // second.
    expect(named('save')).toHaveLength(2);
    expect(named('restore')).toHaveLength(2);
  });

  it('fills the whole fill slot once per style', async () => {
    await legendOf({ legend: { fill: true }, style: [{ fillColor: '#ff0000', fillOpacity: 0.3 }, { fillColor: 'blue' }] }, 15, 15);
    expect(services.canvases[0].width).toBe(15);
    expect(named('fillRect')).toEqual([
      ['fillRect', 0, 0, 15, 15],
      ['fillRect', 0, 0, 15, 15],
    ]);
  });

  it('fails with the resolved text of a colour that has transparency', async () => {
    // The colour error is thrown while the slot is painted and reaches the caller as a rejected
    // legend promise.
    await expect(legendOf({ legend: { fill: true }, style: { fillColor: 'transparent' } })).rejects.toThrow("can't parse: rgba(0, 0, 0, 0)");
  });

  it('takes the style as a list and skips entries that are no records', () => {
    expect(styleList(undefined)).toEqual([]);
    expect(styleList({ fillColor: 'red' })).toEqual([{ fillColor: 'red' }]);
    expect(styleList([{ fillColor: 'red' }, null as never, 'x' as never])).toEqual([{ fillColor: 'red' }]);
  });
});

describe('vector data', () => {
  const collection = { type: 'FeatureCollection', features: [] };

  it('keeps only the latest data until the drawing side attaches, then hands data straight over', () => {
    const layer = new VectorLayer({ id: 'markup', type: 'vector', isInternal: true });
    layer.load(collection);
    // A copy with equal content, so that the identity check below can tell the latest data from
    // the first.
    const latest = { ...collection };
    layer.load(latest);
    layer.load(undefined);
    expect(layer.loadCache).toBe(latest);
    const drawn: unknown[] = [];
    layer.loadLayer = (geojson) => drawn.push(geojson);
    layer.load(collection);
    // Data cached before attaching is not replayed by load; just the collection given afterwards
    // arrives.
    expect(drawn).toEqual([collection]);
  });

  it('clear empties the drawing and drops data still waiting for it', () => {
    const layer = new VectorLayer({ id: 'markup', type: 'vector' });
    layer.load(collection);
    // No drawing side is attached yet, so this also shows that clear works without clearLayer.
    layer.clear();
    expect(layer.loadCache).toBeUndefined();
    const clearLayer = vi.fn();
    layer.clearLayer = clearLayer;
    layer.clear();
    expect(clearLayer).toHaveBeenCalledOnce();
  });
});

describe('cluster layer', () => {
  it('is never queryable', () => {
    const config = { id: 'c', type: 'cluster', isQueryable: true };
    new ClusterLayer(config);
    // The constructor is expected to overwrite the flag in the very configuration object it was
    // given.
    expect(config.isQueryable).toBe(false);
  });
});
