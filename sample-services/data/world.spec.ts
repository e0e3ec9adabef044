// @vitest-environment node
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { pointOnFeature } from '@turf/point-on-feature';
import type { MultiPolygon, Polygon } from 'geojson';
import * as W from './world';

/**
 * Positions are longitude first, as in GeoJSON. Turf counts a point on the boundary as inside
 * unless told otherwise.
 */
const inside = (lon: number, lat: number, area: Polygon | MultiPolygon) => booleanPointInPolygon([lon, lat], area);
/**
 * A MultiPolygon nests its rings one level deeper than a Polygon, so it needs one more level of
 * flattening to give a plain list of positions. Vertices of holes are included.
 */
const vertices = (g: Polygon | MultiPolygon) => (g.type === 'Polygon' ? g.coordinates.flat() : g.coordinates.flat(2));
const PROVINCE_BOX = W.PROVINCE_EXTENT;

describe('the sample world', () => {
  it('has six fire centres with the names, codes and map ids of the app tables', () => {
    // The order of the centres is compared too, so reordering the table fails here just as a
    // changed code does.
    expect(W.FIRE_CENTRES.map((c) => [c.alias, c.name, c.code, c.agolId])).toEqual([
      ['C', 'Calvrin', '2', 7],
      ['V', 'Vesmere', '50', 2],
      ['K', 'Kethra', '25', 5],
      ['R', 'Ravlin', '42', 3],
      ['G', 'Galdern', '8', 4],
      ['N', 'Nyrwick', '34', 6],
    ]);
    expect(W.FIRE_CENTRES.every((c) => c.fullName === `${c.name} Fire Centre`)).toBe(true);
  });

  it('puts every point feature on the province land, in the fire centre it names', () => {
    const points = [
      ...W.PLACES.map((p) => ({ what: p.name, lon: p.lon, lat: p.lat })),
      ...W.WEATHER_STATIONS.map((s) => ({ what: s.name, lon: s.lon, lat: s.lat })),
      ...W.RECREATION_SITES.map((s) => ({ what: s.name, lon: s.lon, lat: s.lat })),
      ...W.ROAD_EVENTS.map((e) => ({ what: e.id, lon: e.lon, lat: e.lat })),
      ...W.FIRES.map((f) => ({ what: f.number, lon: f.lon, lat: f.lat })),
    ];
    // Comparing a list of names with an empty one makes a failure show which features lie off the
    // land.
    expect(points.filter((p) => !W.onLand(p.lon, p.lat)).map((p) => p.what)).toEqual([]);
    // Only fires are held to a named centre. A fire outside all centres gives undefined here,
    // which differs from its alias and so is listed as well.
    expect(W.FIRES.filter((f) => W.fireCentreAt(f.lon, f.lat)?.alias !== f.centre).map((f) => f.number)).toEqual([]);
  });

  it('keeps every area inside the province box and every fire-centre point in exactly one centre', () => {
    const areas = [
      ...W.FIRE_CENTRES.map((c) => c.geometry),
      ...W.AREA_RESTRICTIONS.map((a) => a.geometry),
      ...W.EVACUATIONS.map((e) => e.geometry),
      ...W.BANS.map((b) => b.geometry),
      ...W.PROTECTED_LANDS.map((l) => l.geometry),
      ...W.PRESCRIBED_FIRES.map((p) => p.geometry),
      ...W.DANGER_RATINGS.map((d) => d.geometry),
      ...W.REGIONAL_DISTRICTS.map((d) => d.geometry),
    ];
    for (const g of areas) {
      for (const [lon, lat] of vertices(g)) {
        // Vertices may overshoot the box by up to half a degree on any side.
        expect(lon).toBeGreaterThanOrEqual(PROVINCE_BOX[0] - 0.5);
        expect(lon).toBeLessThanOrEqual(PROVINCE_BOX[2] + 0.5);
        expect(lat).toBeGreaterThanOrEqual(PROVINCE_BOX[1] - 0.5);
        expect(lat).toBeLessThanOrEqual(PROVINCE_BOX[3] + 0.5);
      }
    }
    for (const p of W.PLACES) {
      // Exactly one match rules out both a gap between areas (none) and an overlap (two). Since
      // boundaries count as inside, a place lying right on a shared border would fail as well.
      expect(W.FIRE_CENTRES.filter((c) => inside(p.lon, p.lat, c.geometry))).toHaveLength(1);
      expect(W.DANGER_RATINGS.filter((d) => inside(p.lon, p.lat, d.geometry))).toHaveLength(1);
      expect(W.REGIONAL_DISTRICTS.filter((d) => inside(p.lon, p.lat, d.geometry))).toHaveLength(1);
    }
  });

  it('lines notices up with their fires and fire centres', () => {
    for (const f of W.FIRES) {
      // A fire number is its centre's letter and five digits: `G50114` can only belong to centre
      // G.
      expect(f.number).toMatch(new RegExp(`^${f.centre}\\d{5}$`));
      if (f.perimeter) expect(inside(f.lon, f.lat, f.perimeter)).toBe(true);
    }
    for (const r of W.AREA_RESTRICTIONS) {
      const f = W.fire(r.fireNumber);
      expect(inside(f.lon, f.lat, r.geometry)).toBe(true);
      expect(r.centre).toBe(f.centre);
    }
    // Evacuations without a fire number are left out, which is what makes the `!` below hold.
    for (const e of W.EVACUATIONS.filter((x) => x.fireNumber)) {
      const f = W.fire(e.fireNumber!);
      expect(inside(f.lon, f.lat, e.geometry)).toBe(true);
      expect(e.eventName).toContain(f.number);
    }
    for (const b of W.BANS) {
      // Turf picks a point that lies on the shape itself, where a centroid could fall outside a
      // curved area. Only this one point is tested, not the whole ban area.
      const c = pointOnFeature(b.geometry).geometry.coordinates;
      expect(W.fireCentreAt(c[0], c[1])?.alias).toBe(b.centre);
    }
  });

  it('has unique ids and fire numbers, and every stage and kind of notice', () => {
    const unique = (list: unknown[]) => new Set(list).size === list.length;
    expect(unique(W.FIRES.map((f) => f.number))).toBe(true);
    // Ids must differ across the four kinds together: a ban may not reuse the id of an evacuation.
    expect(unique([...W.AREA_RESTRICTIONS, ...W.EVACUATIONS, ...W.BANS, ...W.PROTECTED_LANDS].map((x) => x.id))).toBe(true);
    expect(unique(W.WEATHER_STATIONS.map((s) => s.code))).toBe(true);
    // Equal sets work in both directions: a stage that no fire has fails, and so does a new stage
    // not listed here.
    expect(new Set(W.FIRES.map((f) => f.stage))).toEqual(new Set(['OUT_CNTRL', 'HOLDING', 'UNDR_CNTRL', 'OUT']));
    expect(W.FIRES.filter((f) => f.fireOfNote).length).toBeGreaterThan(0);
    expect(new Set(W.EVACUATIONS.map((e) => e.status))).toEqual(new Set(['Order', 'Alert', 'All Clear']));
    expect(new Set(W.DANGER_RATINGS.map((d) => d.rating)).size).toBe(5);
    expect(W.AREA_RESTRICTIONS.some((r) => r.name.includes("'"))).toBe(true);
  });

  it('dates its records relative to the time it was loaded, with fire years from April', () => {
    // Months count from zero in Date.UTC, so this is 31 March 2025 at 23:00, still fire year 2024;
    // the next line is midnight on 1 April, the first instant of 2025.
    expect(W.fireYearOf(Date.UTC(2025, 2, 31, 23))).toBe(2024);
    expect(W.fireYearOf(Date.UTC(2025, 3, 1))).toBe(2025);
    for (const f of W.FIRES) {
      expect(f.discovered).toBeLessThanOrEqual(W.WORLD_TIME);
      expect(f.lastUpdated).toBeGreaterThanOrEqual(f.discovered);
      expect(f.fireYear).toBe(W.fireYearOf(f.discovered));
    }
  });

  it('gives stations readings that repeat for the same hour and change between hours', () => {
    const s = W.WEATHER_STATIONS[0];
    const now = W.WORLD_TIME;
    // Fifty-nine minutes later is still the same hour only if the world's time lies at the start
    // of an hour, so this also relies on how that time is rounded.
    expect(W.weatherAt(s, now)).toEqual(W.weatherAt(s, now + 59 * 60_000));
    expect(W.weatherAt(s, now)).not.toEqual(W.weatherAt(s, now + 3_600_000));
    expect(W.weatherAt(s, now).hour).toMatch(/^\d{10}$/);
  });

  it('moves rain and smoke with time', () => {
    const cell = W.RAIN_CELLS[0];
    // The same spot is measured twice: at the cell's own position the rain is heavy at the world's
    // time, and a day later it has nearly gone.
    expect(W.rainRate(cell.lon, cell.lat, W.WORLD_TIME)).toBeGreaterThan(1);
    expect(W.rainRate(cell.lon, cell.lat, W.WORLD_TIME + 24 * 3_600_000)).toBeLessThan(0.5);
    const f = W.fire('G50114');
    expect(W.smokeAt(f.lon, f.lat, W.WORLD_TIME)).toBeGreaterThan(60);
    // This point is in the open North Pacific, so it shows that smoke fades with distance rather
    // than having a high level everywhere.
    expect(W.smokeAt(-150, 40, W.WORLD_TIME)).toBeLessThan(1);
  });
});
