/*
 * Answers WMS requests for a service's layers: map images, feature information at a pixel, legends
 * and the capabilities document. handleWms picks the operation, and the map and feature
 * information paths share the same steps for reading the view, finding layers, matching filters by
 * position and choosing a time. Parameters are checked before anything is drawn or sent, and bad
 * input leaves as a thrown OgcError. The default time and the size limits used here are also
 * advertised in the capabilities, so the two sides must change together.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Feature } from 'geojson';
import { Raster, parseColour, type Rgba } from '../../lib/raster';
import { parseCrs, reproject, intersects, bboxPolygon, type Bbox } from '../../lib/geo';
import { splitFilterList } from '../../lib/filter';
import { escapeXml } from '../../lib/xml';
import type { Params } from '../../lib/params';
import { PROVINCE_EXTENT } from '../../data/world';
import { findWmsLayer, type OgcService, type WmsLayer } from './layers';
import { drawField, drawFeatures, legendImage, toLonLat, type DrawRule, type View } from './render';
import { OgcError, commaList, layerFilter, origin, selectFeatures } from './common';
import { ownSld, parseSld } from './sld';

const MAX_SIZE = 4096;
/**
 * Applies on top of the limit for each side. 4000 by 4000 is exactly 16,000,000 and passes, while
 * 4096 by 4096 is 16,777,216 and is refused although both sides are allowed.
 */
const MAX_PIXELS = 16_000_000;

/** The reference system and box of a WMS request; 1.3.0 takes EPSG:4326 boxes as latitude first. */
function parseView(p: Params, version: string): View & { crsName: string } {
  // The parameter is CRS in 1.3.0 and SRS before it. The name that belongs to the version wins,
  // and the other is accepted as a fallback.
  const crsName = (version === '1.3.0' ? (p.get('crs') ?? p.get('srs')) : (p.get('srs') ?? p.get('crs'))) ?? '';
  const crs = parseCrs(crsName);
  if (!crs) throw new OgcError(version === '1.3.0' ? 'InvalidCRS' : 'InvalidSRS', `Reference system "${crsName}" is not offered`);
  const box = p.numbers('bbox');
  if (!box || box.length !== 4 || box.some((v) => !Number.isFinite(v))) throw new OgcError('InvalidParameterValue', 'BBOX needs four numbers', 'bbox');
  // CRS:84 covers the same coordinates but keeps longitude first, so it is tested by name and must
  // not be swapped.
  const latFirst = version === '1.3.0' && crs === 'EPSG:4326' && !/^crs:84$/i.test(crsName.trim());
  // From here on the box is west, south, east, north: 50.8,-129.6,51.4,-128.8 becomes
  // -129.6,50.8,-128.8,51.4.
  const bbox: Bbox = latFirst ? [box[1], box[0], box[3], box[2]] : (box as Bbox);
  // Equal values are refused too, because a box without extent has no scale to map pixels with.
  if (bbox[0] >= bbox[2] || bbox[1] >= bbox[3]) throw new OgcError('InvalidParameterValue', 'BBOX minimum must be below its maximum', 'bbox');
  const width = p.number('width');
  const height = p.number('height');
  // Both sizes are known to be whole numbers after this loop, which the non-null assertions below
  // rely on.
  for (const [name, v] of [['width', width], ['height', height]] as const) {
    if (v === undefined || !Number.isInteger(v) || v < 1 || v > MAX_SIZE) throw new OgcError('InvalidParameterValue', `${name.toUpperCase()} must be a whole number from 1 to ${MAX_SIZE}`, name);
  }
  if (width! * height! > MAX_PIXELS) throw new OgcError('InvalidParameterValue', 'The image is too large');
  return { crs, crsName, bbox, width: width!, height: height! };
}

