/*
 * Serves a fixed set of highlight styles and reads SLD documents into the drawing rules that the
 * map renderer uses. registerSld hands out the texts in SLD_FILES, and ownSld finds the same texts
 * from an address without a request. parseSld goes from layer to style to rule, and ruleSymbol
 * turns the symbolizers of each rule into one MapSymbol.
 */
import type { FastifyInstance } from 'fastify';
import { parseColour, type Rgba } from '../../lib/raster';
import { child, findAll, parseXml, type XmlElement } from '../../lib/xml';
import type { DrawRule, MapSymbol, MarkerShape } from './render';

/** The highlight styles: one polygon rule drawing an area in bright green with a black outline. */
function highlightSld(layerName: string): string {
  // The XML declaration follows the backtick directly because nothing, not even a line break, may
  // come before it.
  return `<?xml version="1.0" encoding="ISO-8859-1"?>
<StyledLayerDescriptor version="1.0.0"
    xmlns="http://www.opengis.net/sld"
    xmlns:ogc="http://www.opengis.net/ogc"
    xmlns:gml="http://www.opengis.net/gml"
    xmlns:xlink="http://www.w3.org/1999/xlink"
    xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
  <NamedLayer>
    <Name>${layerName}</Name>
    <UserStyle>
      <Name>style</Name>
      <IsDefault>1</IsDefault>
      <FeatureTypeStyle>
        <Rule>
          <Title>highlight</Title>
          <PolygonSymbolizer>
            <Fill>
              <CssParameter name="fill">#38A800</CssParameter>
              <CssParameter name="fill-opacity">0.6</CssParameter>
            </Fill>
            <Stroke>
              <CssParameter name="stroke">#000000</CssParameter>
              <CssParameter name="stroke-width">3</CssParameter>
              <CssParameter name="stroke-opacity">1.0</CssParameter>
            </Stroke>
          </PolygonSymbolizer>
        </Rule>
      </FeatureTypeStyle>
    </UserStyle>
  </NamedLayer>
</StyledLayerDescriptor>
`;
}

/** Style documents served under /maps/sld/. */
export const SLD_FILES: Record<string, string> = {
  'area-restrictions-highlight.sld': highlightSld('pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP'),
  'bans-and-prohibitions-highlight.sld': highlightSld('pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_BANS_AND_PROHIBITIONS_SP'),
  'evacuation-orders-and-alerts-wms-highlight.sld': highlightSld('pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP'),
};

export function registerSld(app: FastifyInstance): void {
  app.get('/sld/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // The own-key check keeps names inherited from Object.prototype, such as constructor, from
    // counting as files.
    const text = Object.hasOwn(SLD_FILES, file) ? SLD_FILES[file] : undefined;
    if (text === undefined) return reply.code(404).send({ error: 'not found' });
    return reply.type('application/vnd.ogc.sld+xml; charset=ISO-8859-1').send(text);
  });
}

