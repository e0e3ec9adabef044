/*
 * Checks the tag table that defineKitTags fills, first by reading definitions and then by loading
 * tools through a fresh kit. The reading tests make a new loader for each lookup, so one lookup
 * leaves no state for the next. The loading tests go through include instead and expect a function
 * as each tag's value.
 */
import { createLoader } from '../loader/include';
import type { TagDefinition } from '../loader/tag-definition';
import { defineKitTags } from '../tags';
import { clearKitGlobals, freshKit } from '../testing/fresh-kit';

function table() {
  const include = createLoader();
  defineKitTags(include);
  return include;
}

/**
 * A member is either a definition or the name of one that stands elsewhere in the table, as with
 * the toolbar's style sheet, so names are resolved before the loader is compared. The file name
 * alone is kept: tool/pan/widget-pan.html gives widget-pan.html.
 */
const files = (definition: TagDefinition, loader: string) =>
  (definition.tags ?? [])
    .map((m) => (typeof m === 'string' ? table().tag(m) : (m as TagDefinition)))
    .filter((m) => m.loader === loader)
    .map((m) => String(m.url).split('/').pop());

afterEach(() => clearKitGlobals());

describe('the tool rows of the tag table', () => {
  it.each([
    ['about', ['panel-about.html'], [['tool-about.css', '']]],
    ['actionbar', ['actionbar.html'], [['tool-actionbar.css', 'rules']]],
    ['bespoke', ['panel-bespoke.html'], [['tool-bespoke.css', '']]],
    ['list-menu', ['panel-list-menu.html'], [['list-menu.css', 'rules']]],
    ['menu', ['panel-menu.html'], [['menu.css', 'rules']]],
    ['pan', ['widget-pan.html'], []],
    ['shortcut-menu', ['shortcut-menu.html'], [['shortcut-menu.css', 'rules']]],
    ['toolbar', ['toolbar.html'], [['tool-toolbar.css', 'rules']]],
    ['version', ['panel-version.html'], [['tool-version.css', 'rules']]],
    ['zoom', ['widget-zoom.html'], []],
  ])('tool-%s holds its templates, its styles and its module', (type, templates, styles) => {
    const row = table().tag(`tool-${type}`);
    expect(row.loader).toBe('group');
    const scripts = files(row, 'script');
    // The order counts here: toolTypeRow lists templates before the module, so pan gives
    // widget-pan.html, then tool-pan.js.
    expect(scripts).toEqual([...templates, `tool-${type}.js`]);
    // Reduces each sheet's text to empty or 'rules', so edits to the CSS don't break the test, but
    // a sheet that becomes empty or gains its first text does.
    const sheets = (row.tags ?? [])
      .map((m) => (typeof m === 'string' ? table().tag(m) : (m as TagDefinition)))
      .filter((m) => m.loader === 'style')
      .map((m) => [String(m.url).split('/').pop(), m.load === '' ? '' : 'rules']);
    expect(sheets).toEqual(styles);
  });

  it.each(['pan', 'zoom'])('tool-%s has a 2D and a 3D variant', (type) => {
    expect(table().tag(`tool-${type}-map2d`).loader).toBe('group');
    expect(table().tag(`tool-${type}-esri3d`).loader).toBe('group');
  });

  it.each(['dropdown', 'query-place'])('%s has no module', (type) => {
    expect(() => table().tag(`tool-${type}`)).toThrow(`tag "tool-${type}" not defined`);
  });

  it('finds the side panel template by its member name before anything loaded', () => {
    expect(table().tag('sidepanel.sidepanel-html').loader).toBe('script');
  });

  it.each(['about', 'actionbar', 'bespoke', 'list-menu', 'menu', 'pan', 'shortcut-menu', 'toolbar', 'version', 'zoom'])(
    'loading tool-%s gives the type\'s factory',
    async (type) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { include } = freshKit({ script: null });
      const factory = (await include(`tool-${type}`))[`tool-${type}`];
      expect(factory).toBeTypeOf('function');
    },
  );
});
