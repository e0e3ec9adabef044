/*
 * Answers requests for attachments with GeoJSON built from the world data or with PNG pictures.
 * Two routes, one plain and one below a map configuration, pass the requested name to one
 * function, which splits off an optional extension and tries the data table before the pictures.
 * Data is built anew for each request, while pictures may be cached by the client for a day. A
 * name that fits neither table gets a 404 with a JSON error.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FeatureCollection } from 'geojson';
import { FIRES, FIRE_CENTRES, PLACES, STAGE_NAMES, WEATHER_STATIONS, fireCentre } from '../../data/world';
import { PICTURES, picturePng, type PictureName } from './pictures';

// Data files and pictures that map configurations refer to by attachment id.
const DATA: Record<string, () => FeatureCollection> = {
  // Table entries are functions, so nothing is built until an id is asked for. Coordinates go
  // longitude first, as GeoJSON requires.
  fires: () => ({
    type: 'FeatureCollection',
    features: FIRES.filter((f) => f.stage !== 'OUT').map((f) => ({
      type: 'Feature',
      id: f.number,
      geometry: { type: 'Point', coordinates: [f.lon, f.lat] },
      properties: {
        incident_name: `${f.name} Wildfire`,
        incident_number_label: f.number,
        fire_year: f.fireYear,
        stage_of_control_code: f.stage,
        stage_of_control: STAGE_NAMES[f.stage],
        fire_of_note_ind: f.fireOfNote,
        incident_size_estimated_ha: f.sizeHa,
        fire_centre: fireCentre(f.centre).fullName,
      },
    })),
  }),
  'weather-stations': () => ({
    type: 'FeatureCollection',
    features: WEATHER_STATIONS.map((s) => ({
      type: 'Feature',
      id: s.code,
      geometry: { type: 'Point', coordinates: [s.lon, s.lat] },
      properties: { station_code: s.code, station_name: s.name, elevation: s.elevation },
    })),
  }),
  'fire-centres': () => ({
    type: 'FeatureCollection',
    features: FIRE_CENTRES.map((c) => ({
      type: 'Feature',
      id: c.agolId,
      geometry: c.geometry,
      properties: { fire_centre_id: c.agolId, fire_centre_code: c.code, fire_centre_name: c.fullName, character_alias: c.alias },
    })),
  }),
  // Unlike the other collections, these features carry no id.
  places: () => ({
    type: 'FeatureCollection',
    features: PLACES.map((p) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [p.lon, p.lat] }, properties: { name: p.name, kind: p.kind } })),
  }),
};

/** An attachment by id, optionally with its extension (json for data, png for pictures). */
function sendAttachment(reply: FastifyReply, file: string) {
  // "fires.JSON" gives the id "fires" and the extension "json"; "marker" gives no extension. The
  // id keeps its case, so "Fires" finds no data. A name with a slash or a further dot gives no id
  // and ends in the 404.
  const m = /^([a-z0-9-]+)(?:\.(json|png))?$/i.exec(file);
  const [id, ext] = m ? [m[1], m[2]?.toLowerCase()] : [undefined, undefined];
  // The own-property test keeps inherited names such as "constructor" from being called as a
  // builder.
  if (id && Object.hasOwn(DATA, id) && (ext === undefined || ext === 'json')) {
    return reply.type('application/json').send(DATA[id]());
  }
  if (id && Object.hasOwn(PICTURES, id) && (ext === undefined || ext === 'png')) {
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picturePng(id as PictureName));
  }
  return reply.code(404).send({ error: 'no such attachment' });
}

/** /maps/attachments/<id>[.ext] and /maps/MapConfigurations/<map configuration>/Attachments/<id>. */
export function registerAttachments(app: FastifyInstance): void {
  app.get('/attachments/:file', async (req, reply) => sendAttachment(reply, (req.params as { file: string }).file));
  // The config parameter is not read, so any value there gives the same attachments.
  app.get('/MapConfigurations/:config/Attachments/:file', async (req, reply) => sendAttachment(reply, (req.params as { file: string }).file));
}
