/*
 * Checks the base layer together with the class registry, the swatch style and the service
 * addresses that layer types build on. The layer tests use a small subclass whose legend result
 * can be swapped, which lets them follow a result through getLegends as entries, as nothing or as
 * a thrown error. The remaining groups call plain functions and compare their results, mostly with
 * tables of edge cases. The registry test makes its own classes, so it registers nothing on Layer
 * itself.
 */
import { Layer, registerLayerClass, registeredLayerClass, scaleLimit } from './layer';
import { cssUrl, legendStyle, type LegendEntry } from './legend';
import { serviceAddress } from './service-address';

const viewer = { resolveAttachmentUrl: () => undefined };

/**
 * Counts the calls to initLegends and can be told to give entries, nothing, or an error thrown
 * directly instead of through a promise.
 */
class LegendLayer extends Layer {
  calls = 0;
  entries: LegendEntry[] | undefined | Error = [{ url: 'data:image/png;base64,AAAA', title: 'Fire', width: 20, height: 10 }];
  override initLegends() {
    this.calls += 1;
    if (this.entries instanceof Error) throw this.entries;
    return this.entries;
  }
}

describe('Layer', () => {
  it('reads its id from the shared configuration', () => {
    const config = { id: 'fires', type: 'vector' };
    const layer = new Layer(config);
    expect(layer.id).toBe('fires');
    // Identity matters here: the layer shares the object with the map's configuration, so a later
    // change to it is seen by both.
    expect(layer.config).toBe(config);
    expect(layer.getConfig()).toBe(config);
    expect([layer.canMergeWith(new Layer({ id: 'b' })), layer.canAddToMap()]).toEqual([false, true]);
    // Undefined means that the layer cannot answer, which differs from an empty list of features.
    expect(layer.getFeaturesInArea({}, {} as never)).toBeUndefined();
    expect(layer.getFeaturesAtPoint({ map: { latitude: 0, longitude: 0 } }, {} as never)).toBeUndefined();
  });

  it('emits a loading event only when the truth of the flag changes', () => {
    const layer = new Layer({ id: 'a' });
    const seen: string[] = [];
    // Called with a function, an event member adds a listener; the loading setter calls it without
    // arguments to emit.
    layer.startedLoading(() => seen.push('started'));
    layer.finishedLoading(() => seen.push('finished'));
    layer.loading = true;
    // The setter compares truth values, so 1 after true and 0 after false are no change and stay
    // silent.
    layer.loading = 1 as unknown as boolean;
    layer.loading = false;
    layer.loading = 0 as unknown as boolean;
    layer.loading = true;
    expect(seen).toEqual(['started', 'finished', 'started']);
    expect(layer.loading).toBe(true);
  });

  it('asks for its legend once and styles every entry', async () => {
    const layer = new LegendLayer({ id: 'a' });
    const first = layer.getLegends(viewer);
    // The same promise must come back, not just an equal result, so callers that ask while the
    // first request is running share it.
    expect(layer.getLegends(viewer)).toBe(first);
    const [entry] = await first;
    expect(layer.calls).toBe(1);
    expect(entry.style).toEqual({
      'background-image': 'url("data:image/png;base64,AAAA")',
      'background-repeat': 'no-repeat',
      'background-size': '20px 10px',
      width: '20px',
      height: '10px',
      display: 'block',
    });
  });

  // Nothing and a direct throw both have to end as a rejected promise, so that callers need a
  // single way of handling failure.
  it.each([
    ['gives nothing', undefined, 'no legend'],
    ['throws', new Error("can't parse: rgba(0, 0, 0, 0)"), "can't parse: rgba(0, 0, 0, 0)"],
  ])('fails its legend when the type %s', async (_case, entries, message) => {
    const layer = new LegendLayer({ id: 'a' });
    layer.entries = entries;
    await expect(layer.getLegends(viewer)).rejects.toThrow(message);
    await expect(new Layer({ id: 'base' }).getLegends(viewer)).rejects.toThrow('no legend');
  });

  // Scales are denominators, so a larger number is further zoomed out. With minScale 100000,
  // 150000 is too far out and 50000 is fine; with maxScale 5000, 2000 is too close. Both limits
  // are inclusive, and 0, null or undefined sets no limit. A numeric text works like the number.
  it.each([
    [{ minScale: 100000 }, 150000, false],
    [{ minScale: 100000 }, 50000, true],
    [{ minScale: 100000 }, 100000, true],
    [{ maxScale: 5000 }, 2000, false],
    [{ maxScale: 5000 }, 5000, true],
    [{ minScale: 100000, maxScale: 5000 }, 20000, true],
    [{ minScale: 0, maxScale: 0 }, 1e9, true],
    [{ minScale: null, maxScale: undefined }, 1, true],
    [{ minScale: '100000' }, 150000, false],
  ])('inScaleRange with %o at scale %d is %s', (limits, scale, expected) => {
    // The cast lets the table pass texts and null, which the configuration type does not allow.
    expect(new Layer({ id: 'a', ...limits } as never).inScaleRange({ scale })).toBe(expected);
  });

  it('counts as in range without a view', () => {
    // A minScale of 1 would turn down any scale above 1, so the result shows that the limits are
    // not consulted without a view.
    expect(new Layer({ id: 'a', minScale: 1 }).inScaleRange(undefined)).toBe(true);
    expect([scaleLimit(''), scaleLimit('x'), scaleLimit(-5), scaleLimit(7)]).toEqual([undefined, undefined, undefined, 7]);
  });
});