function requireLayers(service: OgcService, text: string | undefined, locator: string): WmsLayer[] {
  // Blank names are kept, unlike in the WFS type names, so that positions still line up with the
  // styles and filters. The list counts as missing only when all its names are blank.
  const names = commaList(text).map((s) => s.trim());
  if (!names.length || names.every((n) => !n)) throw new OgcError('LayerNotDefined', `${locator.toUpperCase()} is missing`, locator);
  return names.map((name) => {
    const layer = findWmsLayer(service, name);
    if (!layer) throw new OgcError('LayerNotDefined', `Could not find layer ${name}`, locator);
    return layer;
  });
}

function styleRules(layer: WmsLayer, name: string | undefined): DrawRule[] {
  const wanted = (name ?? '').trim();
  // A blank name means the first style in the layer's list, so the order of that list decides the
  // default. A layer without styles ends in the same exception as an unknown name.
  const style = wanted ? layer.styles.find((s) => s.name === wanted) : layer.styles[0];
  if (!style) throw new OgcError('StyleNotDefined', `No style ${wanted} for layer ${layer.name}`, 'styles');
  return style.rules;
}

/** The instant to draw a time-enabled layer at: the TIME parameter snapped to the layer's steps, else its default. */
function layerTime(layer: WmsLayer, text: string | undefined, now: number): number {
  // Layers without a time range use the current moment and ignore the TIME parameter.
  if (!layer.time) return now;
  const { start, end, step } = layer.time(now);
  const wanted = (text ?? '').trim();
  // The radar layer defaults to its latest step and other layers to their first. The capabilities
  // advertise the same choice as the default.
  if (!wanted || wanted.toLowerCase() === 'current') return layer.name === 'RADAR_1KM_RRAI' ? end : start;
  // For a start/end range the end is used.
  const last = wanted.split('/').pop()!;
  const ms = Date.parse(last);
  if (Number.isNaN(ms)) throw new OgcError('InvalidDimensionValue', `TIME "${wanted}" is not an ISO 8601 time`, 'time');
  // Half a step of tolerance on each side: with hourly steps, a time 20 minutes before the start
  // is accepted and moved to the start, and one 40 minutes before it is refused.
  if (ms < start - step / 2 || ms > end + step / 2) throw new OgcError('InvalidDimensionValue', `TIME ${last} is outside the layer's times`, 'time');
  // Rounds to the nearest step counted from the start, then keeps the result in range. With a
  // start at 00:00 and hourly steps, 02:40 is 2.67 steps, which rounds to 3 and gives 03:00.
  return Math.min(end, Math.max(start, start + Math.round((ms - start) / step) * step));
}

function perLayerFilters(layers: WmsLayer[], text: string | undefined) {
  // Returns one undefined for each layer, so callers can index the result without checking whether
  // a filter was sent.
  if (text === undefined || text.trim() === '') return layers.map(() => undefined);
  const parts = splitFilterList(text);
  if (parts.length !== layers.length) {
    throw new OgcError('InvalidParameterValue', 'Layers and filters are mismatched: give one filter for each layer', 'cql_filter');
  }
  return layers.map((l, i) => layerFilter(l, parts[i]));
}