/** The file named by an SLD address, when it points at this service's own styles. */
export function ownSld(address: string): string | undefined {
  let path: string;
  try {
    // The base makes relative addresses parse too. Only the path is kept, so host and query play
    // no part in the match.
    path = new URL(address, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  // Exactly one path segment may follow the folder.
  const m = /^\/maps\/sld\/([^/]+)$/.exec(path);
  return m && Object.hasOwn(SLD_FILES, m[1]) ? SLD_FILES[m[1]] : undefined;
}

/**
 * Collects name and value pairs from either spelling of the parameter element. A missing element
 * gives an empty record, so callers can read from it without a check; if a name is repeated, the
 * last value wins.
 */
const cssParameters = (el: XmlElement | undefined): Record<string, string> => {
  const out: Record<string, string> = {};
  for (const p of el?.children ?? []) if (p.name === 'CssParameter' || p.name === 'SvgParameter') out[p.attributes['name'] ?? ''] = p.text.trim();
  return out;
};

function colour(text: string | undefined, opacity: string | undefined, fallback?: Rgba): Rgba | undefined {
  if (text === undefined) return fallback;
  // An opacity that is no number counts as opaque.
  const o = opacity === undefined ? 1 : Number(opacity);
  return parseColour(text, Number.isFinite(o) ? o : 1);
}

/**
 * The renderer has no star, so a diamond takes its place. Names not listed here become squares in
 * ruleSymbol.
 */
const MARKS: Record<string, MarkerShape> = { circle: 'circle', square: 'square', triangle: 'triangle', cross: 'cross', x: 'x', star: 'diamond' };

function ruleSymbol(rule: XmlElement): MapSymbol {
  // All symbolizers of a rule write into this one symbol, so a later one overwrites what an
  // earlier one set.
  const symbol: MapSymbol = {};
  for (const s of rule.children) {
    const fill = cssParameters(child(s, 'Fill'));
    const stroke = cssParameters(child(s, 'Stroke'));
    if (s.name === 'PolygonSymbolizer') {
      // No Fill element means an unfilled area, whereas a Fill without a colour is painted grey.
      symbol.fill = child(s, 'Fill') ? colour(fill['fill'] ?? '#808080', fill['fill-opacity']) : undefined;
      if (child(s, 'Stroke')) {
        symbol.stroke = colour(stroke['stroke'] ?? '#000000', stroke['stroke-opacity']);
        symbol.strokeWidth = Number(stroke['stroke-width'] ?? 1);
      }
    } else if (s.name === 'LineSymbolizer') {
      // Unlike for polygons, the stroke is set even without a Stroke element, as a line has
      // nothing else to show: black, 1 wide.
      symbol.stroke = colour(stroke['stroke'] ?? '#000000', stroke['stroke-opacity']);
      symbol.strokeWidth = Number(stroke['stroke-width'] ?? 1);
    } else if (s.name === 'PointSymbolizer') {
      const graphic = child(s, 'Graphic');
      const mark = child(graphic, 'Mark');
      const markFill = cssParameters(child(mark, 'Fill'));
      const markStroke = cssParameters(child(mark, 'Stroke'));
      // A mark without a Fill is still painted grey; only its outline depends on an element being
      // present.
      symbol.fill = colour(markFill['fill'] ?? '#808080', markFill['fill-opacity']);
      if (child(mark, 'Stroke')) {
        symbol.stroke = colour(markStroke['stroke'] ?? '#000000', markStroke['stroke-opacity']);
        symbol.strokeWidth = Number(markStroke['stroke-width'] ?? 1);
      }
      // A missing Size means 6, and so does one that is no number; the next line also caps it at
      // 64.
      const size = Number(child(graphic, 'Size')?.text.trim() ?? 6);
      symbol.marker = { shape: MARKS[child(mark, 'WellKnownName')?.text.trim().toLowerCase() ?? 'square'] ?? 'square', size: Math.min(64, Number.isFinite(size) ? size : 6) };
    }
  }
  // Catches widths such as 'thick', which Number turns into NaN, for all three symbolizers at
  // once.
  if (symbol.strokeWidth !== undefined && !Number.isFinite(symbol.strokeWidth)) symbol.strokeWidth = 1;
  return symbol;
}

/**
 * The drawing rules of an SLD document by named layer. Rules draw every feature of their
 * layer: rule filters are not read, which suits the single-rule styles the app sends.
 */
export function parseSld(text: string): Map<string, DrawRule[]> {
  const doc = parseXml(text, 200_000);
  // Well-formed XML of another kind is refused here; callers must expect an exception for bad
  // input.
  if (doc.name !== 'StyledLayerDescriptor') throw new Error('not a StyledLayerDescriptor document');
  const out = new Map<string, DrawRule[]>();
  for (const layer of [...findAll(doc, 'NamedLayer'), ...findAll(doc, 'UserLayer')]) {
    // The name is the key of the result, so a layer without one is left out.
    const name = child(layer, 'Name')?.text.trim();
    if (!name) continue;
    const styles = findAll(layer, 'UserStyle');
    // Takes the style marked as default, or else the first; the other styles of the layer are
    // ignored.
    const style = styles.find((s) => ['1', 'true'].includes(child(s, 'IsDefault')?.text.trim() ?? '')) ?? styles[0];
    if (!style) continue;
    // The rules carry no test, so drawFeatures uses the first of them for every feature.
    const rules = findAll(style, 'Rule').map((r) => ({ title: (child(r, 'Title') ?? child(r, 'Name'))?.text.trim() ?? '', symbol: ruleSymbol(r) }));
    // A repeated name replaces the earlier rules, and since user layers are read last, they win
    // over named ones.
    out.set(name, rules);
  }
  return out;
}