describe('layer type registry', () => {
  // Base holds Wms under its key and Wms holds Variant. A lookup must stop at the class it is
  // asked about, although class statics are inherited down this chain.
  it('finds only subclasses registered on that very class', () => {
    class Base extends Layer {}
    class Wms extends Base {}
    class Variant extends Wms {}
    registerLayerClass(Base, 'wms', Wms);
    registerLayerClass(Wms, 'map2d', Variant);
    expect(registeredLayerClass(Base, 'wms')).toBe(Wms);
    expect(registeredLayerClass(Wms, 'map2d')).toBe(Variant);
    // statics are inherited: Variant sees Wms under "map2d" and Base's "wms", neither its own
    expect(registeredLayerClass(Variant, 'map2d')).toBeUndefined();
    expect(registeredLayerClass(Wms, 'wms')).toBeUndefined();
    // A class owns prototype, name and length, so those pass the own-property test and are turned
    // down because they are no subclass. The other keys are not the class's own and fail earlier.
    for (const key of ['prototype', 'name', 'length', 'define', '__proto__', 'constructor', 'toString']) {
      expect(registeredLayerClass(Base, key), key).toBeUndefined();
    }
  });
});

describe('legend swatch style', () => {
  it('quotes and escapes the image address so it cannot leave the value', () => {
    expect(cssUrl('a.png')).toBe('url("a.png")');
    // The quote inside the address gets a backslash, so the rest of the text stays part of the one
    // quoted string.
    expect(cssUrl('x") no-repeat; background: url(https://elsewhere.example/t.png')).toBe(
      'url("x\\") no-repeat; background: url(https://elsewhere.example/t.png")',
    );
    // The line feed becomes the CSS escape \a with a space that ends it. Without the space the
    // following d, itself a hex digit, would be read as part of the escape.
    expect(cssUrl('a\\b"c\nd')).toBe('url("a\\\\b\\"c\\a d")');
    // Lets a real style declaration parse the value: had the text broken out of the quotes, a
    // colour could have been set.
    const element = document.createElement('div');
    element.style.setProperty('background-image', legendStyle({ url: 'e.png"); color: red; x: url("f' })['background-image']);
    expect(element.style.getPropertyValue('color')).toBe('');
  });

  it('sizes the box from the clip size, else the image size, and lets the entry style win', () => {
    // clipHeight shortens the box to 60 while the picture keeps its full 100 by 200, so the lower
    // part is cut off and not squeezed.
    expect(legendStyle({ url: 'a', width: 100, height: 200, clipHeight: 60 })).toMatchObject({
      'background-size': '100px 200px',
      width: '100px',
      height: '60px',
    });
    expect(legendStyle({ url: 'a', width: '15', height: '15' } as never)).toMatchObject({ width: '15px', height: '15px' });
    // Without sizes the size keys are left out altogether, so no value such as "undefinedpx" can
    // appear.
    const unsized = legendStyle({ url: 'a' });
    expect(Object.keys(unsized)).toEqual(['background-image', 'background-repeat', 'display']);
    expect(legendStyle({ url: 'a', width: 1, height: 1, style: { display: 'inline-block', width: '40px' } })).toMatchObject({
      display: 'inline-block',
      width: '40px',
    });
  });
});

describe('service address', () => {
  // The base address may bring its own query. Its pairs are kept as they were encoded, so t%2B1 is
  // not encoded twice, while empty pairs and the fragment go. A given parameter replaces one of
  // the same name, compared after decoding and without regard to case: FORMAT=x gives way to
  // format, and my%20name to My Name. Exactly one slash joins base and path, and a null value
  // leaves an empty one, as in a=.
  it.each([
    ['/maps/openmaps/ows', '', [['a', 1]], '/maps/openmaps/ows?a=1'],
    ['/maps/svc/MapServer', 'legend', [], '/maps/svc/MapServer/legend'],
    ['/maps/svc/MapServer/', '/legend', [], '/maps/svc/MapServer/legend'],
    ['https://h.example/svc/MapServer?token=t%2B1#top', 'identify', [['f', 'json']], 'https://h.example/svc/MapServer/identify?token=t%2B1&f=json'],
    ['https://h.example/ows?', '', [['q', 'a b&c=d']], 'https://h.example/ows?q=a%20b%26c%3Dd'],
    ['https://h.example/ows?FORMAT=x&&keep=1', '', [['format', 'image/png']], 'https://h.example/ows?keep=1&format=image%2Fpng'],
    ['https://h.example/ows?my%20name=1', '', [['My Name', 2]], 'https://h.example/ows?My%20Name=2'],
    ['', '', [['a', null]], '?a='],
  ] as const)('%s + %s', (base, path, params, expected) => {
    expect(serviceAddress(base, path, params)).toBe(expected);
  });
});
