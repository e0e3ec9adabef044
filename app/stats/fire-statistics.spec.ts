/*
 * Exercises the functions behind the statistics page with fixed incidents and a fixed clock. The
 * season cases build incidents with inc, pass them through run as the not-of-note, of-note and out
 * lists, and read the result by row or bar name. The last blocks call the smaller helpers
 * directly: centre normalising, fire year, area formatting and list reading.
 */
import { STATS_FIRE_CENTRES } from '../core/constants/fire-centres';
import { computeFireStatistics, fireValidator, fireYearOf, formatArea, incidentsOf, type PublishedIncident } from './fire-statistics';

/**
 * Mid-July in local time, so fireYearOf gives 2026, the year inc puts on its incidents.
 */
const NOW = new Date(2026, 6, 15, 12, 0, 0);
const DAY = 86_400_000;
const centre = (id: string) => STATS_FIRE_CENTRES.find((c) => c.id === id)!;
const [C2, C50] = [centre('2'), centre('50')];

/**
 * Builds an active lightning fire of centre 2, five days old and therefore not new, with 10
 * hectares. Given fields override the defaults, and an explicit undefined does so too, which lets
 * a case remove a value.
 */
function inc(fields: Partial<PublishedIncident> = {}): PublishedIncident {
  return {
    stageOfControlCode: 'OUT_CNTRL',
    discoveryDate: NOW.getTime() - 5 * DAY,
    fireCentreName: `${C2.name} Fire Centre`,
    fireYear: 2026,
    incidentSizeMappedHa: 10,
    generalIncidentCauseCatId: 2,
    fireOfNoteInd: false,
    ...fields,
  };
}

const run = (notOfNote: PublishedIncident[], ofNote: PublishedIncident[] = [], out: PublishedIncident[] = [], now = NOW) =>
  computeFireStatistics(notOfNote, ofNote, out, now);
const row = (stats: ReturnType<typeof run>, name: string) => stats.fireStats.find((r) => r.name === name)!;
/**
 * Gives undefined for an absent bar, so a missing name can't pass for a count of zero.
 */
const value = (points: { name: string; value: number }[], name: string) => points.find((p) => p.name === name)?.value;

describe('the season statistics of one load', () => {
  it('with empty lists: zero counts and every row present', () => {
    const stats = run([]);
    expect([stats.thisYearCount, stats.firesLast24, stats.fires.length]).toEqual(['0', '0', 0]);
    expect(stats.fireStats.map((r) => r.name)).toEqual([...STATS_FIRE_CENTRES.map((c) => c.name), 'All of CV']);
    expect(stats.fireStats.every((r) => r.lightningStarts + r.humanStarts + r.totalFires + r.areaBurned === 0)).toBe(true);
    expect(stats.activeFiresByCentre).toEqual(STATS_FIRE_CENTRES.map((c) => ({ name: c.name, value: 0 })));
    expect(stats.activeFiresByCause).toEqual([
      { name: 'Lightning', value: 0 },
      { name: 'People', value: 0 },
      { name: 'Unknown', value: 0 },
    ]);
    expect(stats.activeFiresByStatus.map((p) => p.name)).toEqual(['Fire of Note', 'Out of Control', 'Being Held', 'Under Control']);
    expect(stats.allFiresByStatus.map((p) => p.name)).toEqual(['Fire of Note', 'Out of Control', 'Being Held', 'Under Control', 'Out']);
  });

  // The limit is exclusive: a discovery exactly 86,400,000 ms ago equals the cut-off and is old,
  // one a millisecond later is new.
  it.each([
    [DAY, '0', 0],
    [DAY - 1, '1', 1],
  ])('a fire discovered %i ms before the load is new: %s', (ago, last24, starts) => {
    const stats = run([inc({ discoveryDate: NOW.getTime() - ago })]);
    expect(stats.firesLast24).toBe(last24);
    expect(row(stats, C2.name).lightningStarts).toBe(starts);
  });

  it('counts active, out and of-note lists as the page shows them', () => {
    // Three not-of-note fires, one of note and two from the out list; only the last three are
    // under a day old.
    const stats = run(
      [inc({ generalIncidentCauseCatId: 1 }), inc({ stageOfControlCode: 'HOLDING', fireCentreName: '', fireCentreCode: '50' }), inc({ stageOfControlCode: 'OUT' })],
      [inc({ fireOfNoteInd: true, discoveryDate: NOW.getTime() - 1000 })],
      [inc({ stageOfControlCode: 'OUT', fireCentreCode: '2', discoveryDate: NOW.getTime() - 1000, generalIncidentCauseCatId: 1 }), inc({ stageOfControlCode: 'UNDR_CNTRL', fireCentreCode: '50', discoveryDate: NOW.getTime() - 1000 })],
    );
    // Not-of-note "OUT" and an out-list fire that is not out count in neither list.
    expect([stats.fires.length, stats.outFires.length, stats.thisYearCount]).toEqual([3, 1, '4']);
    // The of-note fire is new but starts no centre; the out-list start is found by its code.
    expect(stats.firesLast24).toBe('2');
    // The human start is the out-list fire, as the not-of-note one is five days old; totalFires
    // adds the of-note fire to these two.
    expect(row(stats, C2.name)).toMatchObject({ humanStarts: 1, lightningStarts: 0, totalFires: 3 });
    // the not-out incident of the out list counts only as a start
    expect(row(stats, C50.name)).toMatchObject({ lightningStarts: 1, totalFires: 1 });
    // Four counted fires of 10 hectares each make 40.
    expect(row(stats, 'All of CV')).toMatchObject({ lightningStarts: 1, humanStarts: 1, totalFires: 4, areaBurned: 40 });
    expect(value(stats.activeFiresByCause, 'People')).toBe(1);
    expect(value(stats.allFiresByCause, 'People')).toBe(2);
    // A fire of note counts under "Fire of Note" and under its own stage.
    expect(stats.activeFiresByStatus).toEqual([
      { name: 'Fire of Note', value: 1 },
      { name: 'Out of Control', value: 2 },
      { name: 'Being Held', value: 1 },
      { name: 'Under Control', value: 0 },
    ]);
    // This bar takes the length of outFires, so the not-of-note fire with stage OUT is missing
    // here too.
    expect(value(stats.allFiresByStatus, 'Out')).toBe(1);
    expect(value(stats.allFiresByCentre, C2.name)).toBe(3);
    expect(value(stats.activeFiresByCentre, C2.name)).toBe(2);
  });

  it('adds to a centre area only sizes of this fire year; a missing size adds nothing', () => {
    const stats = run(
      [inc({ incidentSizeMappedHa: 2.5 }), inc({ incidentSizeMappedHa: null }), inc({ incidentSizeMappedHa: undefined }), inc({ fireYear: 2025, incidentSizeMappedHa: 100 })],
      [],
      [inc({ stageOfControlCode: 'OUT', incidentSizeMappedHa: 0.25 }), inc({ stageOfControlCode: 'OUT', fireYear: 2025, incidentSizeMappedHa: 7 })],
    );
    // All six fires count, but only 2.5 + 0.25 hectares do: two sizes are missing, and 100 and 7
    // belong to fire year 2025.
    expect(row(stats, C2.name)).toMatchObject({ totalFires: 6, areaBurned: 2.75 });
    expect(row(stats, 'All of CV').areaBurned).toBe(2.75);
  });

  it('matches a centre by its name inside the incident name, letter case kept', () => {
    // Only the first name contains the centre's exact spelling. The other two match no centre, yet
    // still count among the fires and causes.
    const stats = run([inc({ fireCentreName: `North ${C50.name} Zone` }), inc({ fireCentreName: C50.name.toUpperCase() }), inc({ fireCentreName: undefined })]);
    expect(value(stats.activeFiresByCentre, C50.name)).toBe(1);
    expect(stats.fires).toHaveLength(3);
    expect(value(stats.activeFiresByCause, 'Lightning')).toBe(3);
  });
});