function background(p: Params): Rgba {
  // Transparency wins: BGCOLOR is not even read when it is set.
  if (p.bool('transparent', false)) return [0, 0, 0, 0];
  const bg = p.get('bgcolor');
  if (!bg) return [255, 255, 255, 255];
  // Accepts the six digits after 0x, after # or on their own; the prefix is dropped and # is put
  // in front for the colour parser.
  const m = /^(0x|#)?([0-9a-f]{6})$/i.exec(bg.trim());
  if (!m) throw new OgcError('InvalidParameterValue', 'BGCOLOR must be 0xRRGGBB', 'bgcolor');
  return parseColour(`#${m[2]}`);
}

function sldStyles(p: Params): Map<string, DrawRule[]> | undefined {
  const body = p.get('sld_body');
  // A document sent in the request takes precedence over an address. The result maps layer names
  // to rules, and undefined means that the client sent no style document.
  let text = body;
  if (!text && p.get('sld')) {
    // Only this service's own style files are read; other addresses are never fetched.
    text = ownSld(p.get('sld')!);
    if (!text) throw new OgcError('InvalidParameterValue', 'SLD must name a style file of this service', 'sld');
  }
  if (!text) return undefined;
  try {
    return parseSld(text);
  } catch (e) {
    // A document that cannot be parsed is the client's mistake, so it becomes an OgcError that
    // names the parameter it came from.
    throw new OgcError('InvalidParameterValue', `The style document could not be read: ${(e as Error).message}`, body ? 'sld_body' : 'sld');
  }
}

function getMap(service: OgcService, p: Params, reply: FastifyReply, now: number) {
  const version = p.text('version', '1.1.1');
  const view = parseView(p, version);
  const format = p.text('format', 'image/png').toLowerCase();
  if (!format.startsWith('image/png')) throw new OgcError('InvalidFormat', `Format ${format} is not offered; use image/png`, 'format');
  const sld = sldStyles(p);
  // With a style document and no LAYERS, the layers named in the document are drawn, in the order
  // in which its map holds them.
  const layers = !p.get('layers') && sld ? requireLayers(service, [...sld.keys()].join(','), 'layers') : requireLayers(service, p.get('layers'), 'layers');
  const styles = commaList(p.get('styles'));
  // A single style is accepted for several layers. It applies to the first one, and the others get
  // undefined here and so use their defaults.
  if (styles.length > 1 && styles.length !== layers.length) throw new OgcError('StyleNotDefined', 'Give one style for each layer', 'styles');
  const filters = perLayerFilters(layers, p.get('cql_filter'));
  // Everything that can be refused is resolved before the raster is created, so a bad style, time
  // or filter on the last layer does not cost any drawing. Rules from the style document win, and
  // a layer it does not name keeps its own style.
  const plan = layers.map((layer, i) => ({
    layer,
    rules: sld?.get(layer.name) ?? styleRules(layer, styles[i]),
    time: layerTime(layer, p.get('time'), now),
    filter: filters[i],
  }));
  const raster = new Raster(view.width, view.height, background(p));
  // Layers are painted in list order, so later ones cover earlier ones.
  for (const { layer, rules, time, filter } of plan) {
    // Larger images pass 3 instead of 2 as the last argument. The limit itself still counts as
    // small: 800 by 500 is exactly 400,000 and uses 2.
    if (layer.field) drawField(raster, view, (lon, lat) => layer.field!(lon, lat, time), view.width * view.height > 400_000 ? 3 : 2);
    else drawFeatures(raster, view, selectFeatures(layer, time, filter), rules);
  }
  return reply.type('image/png').send(raster.toPng());
}

function featureInfo(service: OgcService, p: Params, reply: FastifyReply, now: number) {
  const version = p.text('version', '1.1.1');
  const view = parseView(p, version);
  const layers = p.get('layers') ? requireLayers(service, p.get('layers'), 'layers') : [];
  const queryLayers = requireLayers(service, p.get('query_layers'), 'query_layers');
  // After this check each queried layer has data, which the assertions further down depend on.
  for (const l of queryLayers) if (!l.queryable || !l.data) throw new OgcError('LayerNotQueryable', `Layer ${l.name} is not queryable`, 'query_layers');
  const x = p.number(version === '1.3.0' ? 'i' : 'x') ?? p.number(version === '1.3.0' ? 'x' : 'i');
  const y = p.number(version === '1.3.0' ? 'j' : 'y') ?? p.number(version === '1.3.0' ? 'y' : 'j');
  // Pixels count from 0, so in an image 400 wide the last valid x is 399.
  if (x === undefined || y === undefined || !Number.isFinite(x) || !Number.isFinite(y) || x < 0 || y < 0 || x >= view.width || y >= view.height) {
    throw new OgcError('InvalidPoint', 'The point must lie inside the image', version === '1.3.0' ? 'i' : 'x');
  }
  const format = p.text('info_format', 'text/plain').toLowerCase();
  if (!['application/json', 'application/geojson', 'text/plain', 'text/html'].includes(format)) {
    throw new OgcError('InvalidFormat', `INFO_FORMAT ${format} is not offered`, 'info_format');
  }
  // Missing, zero or unreadable values become 1, fractions are rounded down and the result is held
  // between 1 and 1000: 0 gives 1 and 2.7 gives 2.
  const count = Math.max(1, Math.min(1000, Math.floor(p.number('feature_count') ?? 1) || 1));
  // The search radius in pixels is 3 by default and at most 100; a value that is not a number
  // becomes 0.
  const buffer = Math.max(0, Math.min(100, p.number('buffer') ?? 3) || 0);
  // Filters follow the order of LAYERS when it is given, as in GetMap, so a client can reuse its
  // map request. Only without it do they follow QUERY_LAYERS.
  const filterLayers = layers.length ? layers : queryLayers;
  const filters = perLayerFilters(filterLayers, p.get('cql_filter'));

  const hits: { layer: WmsLayer; feature: Feature }[] = [];
  for (const layer of queryLayers) {
    // Points and lines are hard to hit exactly, so they get a radius of at least 6 pixels, even
    // when the client sends a smaller buffer.
    const b = layer.data!.geometry === 'Polygon' ? buffer : Math.max(buffer, 6);
    // Rows grow downwards, so the larger y is the southern edge, and a and c are the lower left
    // and upper right corners. For x = 200, y = 150 and b = 5 they are (195, 156) and (206, 145).
    // The added 1 takes in the whole clicked pixel, which makes a square of 11 pixels.
    const a = toLonLat(view, [x - b, y + b + 1]);
    const c = toLonLat(view, [x + b + 1, y - b]);
    const area = bboxPolygon([a[0], a[1], c[0], c[1]]);
    // A queried layer that is not in LAYERS has index -1, so it gets no filter.
    const filter = filters[filterLayers.indexOf(layer)];
    // The count is cut after the area test, otherwise features elsewhere would use it up. It
    // applies to each layer, so two layers with a count of 20 can return 40 features.
    const found = selectFeatures(layer, layerTime(layer, p.get('time'), now), filter)
      .filter((f) => intersects(f.geometry, area))
      .slice(0, count);
    for (const f of found) {
      hits.push({
        layer,
        feature: { type: 'Feature', id: `${layer.name.split(':').pop()}.${f.id}`, geometry: reproject(f.geometry, 'EPSG:4326', view.crs), properties: { ...f.properties } },
      });
    }
  }
  // Hits are grouped by layer. Layers without hits add an empty string, so text is empty exactly
  // when nothing was found and the fallback sentence is sent.
  if (format === 'text/plain') {
    const text = queryLayers
      .map((layer) => {
        const rows = hits.filter((h) => h.layer === layer);
        if (!rows.length) return '';
        const body = rows.map((h) => Object.entries(h.feature.properties ?? {}).map(([k, v]) => `${k} = ${v ?? ''}`).join('\n')).join('\n--------------------------------------------\n');
        return `Results for FeatureType '${layer.name}':\n--------------------------------------------\n${body}\n--------------------------------------------\n`;
      })
      .join('');
    return reply.type('text/plain; charset=utf-8').send(text || 'no features were found\n');
  }
  if (format === 'text/html') {
    const tables = queryLayers
      .map((layer) => {
        const rows = hits.filter((h) => h.layer === layer);
        if (!rows.length) return '';
        // Columns come from the layer's field list and not from the features, so each row has the
        // same cells and a missing value leaves an empty one.
        const names = layer.data!.fields.map((f) => f.name);
        const head = names.map((n) => `<th>${escapeXml(n)}</th>`).join('');
        const body = rows.map((h) => `<tr>${names.map((n) => `<td>${escapeXml(String(h.feature.properties?.[n] ?? ''))}</td>`).join('')}</tr>`).join('');
        return `<table class="featureInfo"><caption class="featureInfo">${escapeXml(layer.name)}</caption><tr>${head}</tr>${body}</table>`;
      })
      .join('');
    return reply.type('text/html; charset=utf-8').send(`<html><head><title>Feature information</title></head><body>${tables}</body></html>`);
  }
  // The total stays unknown because the search stops at the count for each layer. Geometry and crs
  // both follow the system of the request.
  return reply.type('application/json').send({
    type: 'FeatureCollection',
    features: hits.map((h) => h.feature),
    totalFeatures: 'unknown',
    numberReturned: hits.length,
    timeStamp: new Date(now).toISOString(),
    crs: { type: 'name', properties: { name: view.crs } },
  });
}

function legendGraphic(service: OgcService, p: Params, reply: FastifyReply) {
  // Only the first layer is used when several are given.
  const [layer] = requireLayers(service, p.get('layer') ?? p.get('layers'), 'layer');
  const format = p.text('format', 'image/png').toLowerCase();
  if (!format.startsWith('image/png')) throw new OgcError('InvalidFormat', `Format ${format} is not offered; use image/png`, 'format');
  let rules = styleRules(layer, p.get('style'));
  const rule = p.get('rule');
  if (rule) {
    // Rules are picked by title, and a title that matches none is refused, so the legend cannot
    // come out empty this way.
    rules = rules.filter((r) => r.title === rule);
    if (!rules.length) throw new OgcError('InvalidParameterValue', `No rule ${rule} in the style`, 'rule');
  }
  // Used for the width and height of one swatch, not of the whole image, which grows with the
  // number of rules.
  const size = (name: string) => {
    const v = p.number(name);
    if (v === undefined) return 20;
    if (!Number.isInteger(v) || v < 4 || v > 200) throw new OgcError('InvalidParameterValue', `${name.toUpperCase()} must be a whole number from 4 to 200`, name);
    return v;
  };
  // Layers without feature data, such as those drawn from a field, have no geometry type and get
  // polygon swatches.
  const geometry = layer.data?.geometry ?? 'Polygon';
  // Labels are drawn unless LEGEND_OPTIONS contains forceLabels:off, in any case.
  const image = legendImage(rules, geometry, size('width'), size('height'), !/forcelabels:off/i.test(p.text('legend_options')));
  return reply.type('image/png').send(image.toPng());
}

function capabilities(req: FastifyRequest, service: OgcService, p: Params, reply: FastifyReply, now: number) {
  const path = req.url.split('?')[0];
  // Escaped once here, since it goes straight into XML attributes below and must not be escaped
  // again.
  const href = escapeXml(`${origin(req)}${path}?`);
  const only = commaList(p.get('layers')).map((s) => s.trim()).filter(Boolean);
  // Names that match nothing are left out without an error, and the order stays that of the
  // service, not of the parameter.
  const layers = only.length ? service.layers.filter((l) => only.some((n) => findWmsLayer(service, n) === l)) : service.layers;
  const [w, s, e, n] = PROVINCE_EXTENT;
  const geoBox = `<EX_GeographicBoundingBox><westBoundLongitude>${w}</westBoundLongitude><eastBoundLongitude>${e}</eastBoundLongitude><southBoundLatitude>${s}</southBoundLatitude><northBoundLatitude>${n}</northBoundLatitude></EX_GeographicBoundingBox>`;
  // The document is version 1.3.0, where EPSG:4326 puts latitude first. That is why minx holds the
  // south there and the west for CRS:84, matching how parseView reads boxes.
  const boxes = `<BoundingBox CRS="CRS:84" minx="${w}" miny="${s}" maxx="${e}" maxy="${n}"/><BoundingBox CRS="EPSG:4326" minx="${s}" miny="${w}" maxx="${n}" maxy="${e}"/>`;
  const crsList = ['EPSG:4326', 'CRS:84', 'EPSG:3857', 'EPSG:900913'].map((c) => `<CRS>${c}</CRS>`).join('');
  const legendUrl = (layer: WmsLayer, style: string) =>
    escapeXml(`${origin(req)}${path}?SERVICE=WMS&VERSION=1.1.1&REQUEST=GetLegendGraphic&FORMAT=image/png&LAYER=${encodeURIComponent(layer.name)}&STYLE=${encodeURIComponent(style)}`);
  const layerXml = layers
    .map((layer) => {
      const styles = layer.styles
        .map(
          (st) =>
            `<Style><Name>${escapeXml(st.name)}</Name><Title>${escapeXml(st.title)}</Title><LegendURL><Format>image/png</Format><OnlineResource xlink:type="simple" xlink:href="${legendUrl(layer, st.name)}"/></LegendURL></Style>`,
        )
        .join('');
      let dimension = '';
      if (layer.time) {
        const t = layer.time(now);
        // Drops the milliseconds, so 12:00:00.000Z is written as 12:00:00Z.
        const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
        // Must make the same choice as layerTime, or a map without TIME would show another moment
        // than the advertised default.
        const def = layer.name === 'RADAR_1KM_RRAI' ? t.end : t.start;
        dimension = `<Dimension name="time" units="ISO8601" default="${iso(def)}" nearestValue="0">${iso(t.start)}/${iso(t.end)}/${t.period}</Dimension>`;
      }
      return `<Layer queryable="${layer.queryable ? 1 : 0}" opaque="0"><Name>${escapeXml(layer.name)}</Name><Title>${escapeXml(layer.title)}</Title><Abstract>${escapeXml(layer.abstract)}</Abstract>${crsList}${geoBox}${boxes}${dimension}${styles}</Layer>`;
    })
    .join('');
  // The formats passed in are advertised to clients, so they have to be ones the matching handler
  // accepts.
  const op = (name: string, formats: string[]) =>
    `<${name}>${formats.map((f) => `<Format>${f}</Format>`).join('')}<DCPType><HTTP><Get><OnlineResource xlink:type="simple" xlink:href="${href}"/></Get></HTTP></DCPType></${name}>`;
  // The XML declaration must be the very first characters of the document, so nothing may come
  // between it and the backtick.
  const xml = `<?xml version="1.0" encoding="UTF-8"?>
<WMS_Capabilities version="1.3.0" xmlns="http://www.opengis.net/wms" xmlns:sld="http://www.opengis.net/sld" xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.opengis.net/wms http://schemas.opengis.net/wms/1.3.0/capabilities_1_3_0.xsd">
<Service><Name>WMS</Name><Title>${escapeXml(service.title)}</Title><Abstract>Sample map service of the invented province of Kestrany.</Abstract><OnlineResource xlink:type="simple" xlink:href="${href}"/><Fees>none</Fees><AccessConstraints>none</AccessConstraints><MaxWidth>${MAX_SIZE}</MaxWidth><MaxHeight>${MAX_SIZE}</MaxHeight></Service>
<Capability><Request>${op('GetCapabilities', ['text/xml'])}${op('GetMap', ['image/png'])}${op('GetFeatureInfo', ['application/json', 'text/plain', 'text/html'])}${op('sld:GetLegendGraphic', ['image/png'])}</Request>
<Exception><Format>XML</Format></Exception>
<Layer><Title>${escapeXml(service.title)}</Title>${crsList}${geoBox}${boxes}${layerXml}</Layer>
</Capability>
</WMS_Capabilities>
`;
  return reply.type('text/xml; charset=utf-8').send(xml);
}

/** Answers one WMS request (GetCapabilities, GetMap, GetFeatureInfo, GetLegendGraphic). */
export function handleWms(req: FastifyRequest, reply: FastifyReply, service: OgcService, p: Params, now = Date.now()) {
  // Operation names match in any case. A missing or blank request reaches the default branch and
  // is refused there.
  switch (p.text('request').toLowerCase()) {
    case 'getcapabilities':
      return capabilities(req, service, p, reply, now);
    case 'getmap':
      return getMap(service, p, reply, now);
    case 'getfeatureinfo':
      return featureInfo(service, p, reply, now);
    case 'getlegendgraphic':
      return legendGraphic(service, p, reply);
    default:
      throw new OgcError('OperationNotSupported', `Request "${p.text('request')}" is not offered`, 'request');
  }
}

