// @vitest-environment node
import { parseXml } from '../../lib/xml';
import { SLD_FILES, parseSld } from './sld';
import { get } from './testing';

describe('style documents', () => {
  // Runs once per served file, so a new entry in SLD_FILES is covered without a change here.
  it.each(Object.keys(SLD_FILES))('serves %s as an SLD 1.0.0 document of one highlight rule', async (file) => {
    const res = await get(`/maps/sld/${file}`);
    expect(res.statusCode).toBe(200);
    expect(res.payload.startsWith('<?xml version="1.0" encoding="ISO-8859-1"?>')).toBe(true);
    const doc = parseXml(res.payload);
    expect(doc.attributes['version']).toBe('1.0.0');
    // Feeds the served text back into the reader, which checks the template and parseSld against
    // each other.
    const styles = parseSld(res.payload);
    expect(styles.size).toBe(1);
    const [rule] = [...styles.values()][0];
    expect(rule.title).toBe('highlight');
    // The opacity 0.6 becomes alpha 0.6 * 255 = 153.
    expect(rule.symbol).toEqual({ fill: [0x38, 0xa8, 0x00, 153], stroke: [0, 0, 0, 255], strokeWidth: 3 });
  });

  it('reads line and point symbolizers, and the default style of a layer', () => {
    // The default style comes second on purpose: picking the first one would return the red line.
    // It also mixes CssParameter and SvgParameter, which are both accepted.
    const styles = parseSld(`<StyledLayerDescriptor version="1.0.0"><NamedLayer><Name>a</Name>
      <UserStyle><Name>other</Name><FeatureTypeStyle><Rule><LineSymbolizer><Stroke><CssParameter name="stroke">#ff0000</CssParameter></Stroke></LineSymbolizer></Rule></FeatureTypeStyle></UserStyle>
      <UserStyle><IsDefault>true</IsDefault><FeatureTypeStyle><Rule><Name>dots</Name><PointSymbolizer><Graphic><Mark><WellKnownName>triangle</WellKnownName>
      <Fill><SvgParameter name="fill">#00ff00</SvgParameter></Fill></Mark><Size>9</Size></Graphic></PointSymbolizer></Rule></FeatureTypeStyle></UserStyle>
      </NamedLayer></StyledLayerDescriptor>`);
    // The title comes from Name, as the rule has no Title.
    expect(styles.get('a')).toEqual([{ title: 'dots', symbol: { fill: [0, 255, 0, 255], marker: { shape: 'triangle', size: 9 } } }]);
  });

  // A wrong root element, elements left open, and text that is no XML.
  it.each(['<Nope/>', '<StyledLayerDescriptor><NamedLayer>', 'not xml at all <'])('refuses %s', (text) => {
    expect(() => parseSld(text)).toThrow();
  });

  it('answers 404 for unknown files', async () => {
    expect((await get('/maps/sld/nope.sld')).statusCode).toBe(404);
    // Every plain object inherits a constructor property, so a lookup without the own-key check
    // would find something here.
    expect((await get('/maps/sld/constructor')).statusCode).toBe(404);
  });
});
