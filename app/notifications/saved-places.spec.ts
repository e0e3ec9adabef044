/*
 * Checks the plain functions behind the saved places by direct calls, without an Angular test bed.
 * Parameters are mostly written as the strings an address carries, and an undefined editor result
 * means refusal, on which the page saves nothing.
 */
import type { NotificationDetail } from './notification-settings';
import { getName, placeTopics, readEditorResult, sameParams } from './saved-places';

/**
 * Entries differ only in name; even one called newsNotification has type nearme, so the naming
 * cases turn on names alone.
 */
const named = (...names: string[]): NotificationDetail[] =>
  names.map((name) => ({ name, type: 'nearme', radius: 25, preferences: [], locationCoords: { long: -120, lat: 50 }, active: true }));

describe('saved places', () => {
  // Undefined, null and an empty text all ask for a default name. Gaps are filled: with 1 and 3
  // taken among three entries the answer is 2, not a number counted from the list length.
  it.each([
    ['a typed name as typed', named('Landmark 1'), 'Cabin', 'Cabin'],
    ['no record read yet', undefined, undefined, 'Landmark 1'],
    ['no entries', named(), '', 'Landmark 1'],
    ['the first free number', named('newsNotification', 'Landmark 1', 'Landmark 3'), undefined, 'Landmark 2'],
    ['the news entry counts as an entry', named('newsNotification'), null, 'Landmark 1'],
    ['names taken by other texts', named('Landmark 1', 'Landmark 2', 'Home'), '', 'Landmark 3'],
  ])('getName: %s', (_case, entries, name, expected) => {
    expect(getName(entries, name)).toBe(expected);
  });

  // The order matters too, since toEqual compares lists position by position: the bans pair comes
  // before the fires pair.
  it.each([
    [true, true, ['Corvania_Area_Restrictions', 'Corvania_Bans_and_Prohibition_Areas', 'Kestrany_ActiveFires_PublicView', 'Evacuation_Orders_and_Alerts']],
    [true, false, ['Corvania_Area_Restrictions', 'Corvania_Bans_and_Prohibition_Areas']],
    [false, true, ['Kestrany_ActiveFires_PublicView', 'Evacuation_Orders_and_Alerts']],
    [false, false, []],
  ])('topics of the bans box %s and the fires box %s', (bans, fires, topics) => {
    expect(placeTopics(bans, fires)).toEqual(topics);
  });

  it('sameParams reads one value and a list of one alike, and ignores empty keys', () => {
    // The router hands back a one-item list as a plain string, so a mark and the parameters
    // received can differ in shape yet match.
    expect(sameParams({ preferences: ['a'], radius: '25' }, { radius: '25', preferences: 'a' })).toBe(true);
    // An empty list leaves nothing in the address, so its key is missing on return.
    expect(sameParams({ preferences: [], radius: '25' }, { radius: '25' })).toBe(true);
    expect(sameParams({ radius: '25' }, { radius: '50' })).toBe(false);
    // A filled key on one side only is a difference; otherwise an edit could pass for an add.
    expect(sameParams({ radius: '25', index: '0' }, { radius: '25' })).toBe(false);
  });

  const coords = JSON.stringify({ long: -121.5, lat: 51.2 });
  const place = { long: -121.5, lat: 51.2 };
  // The number is how many places are already saved. An edit's index must lie below it, so with 2
  // places index 1 passes and 2 is refused; an add passes at 2 and is refused at 3. The text 0x1
  // is refused although Number would read it as 1.
  it.each([
    ['an added place', { name: 'Cabin', radius: '75', locationCoords: coords, preferences: 'x' }, 2, { name: 'Cabin', radius: 75, preferences: ['x'], locationCoords: place }],
    ['an edit with an empty name', { name: '', index: '1', radius: '25', locationCoords: coords }, 2, { name: '', index: 1, radius: 25, preferences: [], locationCoords: place }],
    ['an empty index as an add', { index: '', radius: '100', locationCoords: coords }, 0, { name: '', radius: 100, preferences: [], locationCoords: place }],
    ['a fourth place', { name: 'x', radius: '25', locationCoords: coords }, 3, undefined],
    ['an index past the places', { index: '2', radius: '25', locationCoords: coords }, 2, undefined],
    ['an index that is no number', { index: '0x1', radius: '25', locationCoords: coords }, 2, undefined],
    ['a radius not offered', { radius: '30', locationCoords: coords }, 0, undefined],
    ['a radius with a fraction', { radius: '25.5', locationCoords: coords }, 0, undefined],
    ['coordinates that are not JSON', { radius: '25', locationCoords: '{long:1' }, 0, undefined],
    ['coordinates out of range', { radius: '25', locationCoords: JSON.stringify({ long: 200, lat: 50 }) }, 0, undefined],
    ['coordinates as texts', { radius: '25', locationCoords: JSON.stringify({ long: '-120', lat: '50' }) }, 0, undefined],
    ['a repeated name', { name: ['a', 'b'], radius: '25', locationCoords: coords }, 0, undefined],
  ])('the editor result: %s', (_case, params, placeCount, expected) => {
    // toEqual treats a missing key and an undefined one alike, so an add may carry index as
    // undefined.
    expect(readEditorResult(params, placeCount)).toEqual(expected);
  });
});
