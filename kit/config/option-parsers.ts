/*
 * Turns the text of each named option into a small configuration fragment for the merge. A parser
 * either returns its fragment or, for `config` and `storage`, hands its sources to `add` and
 * returns undefined. Lists are split at commas and numbers stay text; where a fixed number of
 * pieces is needed, any other number throws an error naming the option.
 */
import { textSource, type OptionParser } from './config-source';
import { layerOption } from './layer-option';
import type { MapConfig } from './map-config';
import { queryOption } from './query-option';

const pieces = (value: string): string[] => value.split(',');

function atLeastOne(name: string, value: string): string[] {
  const list = pieces(value);
  if (list.length < 1) throw new Error(`-${name} needs at least 1 argument`);
  return list;
}

/**
 * A trailing comma counts as one more piece: `1,2,3,4,` has five and fails for `extent`.
 */
function exactly(name: string, value: string, count: number, noun = 'arguments'): string[] {
  const list = pieces(value);
  if (list.length !== count) throw new Error(`-${name} needs ${count} ${count === 1 ? 'argument' : noun}`);
  return list;
}

/**
 * `identify,all` gives two entries, for `identify` and `*`; the merge applies the second to every
 * tool.
 */
const toolSwitch =
  (name: string, enabled: boolean): OptionParser =>
  (value) => ({
    tools: atLeastOne(name, value).map((type) => ({ type: type === 'all' ? '*' : type, enabled })),
  });

/**
 * An id other than the one for all is passed on unchanged, and the merge reads it as a pattern
 * over whole ids.
 */
const layerSwitch =
  (name: string, isVisible: boolean, all: (id: string) => boolean): OptionParser =>
  (value) => ({
    layers: atLeastOne(name, value).map((id) => ({ id: all(id) ? '*' : id, isVisible })),
  });

/**
 * The merge replaces the location whole, so each such fragment drops what an earlier one set
 * there.
 */
const location = (location: Record<string, unknown>): MapConfig => ({ viewer: { location } });

/** The option strings ("theme=nv"), by lower-case name. */
export const configOptionParsers: ReadonlyMap<string, OptionParser> = new Map<string, OptionParser>([
  [
    'config',
    (value, add) => {
      add(...textSource(value));
      return undefined;
    },
  ],
  ['theme', (value) => ({ viewer: { themes: atLeastOne('theme', value) } })],
  ['device', (value) => ({ viewer: { device: exactly('device', value, 1)[0] } })],
  [
    'extent',
    (value) => location({ extent: exactly('extent', value, 4), center: null, zoom: null }),
  ],
  [
    'center',
    (value) => {
      const list = pieces(value);
      if (list.length !== 2 && list.length !== 3) throw new Error('-center needs 2 or 3 arguments');
      // `-123,49,7` gives the centre `-123` and `49` with zoom `7`, all as text; an empty third
      // piece leaves `zoom` out.
      return location(list.length === 3 && list[2] !== '' ? { center: list.slice(0, 2), zoom: list[2] } : { center: list.slice(0, 2) });
    },
  ],
  ['viewer', (value) => ({ viewer: { type: value } })],
  [
    'active-tool',
    (value) => {
      const list = pieces(value);
      if (list.length !== 1 && list.length !== 2) throw new Error('-active-tool needs 1 or 2 arguments');
      return { viewer: { activeTool: list.length === 2 ? `${list[0]}--${list[1]}` : list[0] } };
    },
  ],
  ['query', (value) => queryOption(value)],
  ['layer', (value) => layerOption(value)],
  ['show-tool', toolSwitch('show-tool', true)],
  ['hide-tool', toolSwitch('hide-tool', false)],
  ['show-layer', layerSwitch('show-layer', true, (id) => id === 'all')],
  ['hide-layer', layerSwitch('hide-layer', false, (id) => id.toLowerCase() === 'all')],
  [
    'storage',
    (value, add, context) => {
      for (const key of atLeastOne('storage', value)) {
        const text = context.storage.getItem(key);
        if (text === null) {
          console.warn(`nothing stored under "${key}" for option storage`);
          continue;
        }
        // The text is read now but parsed inside the callback, so malformed JSON does not throw at
        // this point.
        add(`storage[${key}]`, () => ({ obj: JSON.parse(text) }));
      }
      return undefined;
    },
  ],
  ['ll', (value) => location({ center: exactly('ll', value, 2) })],
  ['z', (value) => location({ zoom: exactly('z', value, 1)[0] })],
]);
