/*
 * Plays sequences of clicks against the real group forms and compares which boxes end up ticked
 * and which disabled. Each sequence starts from a fresh record and goes through the same steps for
 * every click: check that the box is enabled, flip it, then let the group clear what it excludes.
 * A click on a disabled box throws, which the second table relies on.
 */
import { GROUP_FORMS, type CheckboxGroup, clearForExclusive, isOptionDisabled } from './exclusive-options';
import { ASSETS_AT_RISK_KEYS, BURNING_KEYS, SIGNS_OF_RESPONSE_KEYS, SMOKE_KEYS, VISIBLE_FLAME_KEYS, WEATHER_KEYS, freshFlags, trueKeys } from './report-state';

/** Ticks (or unticks) boxes as the page does: write the value, then the group's handler clears. */
function play(group: CheckboxGroup, keys: readonly string[], clicks: string[]) {
  const record = freshFlags(keys);
  const form = GROUP_FORMS[group];
  for (const key of clicks) {
    if (isOptionDisabled(record, form, key)) throw new Error(`${key} is disabled`);
    // A click flips the value, so naming a key twice in a row ticks and then unticks it.
    record[key] = !record[key];
    // Has to follow the write, because the clearing looks at whether an exclusive box is ticked
    // now.
    clearForExclusive(record, form, key);
  }
  // Both lists are compared in a fixed order and not in click order: clicking Trees and then Brush
  // is expected as Brush, Trees.
  return { ticked: trueKeys(record), disabled: keys.filter((k) => isOptionDisabled(record, form, k)) };
}

describe('exclusive options', () => {
  // In the first row, ticking Unknown clears Trees and Grass and disables all six ordinary boxes.
  // In the second, the repeated Unknown enables them again but does not bring Trees back, so
  // nothing is left ticked.
  it.each([
    // one exclusive option
    ['burning', BURNING_KEYS, ['Trees', 'Grass', 'Unknown'], ['Unknown'], ['Brush', 'Grass', 'Mixed Wood', 'Other', 'Slash', 'Trees']],
    ['burning', BURNING_KEYS, ['Trees', 'Unknown', 'Unknown'], [], []],
    ['burning', BURNING_KEYS, ['Trees', 'Brush'], ['Brush', 'Trees'], []],
    ['signsOfResponse', SIGNS_OF_RESPONSE_KEYS, ['Helicopter', 'None'], ['None'], ['Helicopter', 'Sirens', 'Truck/Personnel', 'Heavy Equipment']],
    ['signsOfResponse', SIGNS_OF_RESPONSE_KEYS, ['Helicopter', 'None', 'None', 'Sirens'], ['Sirens'], []],
    // two exclusive options
    ['smoke', SMOKE_KEYS, ['Grey', 'White', 'Unknown'], ['Unknown'], ['White', 'Grey', 'Black', 'Brown', 'Blue', 'Not Applicable']],
    ['smoke', SMOKE_KEYS, ['Not Applicable'], ['Not Applicable'], ['White', 'Grey', 'Black', 'Brown', 'Blue', 'Unknown']],
    ['smoke', SMOKE_KEYS, ['Grey', 'White'], ['White', 'Grey'], []],
    ['assetsAtRisk', ASSETS_AT_RISK_KEYS, ['Powerlines', 'Unknown'], ['Unknown'], ['Homes/Buildings', 'Powerlines', 'Railway', 'Bridges', 'None']],
    ['assetsAtRisk', ASSETS_AT_RISK_KEYS, ['Powerlines', 'Unknown', 'Unknown'], [], []],
    ['assetsAtRisk', ASSETS_AT_RISK_KEYS, ['Railway', 'Homes/Buildings'], ['Homes/Buildings', 'Railway'], []],
    // mutual pair
    ['visibleFlame', VISIBLE_FLAME_KEYS, ['yes'], ['yes'], ['no']],
    ['visibleFlame', VISIBLE_FLAME_KEYS, ['yes', 'yes'], [], []],
    // free
    ['weather', WEATHER_KEYS, ['Windy', 'Rain', 'Hot/Dry'], ['Hot/Dry', 'Rain', 'Windy'], []],
  ] as [CheckboxGroup, readonly string[], string[], string[], string[]][])(
    '%s: ticking %j leaves %j ticked and %j disabled',
    (group, keys, clicks, ticked, disabled) => {
      expect(play(group, keys, clicks)).toEqual({ ticked, disabled });
    },
  );

  // The first click of each row disables the box of the second. For `visibleFlame` this means that
  // changing from no to yes takes an untick of no first.
  it.each([
    ['burning', BURNING_KEYS, ['Unknown', 'Trees']],
    ['smoke', SMOKE_KEYS, ['Unknown', 'Not Applicable']],
    ['assetsAtRisk', ASSETS_AT_RISK_KEYS, ['None', 'Unknown']],
    ['visibleFlame', VISIBLE_FLAME_KEYS, ['no', 'yes']],
  ] as [CheckboxGroup, readonly string[], string[]][])('%s: the second of %j cannot be ticked', (group, keys, clicks) => {
    // Wrapped in a function so that the matcher, and not the test itself, receives the error.
    expect(() => play(group, keys, clicks)).toThrow('is disabled');
  });
});
