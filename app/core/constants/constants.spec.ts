/*
 * Pins the fixed tables and small helpers exported by the constants index. The fire-centre tables
 * are checked by literal values and then against one another, because they share names but differ
 * in id type and order. The helper suites concentrate on boundaries: ids that fit two centres,
 * window sizes around the limits, and readings that are missing or zero.
 */
import {
  BansProhibitionsStatus,
  FIRE_CAUSES,
  FIRE_CENTRE_CODES,
  FIRE_CENTRE_NAMES,
  FIRE_CENTRES,
  STAGES_OF_CONTROL,
  STATS_FIRE_CENTRES,
  checkIsMobileResolution,
  findCurrentCondition,
  getFireCentreDescription,
} from './index';

/**
 * The non-null assertion holds for the six aliases in the table; another alias would fail on
 * reading description.
 */
const byAlias = (alias: string) => FIRE_CENTRE_CODES.find((r) => r.characterAlias === alias)!;

describe('fire-centre tables', () => {
  it('list the six centres in each table\'s own order', () => {
    expect(FIRE_CENTRE_CODES.map((r) => r.characterAlias)).toEqual(['C', 'V', 'K', 'R', 'G', 'N']);
    expect(FIRE_CENTRE_CODES.map((r) => [r.code, r.agol, r.displayOrder])).toEqual([
      ['2', '7', 1],
      ['50', '2', 2],
      ['25', '5', 3],
      ['42', '3', 4],
      ['8', '4', 5],
      ['34', '6', 6],
    ]);
    expect(FIRE_CENTRES.map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(STATS_FIRE_CENTRES.map((r) => [r.id, r.displayOrder])).toEqual([
      ['2', 6],
      ['50', 1],
      ['25', 4],
      ['42', 2],
      ['8', 3],
      ['34', 5],
    ]);
  });

  it('agree on every centre: one name, one news code, one map-layer id', () => {
    for (const row of FIRE_CENTRE_CODES) {
      // The alias is typed as plain text in the row, so the cast is needed to index the names
      // table.
      const name = FIRE_CENTRE_NAMES[row.characterAlias as keyof typeof FIRE_CENTRE_NAMES];
      expect(row.description).toBe(`${name} Fire Centre`);
      expect(row).toMatchObject({ effectiveDate: '1999-01-01', expiryDate: '9999-12-31' });
      // agol is text while these ids are numbers, hence the conversion: K's "5" finds the entry
      // with id 5.
      expect(FIRE_CENTRES.find((c) => c.id === Number(row.agol))?.name).toBe(name);
      expect(STATS_FIRE_CENTRES.find((c) => c.id === row.code)?.name).toBe(name);
    }
    // The loop would still pass if two centres shared a name; six distinct names rule that out.
    expect(new Set(Object.values(FIRE_CENTRE_NAMES)).size).toBe(6);
  });

  it('show the bans and statistics lists in the same display order, another than the codes table', () => {
    // Sorting works in place and would throw on the frozen lists, so a copy is sorted.
    const order = (rows: readonly { name: string; displayOrder: number }[]) =>
      [...rows].sort((a, b) => a.displayOrder - b.displayOrder).map((r) => r.name);
    const expected = ['V', 'R', 'G', 'K', 'N', 'C'].map((a) => FIRE_CENTRE_NAMES[a as keyof typeof FIRE_CENTRE_NAMES]);
    expect(order(FIRE_CENTRES)).toEqual(expected);
    expect(order(STATS_FIRE_CENTRES)).toEqual(expected);
  });

  it('cannot be changed at run time', () => {
    // Strict-mode code throws on a write to a frozen object; the cast merely gets past the
    // readonly types.
    expect(() => ((FIRE_CENTRE_CODES[0] as { code: string }).code = 'x')).toThrow();
    expect(() => (FIRE_CENTRES as unknown as unknown[]).push({})).toThrow();
  });
});

describe('getFireCentreDescription', () => {
  // All codes are tried before any agol. "4" is no code, so it falls through to G's agol, whereas
  // "8" is G's code. An id that matches neither comes back as text, so the number 99 gives "99".
  it.each([
    [2, byAlias('C').description], // by code "2", not V's agol "2"
    ['2', byAlias('C').description],
    ['7', byAlias('C').description], // by agol
    ['50', byAlias('V').description],
    ['4', byAlias('G').description],
    ['8', byAlias('G').description],
    ['34', byAlias('N').description],
    ['99', '99'],
    [99, '99'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (id, expected) => {
    expect(getFireCentreDescription(id)).toBe(expected);
  });
});

describe('checkIsMobileResolution', () => {
  // Both limits are exclusive: 768 by 450 is not mobile, and one pixel less either way is.
  it.each([
    [1024, 400, true],
    [767, 1000, true],
    [768, 450, false],
    [768, 449, true],
    [1920, 1080, false],
  ])('%i × %i gives %s', (width, height, expected) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    expect(checkIsMobileResolution()).toBe(expected);
  });
});

describe('findCurrentCondition', () => {
  it('skips hours without a temperature and takes a temperature of 0', () => {
    const zero = { temp: 0, hour: 3 };
    // toBe compares identity, so the entry itself must come back and not a copy.
    expect(findCurrentCondition({ hourly: [{ temp: null }, {}, zero, { temp: 5 }] })).toBe(zero);
  });

  it.each([
    ['no station', undefined],
    ['no hourly list', {}],
    ['no temperature anywhere', { hourly: [{ temp: null }, {}] }],
    ['an empty list', { hourly: [] }],
  ])('gives nothing for %s', (_label, station) => {
    expect(findCurrentCondition(station as never)).toBeUndefined();
  });
});

describe('small tables', () => {
  it('name the ban statuses both ways', () => {
    expect(BansProhibitionsStatus[0]).toBe('PROHIBITIONS');
    expect(BansProhibitionsStatus[3]).toBe('RESTRICTED');
    expect(BansProhibitionsStatus.PERMITTED).toBe(1);
    expect(BansProhibitionsStatus[BansProhibitionsStatus.UNRESTRICTED]).toBe('UNRESTRICTED');
  });

  it('order causes and stages for the statistics', () => {
    expect(FIRE_CAUSES.map((c) => [c.id, c.name])).toEqual([
      [2, 'Lightning'],
      [1, 'People'],
      [3, 'Unknown'],
    ]);
    expect(STAGES_OF_CONTROL.map((s) => s.id)).toEqual(['NOTE', 'OUT_CNTRL', 'HOLDING', 'UNDR_CNTRL', 'OUT']);
  });
});