// A name is taken for a code only when it is a number of one or two characters: '34' is replaced,
// '99' has no centre and stays, '502' is too long and 'AB' is no number.
describe('fireValidator', () => {
  it.each<[Partial<PublishedIncident>, Partial<PublishedIncident>]>([
    [{ fireCentreName: '34' }, { fireCentreName: centre('34').name, fireCentreCode: '34' }],
    [{ fireCentreName: '', fireCentreCode: '8' }, { fireCentreName: centre('8').name, fireCentreCode: '8' }],
    [{ fireCentreCode: '50' }, { fireCentreName: C50.name, fireCentreCode: '50' }],
    [{ fireCentreName: '99' }, { fireCentreName: '99', fireCentreCode: '99' }],
    [{ fireCentreName: 'AB', fireCentreCode: '2' }, { fireCentreName: 'AB', fireCentreCode: '2' }],
    [{ fireCentreName: '502', fireCentreCode: 'x' }, { fireCentreName: '502', fireCentreCode: 'x' }],
    [{ fireCentreName: 'Calvrin Fire Centre', fireCentreCode: '50' }, { fireCentreName: 'Calvrin Fire Centre', fireCentreCode: '50' }],
  ])('%j becomes %j', (given, expected) => {
    // The validator writes into its argument, so it gets a copy and the table row stays as
    // declared.
    const incident = { ...given } as PublishedIncident;
    fireValidator(incident);
    expect({ fireCentreName: incident.fireCentreName, fireCentreCode: incident.fireCentreCode ?? undefined }).toEqual({
      fireCentreName: expected.fireCentreName,
      fireCentreCode: expected.fireCentreCode,
    });
  });
});

// Dates are built from local parts, as fireYearOf reads the local month; months count from 0, so 2
// is March and 3 is April.
describe('the fire year', () => {
  it.each([
    [new Date(2025, 2, 31, 23, 59), 2024],
    [new Date(2025, 3, 1, 0, 0), 2025],
    [new Date(2025, 1, 15), 2024],
    [new Date(2025, 11, 31), 2025],
  ])('on %s it began in %i', (day, year) => {
    expect(fireYearOf(day)).toBe(year);
    expect(fireYearOf(day, 1)).toBe(year + 1);
  });
});

describe('the area shown', () => {
  it.each([
    [0, '0'],
    [NaN, '0'],
    [1234567.891234, '1,234,567.891'],
    [0.0004, '0'],
    [12.5, '12.5'],
  ])('%f reads %s', (area, text) => {
    // The locale is fixed, so grouping doesn't depend on the machine. 0 and NaN return early as
    // '0', while 0.0004 gets there by rounding to three decimals.
    expect(formatArea(area, 'en-CA')).toBe(text);
  });
});

describe('a list answer', () => {
  it('gives its collection, and fails without one', () => {
    expect(incidentsOf({ collection: [inc(), null as unknown as PublishedIncident] }, 'out')).toHaveLength(1);
    // An absent collection must throw rather than pass for an empty list, which would show as zero
    // fires.
    expect(() => incidentsOf({}, 'out')).toThrow('The out list answered without a collection');
    expect(() => incidentsOf(null, 'of-note')).toThrow('of-note');
  });
});
