/*
 * Runs checkedPageOptions on whole query strings and compares both of its outputs: the returned
 * option texts and the warnings on the console. One table holds values that are refused, one holds
 * names the main map does not take, and one holds values that pass; a last case mixes several
 * parameters in one address. They share one fixed set of limits and a console.warn spy that is
 * renewed before each case, so warning counts start from zero.
 */
import { checkedPageOptions, type PageOptionLimits } from './page-kit-options';

/**
 * Stand for three states of a storage key: an object, which passes as a configuration, an array,
 * which parses but is refused, and text that is not JSON. A key absent from here reads as null,
 * and storageValue skips it without complaint.
 */
const stored: Record<string, string> = { print: '{"viewer":{"location":{"zoom":7}}}', list: '[1]', broken: '{' };
/**
 * The range 4 to 30 appears word for word in the expected zoom warnings, so changing it here means
 * changing those rows too.
 */
const limits: PageOptionLimits = {
  minZoom: 4,
  maxZoom: 30,
  layerIds: new Set(['active-wildfires-fire-of-note', 'evacuation-orders']),
  pageUrl: 'http://app.test/wildfire-map',
  storage: { getItem: (key) => (Object.hasOwn(stored, key) ? stored[key] : null) },
};

describe('the kit options of the main map\'s address', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  // Each row breaks one rule, and the text pins which check speaks first. Number('0x7') would be 7
  // and in range, so only the plain-decimal pattern refuses it. "z=5,6" splits into two pieces and
  // fails the count before any zoom is read. The __proto__, constructor and toString rows show
  // that names found on every object are refused before a lookup.
  it.each([
    ['z=NaN', 'zoom "NaN" is not a number from 4 to 30'],
    ['z=99', 'zoom "99" is not a number from 4 to 30'],
    ['z=2', 'zoom "2" is not a number from 4 to 30'],
    ['z=0x7', 'zoom "0x7" is not a number from 4 to 30'],
    ['z=5,6', 'needs 1 value'],
    ['ll=NaN,NaN', 'longitude "NaN" is not a number within ±180'],
    ['ll=-125,91', 'latitude "91" is not a number within ±90'],
    ['ll=-125', 'needs 2 values'],
    ['extent=NaN,NaN,NaN,NaN', 'longitude "NaN" is not a number within ±180'],
    ['extent=-120,49,-130,55', 'west must lie before east and south before north'],
    ['extent=-130,49,-120', 'needs 4 values'],
    ['center=999,999', 'longitude "999" is not a number within ±180'],
    ['center=-125,52,99', 'zoom "99" is not a number from 4 to 30'],
    ['theme=__proto__', '"__proto__" is no theme'],
    ['theme=nv,dark', '"dark" is no theme of this map'],
    ['theme=', 'it has no value'],
    ['theme', 'it has no value'],
    ['device=__proto__', '"__proto__" is no device'],
    ['device=tablet', '"tablet" is no device of this map'],
    ['active-tool=constructor', '"constructor" is no name'],
    ['query=x', '"x" is no layer of this map'],
    ['query=toString', '"toString" is no layer'],
    ['query=evacuation-orders,xor,a=1', '"xor" is no conjunction'],
    ['query=evacuation-orders,and', 'needs a conjunction and at least one expression'],
    ['query=evacuation-orders,and,a b', '"a b" is no expression'],
    ['query=evacuation-orders,and,a={"x":1}', '"{"x":1}" is no constant'],
    ['query=evacuation-orders,and,a=nope', '"nope" is no constant'],
    ['show-layer=zz', '"zz" is no layer of this map'],
    ['hide-layer=__proto__', '"__proto__" is no layer'],
    ['show-tool=__proto__', '"__proto__" is no tool type'],
    ['hide-tool=', 'it has no value'],
    ['layer=vector,http://elsewhere.test/data.json', "only addresses of this page's origin are accepted"],
    ['layer=tiles,/x', '"tiles" is no layer type'],
    ['layer=wms,/maps/wms', 'a wms layer needs 3 values'],
    ['storage=broken', '"broken" holds no configuration'],
    ['storage=list', '"list" holds no configuration'],
    ['storage=__proto__', '"__proto__" is no key'],
  ])('%s is dropped with a warning', (parameter, why) => {
    expect(checkedPageOptions(`?${parameter}`, limits)).toEqual([]);
    // Exactly one warning, even where several pieces are bad: four NaN values in extent report
    // only the first longitude, because the checks stop at the first reason.
    expect(warn).toHaveBeenCalledExactlyOnceWith(`page option "${parameter}" dropped: ${why}`);
  });

  // These names are refused whatever their value, so the warning carries the name alone, in lower
  // case: CONFIG={"viewer":{}} is reported as "config".
  it.each([['viewer=esri3d'], ['viewer=map2d'], ['config=/sites/x'], ['CONFIG={"viewer":{}}']])('%s is not taken on the main map', (parameter) => {
    expect(checkedPageOptions(`?${parameter}`, limits)).toEqual([]);
    expect(warn).toHaveBeenCalledExactlyOnceWith(`page option "${parameter.split('=')[0].toLowerCase()}" is not taken on the main map`);
  });

  // Only the option name is lower-cased: Z=4.5 becomes z=4.5, while OR and ALL keep their case.
  // The trailing comma of "center=-125,52," gives an empty third piece, for which the zoom check
  // is skipped. In the long query, ? and @ pass as placeholders and 3 passes as a JSON constant.
  it.each([
    ['z=7', 'z=7'],
    ['Z=4.5', 'z=4.5'],
    ['ll=-125.1,51.6', 'll=-125.1,51.6'],
    ['extent=-130,49,-120,55', 'extent=-130,49,-120,55'],
    ['center=-125,52', 'center=-125,52'],
    ['center=-125,52,', 'center=-125,52,'],
    ['center=-125,52,8', 'center=-125,52,8'],
    ['theme=nv', 'theme=nv'],
    ['device=mobile', 'device=mobile'],
    ['active-tool=LayersTool', 'active-tool=LayersTool'],
    ['query=evacuation-orders', 'query=evacuation-orders'],
    ['query=evacuation-orders,OR,name^~?,size>=@,count=3', 'query=evacuation-orders,OR,name^~?,size>=@,count=3'],
    ['show-layer=evacuation-orders', 'show-layer=evacuation-orders'],
    ['show-layer=all', 'show-layer=all'],
    ['hide-layer=ALL', 'hide-layer=ALL'],
    ['show-tool=measure,markup', 'show-tool=measure,markup'],
    ['hide-tool=all', 'hide-tool=all'],
    ['layer=vector,/maps/data.json', 'layer=vector,/maps/data.json'],
    ['storage=print,nothing-here', 'storage=print,nothing-here'],
  ])('%s is kept as it is written', (parameter, option) => {
    expect(checkedPageOptions(`?${parameter}`, limits)).toEqual([option]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the address order, leaves the notification\'s own parameters and undecodable ones alone, and drops only the bad value', () => {
    // The first z is refused and the later z=8 still counts, since each parameter is judged alone.
    // %2C decodes to the comma that splits ll, and %E0%A4%A makes decodeURIComponent throw, which
    // skips that part without a warning.
    const search = '?latitude=51.6&longitude=-125.1&z=NaN&ll=-125.1%2C51.6&bad=%E0%A4%A&show-tool=measure&z=8';
    expect(checkedPageOptions(search, limits)).toEqual(['ll=-125.1,51.6', 'show-tool=measure', 'z=8']);
    expect(warn).toHaveBeenCalledExactlyOnceWith('page option "z=NaN" dropped: zoom "NaN" is not a number from 4 to 30');
    expect(checkedPageOptions('', limits)).toEqual([]);
  });
});
