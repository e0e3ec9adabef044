/*
 * Runs the tool types together on maps started from real configurations, and checks which tools
 * get built, which container holds them and how opening one affects the others. Each test gets a
 * new kit and an empty page; it starts a map, finds tools by id, sets their active flag or emits
 * events on the map, and reads back state, warnings or host callbacks. Where the result is drawn
 * or called back later, the test waits with settle first. Page console output is captured
 * throughout and checked after each test.
 */
import type { TvlMap } from '../map/tvl-map';
import type { Tool } from '../tool';
import { clearKitGlobals } from '../testing/fresh-kit';
import { capturePageConsole } from '../testing/page-console';
import { toolKitMap, useKitFiles, warnings, type ToolKitMap } from '../testing/tool-map';
import type { MenuTool } from './menu/tool-menu';
import { isActivePanel } from './menu/active-panel';
import type { ListMenuTool } from './list-menu/tool-list-menu';
import type { WidgetBarTool } from './widget-bar';

const sample = useKitFiles();
let kit: ToolKitMap;
let pageLines: string[];

beforeEach(() => {
  // the test DOM reports a revalidated style sheet (304) as a failed request; nothing else may come
  pageLines = capturePageConsole();
  document.body.replaceChildren();
  document.head.replaceChildren();
  for (const level of ['debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  // Made after the page is emptied and the console is silenced, so a map finds no elements of an
  // earlier test and its start-up logging goes to the spies.
  kit = toolKitMap(sample.services);
});
// The globals are cleared before the check, so a test that fails on stray page output still leaves
// a clean start for the next one.
afterEach(() => {
  clearKitGlobals();
  expect(pageLines.filter((line) => !/ 304 \(Not Modified\)$/.test(line))).toEqual([]);
});

const ids = (bindings: { prop: Record<string, unknown> }[]) => bindings.map((b) => b.prop['id']);
/**
 * The cast is not checked at run time: T has to be the class that the id really names, and an id
 * without a tool shows up only when the result is used.
 */
const tool = <T = Tool>(map: TvlMap, id: string) => map.getToolById(id) as unknown as T;
/**
 * A zero timeout fires after the promise callbacks already queued, so work waiting on resolved
 * promises is done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('which entries a map builds', () => {
  it('builds the enabled default types when the configuration names no tools', async () => {
    const map = await kit.start({});
    // Four types give five tools, because search makes both a list tool and a location tool.
    expect(Object.keys(map.$toolType).sort()).toEqual(['actionbar', 'location', 'search', 'toolbar']);
    expect(Object.keys(map.$tool).sort()).toEqual(['ActionBarTool', 'LocationTool', 'SearchListTool', 'SearchLocationTool', 'ToolBarTool']);
  });

  it.each([
    ['desktop', 'enabled', { about: undefined }],
    ['mobile', 'enabled', { about: false }],
    ['mobile', 'showTitle', { about: false, version: true }],
    ['desktop', 'showTitle', { about: false, version: false }],
  ])('on a %s map reads the device name in %s', async (device, key, expected) => {
    const tools =
      key === 'enabled'
        ? [{ type: 'about', enabled: 'mobile' }]
        : [
            { type: 'about', enabled: true },
            { type: 'version', enabled: true, showTitle: 'mobile' },
          ];
    const map = await kit.start({ viewer: { type: 'double', device }, tools });
    // For the enabled rows a built tool counts as undefined and a missing one as false, so
    // enabled: 'mobile' has to leave the tool out on a desktop map and build it on a mobile one.
    // The showTitle rows build both tools and compare the resolved flags.
    if (key === 'enabled') expect(map.getToolById('AboutTool') ? undefined : false).toEqual(device === 'desktop' ? false : undefined);
    else expect({ about: tool(map, 'AboutTool').showTitle, version: tool(map, 'VersionTool').showTitle }).toEqual(expected);
  });

  it('leaves out a type whose tags are not defined with the start-up warning', async () => {
    const map = await kit.start({ tools: [{ type: 'dropdown', enabled: true }] });
    expect(map.hasToolType('dropdown')).toBe(false);
    expect(warnings().some((w) => w.startsWith('Failed to create tool: Error: tag "tool-dropdown" not defined'))).toBe(true);
  });
});

describe('placement', () => {
  // Starts a map and gives, for each placed tool id, the id of the container holding its widget.
  // Widget bars keep their bindings in widgets and menus in subWidgets; tools with neither list
  // add nothing. A tool that found no place has no entry, so its holder reads as undefined.
  const place = async (tools: Record<string, unknown>[], device = 'desktop') => {
    const map = await kit.start({ viewer: { type: 'double', device }, tools });
    const holders: Record<string, string> = {};
    map.forEachTool((t) => {
      for (const id of ids(((t as unknown as WidgetBarTool).widgets ?? []) as never)) holders[String(id)] = t.id;
      for (const id of ids(((t as unknown as ListMenuTool).subWidgets ?? []) as never)) holders[String(id)] = t.id;
    });
    return { map, holders };
  };

  // Each row gives the tools, the expected holder, the expected warnings and, where it isn't
  // desktop, the device. Positions are tried in order, with the toolbar as the last resort: in the
  // first row neither named container is built, so two warnings come before ToolBarTool. A tool's
  // own type or id is passed over without a warning.
  it.each([
    ['falls back to the toolbar when no named container is built', [{ type: 'about', enabled: true, position: ['shortcut-menu', 'list-menu'] }], 'ToolBarTool', ['position shortcut-menu not available for tool AboutTool', 'position list-menu not available for tool AboutTool']],
    ['takes the shortcut menu on a phone', [{ type: 'shortcut-menu', enabled: 'mobile' }, { type: 'about', enabled: true, position: ['shortcut-menu', 'list-menu'] }], 'ShortcutMenuTool', [], 'mobile'],
    ['falls to the list menu when the shortcut menu is built only on phones', [{ type: 'shortcut-menu', enabled: 'mobile' }, { type: 'list-menu', enabled: true }, { type: 'about', enabled: true, position: ['shortcut-menu', 'list-menu'] }], 'ListMenuTool', ['position shortcut-menu not available for tool AboutTool']],
    ['names a container by its id', [{ type: 'about', enabled: true, position: 'ActionBarTool' }], 'ActionBarTool', []],
    ['skips its own type and id', [{ type: 'about', enabled: true, position: ['about', 'AboutTool'] }], 'ToolBarTool', []],
  ])('%s', async (_name, tools, holder, warned, device = 'desktop') => {
    const { holders } = await place(tools as Record<string, unknown>[], device as string);
    expect(holders['AboutTool']).toBe(holder);
    for (const w of warned as string[]) expect(warnings()).toContain(w);
    // Together with the loop above this makes the list exact for AboutTool: every expected warning
    // came and no other one names it. Warnings about other tools are ignored.
    expect(warnings().filter((w) => w.includes('AboutTool') && !(warned as string[]).includes(w))).toEqual([]);
  });

  it('warns of an ambiguous type and of no position with two toolbars', async () => {
    // With the default toolbar off, the type toolbar matches instances a and b, so the fallback
    // can't choose between them and the tool ends up without a holder.
    const { holders } = await place([
      { type: 'toolbar', enabled: false },
      { type: 'toolbar', instance: 'a' },
      { type: 'toolbar', instance: 'b' },
      { type: 'about', enabled: true, position: 'list-menu' },
    ]);
    expect(holders['AboutTool']).toBeUndefined();
    expect(warnings()).toEqual(expect.arrayContaining(['position toolbar is ambiguous for tool AboutTool', 'no position found for tool AboutTool']));
  });

  it('warns of no position with the toolbar disabled', async () => {
    await place([{ type: 'toolbar', enabled: false }, { type: 'about', enabled: true, position: ['shortcut-menu', 'list-menu'] }]);
    expect(warnings()).toContain('no position found for tool AboutTool');
  });

  // Hiding depends on the widgets a bar holds, not on what they draw. With control: false the zoom
  // tool puts no button on the page, yet its binding keeps the toolbar visible, while the action
  // bar holds nothing and is hidden.
  it('keeps a toolbar holding only widgets that draw nothing, and hides an empty one', async () => {
    const { map } = await place([{ type: 'zoom', enabled: true, control: false, position: 'toolbar' }]);
    await settle();
    expect(map.$container.querySelector('.tvl-toolbar')!.classList.contains('tvl-hidden')).toBe(false);
    expect(map.$container.querySelector('.tvl-actionbar')!.classList.contains('tvl-hidden')).toBe(true);
    expect(map.$container.querySelector('.tvl-zoom-in')).toBeNull();
  });
});

describe('list menu', () => {
  it('parents and titles the tools placed in it, lists those without a parent and opens them with go-back', async () => {
    const map = await kit.start({
      tools: [
        { type: 'list-menu', enabled: true },
        { type: 'about', enabled: true },
        { type: 'version', enabled: true },
        { type: 'bespoke', instance: 'child', enabled: true, position: 'list-menu', parentId: 'AboutTool' },
      ],
    });
    const menu = tool<ListMenuTool>(map, 'ListMenuTool');
    // The bespoke tool is placed in the list menu too, but it has a parent of its own and is
    // therefore not listed; its panel still reaches the side panel, as checked below.
    expect(ids(menu.subWidgets as never)).toEqual(['AboutTool', 'VersionTool']);
    const about = tool(map, 'AboutTool');
    expect([about.parentId, about.hasPrevious, about.showTitle, tool(map, 'BespokeTool--child').showTitle]).toEqual(['ListMenuTool', true, true, true]);
    expect(tool(map, 'BespokeTool--child').parentId).toBe('AboutTool');
    expect(ids(map.getSidepanel().model.panels as never)).toEqual(expect.arrayContaining(['AboutTool', 'VersionTool', 'BespokeTool--child', 'ListMenuTool']));
    menu.enabled = true;
    about.enabled = true;
    menu.active = true;
    about.active = true;
    // Opening a listed tool closes the menu's own panel, but group stays true, so the menu still
    // counts as open through its child.
    expect([menu.active, menu.group, about.active]).toEqual([false, true, true]);
  });
});

describe('menu', () => {
  const menuMap = () =>
    kit.start({
      tools: [
        { type: 'menu', enabled: true },
        { type: 'bespoke', instance: 'one', enabled: true, position: 'menu' },
        { type: 'bespoke', instance: 'two', enabled: true, position: 'menu' },
        // a list tool with a widget and a location tool with a panel only, opened from the list
        { type: 'search', position: 'menu' },
      ],
    });

  it('opens its first widget tool, then the one activated last, and keeps itself active meanwhile', async () => {
    const map = await menuMap();
    const menu = tool<MenuTool>(map, 'MenuTool');
    expect(ids(menu.subWidgets as never).sort()).toEqual(['BespokeTool--one', 'BespokeTool--two', 'SearchListTool']);
    // The location tool has a panel and no widget, so it appears here but not in subWidgets. Both
    // lists are sorted because their order is not what is tested.
    expect(ids(menu.subPanels as never).sort()).toEqual(['BespokeTool--one', 'BespokeTool--two', 'SearchListTool', 'SearchLocationTool']);
    menu.active = true;
    expect([menu.active, tool(map, 'BespokeTool--one').active]).toEqual([true, true]);
    tool(map, 'BespokeTool--two').active = true;
    expect([menu.active, tool(map, 'BespokeTool--one').active, tool(map, 'BespokeTool--two').active]).toEqual([true, false, true]);
    // Closing the menu closes the open tool but remembers it: reopening brings back two, which was
    // activated last, and not one, which merely comes first.
    menu.active = false;
    expect(tool(map, 'BespokeTool--two').active).toBe(false);
    menu.active = true;
    expect(tool(map, 'BespokeTool--two').active).toBe(true);
    // Tools placed in the menu show their panels inside it, so they must not be registered with
    // the side panel as well.
    expect(map.getSidepanel().model.panels.map((p) => p.prop['id'])).not.toContain('BespokeTool--one');
  });

  it('goes back from a panel without a widget to the panel it was opened from', async () => {
    const map = await menuMap();
    const menu = tool<MenuTool>(map, 'MenuTool');
    menu.active = true;
    tool(map, 'SearchListTool').active = true;
    tool(map, 'SearchLocationTool').active = true;
    // The location tool has no widget to return by, so the menu records the list tool as the panel
    // to go back to.
    expect([menu.selectedId, menu.hasPrevious, menu.previousId]).toEqual(['SearchLocationTool', true, 'SearchListTool']);
    expect(isActivePanel(menu.subPanels.map((p) => p.prop) as never, 'SearchListTool')).toBe(true);
    // Going back swaps the two panels and uses up the recorded step, so hasPrevious turns false
    // while the menu itself stays open.
    map.emit('MenuTool', 'previous-panel');
    expect([tool(map, 'SearchListTool').active, tool(map, 'SearchLocationTool').active, menu.hasPrevious, menu.active]).toEqual([true, false, false, true]);
  });
});

// The panels form a chain from Params through Results to Feature, with Other standing apart.
// Activity counts upwards only: an active Feature marks Params and Results, but an active Results
// does not mark Feature.
describe('the menu widgets\' active rule', () => {
  const panels = [
    { id: 'Params', active: false },
    { id: 'Results', parentId: 'Params', active: false },
    { id: 'Feature', parentId: 'Results', active: false },
    { id: 'Other', active: false },
  ];
  it.each([
    [[], 'Params', false],
    [['Params'], 'Params', true],
    [['Feature'], 'Params', true],
    [['Feature'], 'Results', true],
    [['Results'], 'Feature', false],
    [['Other'], 'Params', false],
  ])('with %j active, the widget of %s shows active: %s', (active, id, expected) => {
    expect(isActivePanel(panels.map((p) => ({ ...p, active: active.includes(p.id) })), id)).toBe(expected);
  });
});

describe('bespoke tool', () => {
  type Calls = string[];
  // Logs each callback as its name and argument count, so activated/3 means three arguments were
  // passed. Which events get a handler is part of the case, because a tool with a triggered
  // handler behaves differently from one without.
  const record = (calls: Calls, id: string, events: string[]) => {
    for (const event of events) kit.tvl.HANDLER.set(id, event, (...args: unknown[]) => void calls.push(`${event}/${args.length}`));
  };

  it('keeps a configured parent as given and calls initialized once', async () => {
    const calls: Calls = [];
    record(calls, 'BespokeTool--nearme', ['initialized']);
    const map = await kit.start({ tools: [{ type: 'bespoke', instance: 'nearme', parentId: 'BespokeTool--menu', enabled: true }] });
    expect(tool(map, 'BespokeTool--nearme').parentId).toBe('BespokeTool--menu');
    expect(calls).toEqual(['initialized/2']);
  });

  // In content mode activated gets a third argument, the element to fill; in component mode it
  // gets two. With showPanel: false in content mode there is no element to fill, so two clicks
  // yield only deactivated. A triggered handler makes a click report deactivated and then
  // triggered, whether or not the tool was active before.
  it.each([
    ['content mode, a click opens', {}, ['activated', 'deactivated'], false, 1, ['activated/3']],
    ['content mode, a second click closes', {}, ['activated', 'deactivated'], false, 2, ['activated/3', 'deactivated/2']],
    ['component mode, a click opens', { component: 'bespoke-host' }, ['activated', 'deactivated'], false, 1, ['activated/2']],
    ['triggered, inactive', {}, ['activated', 'deactivated', 'triggered'], false, 1, ['deactivated/2', 'triggered/2']],
    ['triggered, already active', {}, ['activated', 'deactivated', 'triggered'], true, 1, ['deactivated/2', 'triggered/2']],
    ['showPanel false, content mode', { showPanel: false }, ['activated', 'deactivated'], false, 2, ['deactivated/2']],
    ['showPanel false, component mode', { showPanel: false, component: 'bespoke-host' }, ['activated', 'deactivated'], false, 2, ['activated/2', 'deactivated/2']],
  ])('%s', async (_name, config, events, startActive, clicks, expected) => {
    const calls: Calls = [];
    const view = (await kit.include('view'))['view'] as { component(n: string, d: object): unknown; h: (t: string, p: object, c: string) => unknown };
    // Registered before the map starts, so the component rows can refer to it by name.
    view.component('bespoke-host', { name: 'bespoke-host', render: () => view.h('p', { class: 'host' }, 'host component') });
    const map = await kit.start({ tools: [{ type: 'bespoke', instance: 'panel', enabled: true, position: 'toolbar', ...config }] });
    const bespoke = tool(map, 'BespokeTool--panel');
    if (startActive) bespoke.active = true;
    await settle();
    // Recording begins only after the initial state has settled, so callbacks caused by
    // startActive don't count as results of the click.
    record(calls, 'BespokeTool--panel', events);
    for (let i = 0; i < clicks; i++) {
      // Emitting activate on the tool's id stands in for a click on its widget. Each one settles
      // before the next, so a second click meets the state the first one left.
      map.emit(bespoke.id, 'activate');
      await settle();
      await settle();
    }
    expect(calls).toEqual(expected);
    if (events.includes('triggered')) expect(bespoke.active).toBe(false);
  });

  it('fills a new element each time the panel renders', async () => {
    const seen: HTMLElement[] = [];
    kit.tvl.HANDLER.set('BespokeTool--panel', 'activated', (_m: unknown, _t: unknown, element: unknown) => {
      (element as HTMLElement).textContent = 'host text';
      seen.push(element as HTMLElement);
    });
    const map = await kit.start({ tools: [{ type: 'bespoke', instance: 'panel', enabled: true, position: 'toolbar' }] });
    const bespoke = tool(map, 'BespokeTool--panel');
    for (let i = 0; i < 2; i++) {
      bespoke.active = true;
      await settle();
      bespoke.active = false;
      await settle();
    }
    // Opening twice calls the handler twice with different elements, so a host has to fill the
    // content on each call and can't rely on what it wrote earlier.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1].className).toBe('tvl-bespoke-content');
  });

  it('with a parent that names no tool is its own root, and Go Back only raises previous-panel', async () => {
    const map = await kit.start({ tools: [{ type: 'bespoke', instance: 'lost', enabled: true, position: 'toolbar', parentId: 'BespokeTool--gone' }] });
    const lost = tool(map, 'BespokeTool--lost');
    // An unknown parent can't lead to a root, so the tool counts as its own, yet hasPrevious is
    // still true because a parentId is set.
    expect([lost.rootId, lost.hasPrevious]).toEqual(['BespokeTool--lost', true]);
    const raised: string[] = [];
    map.on(lost.id, { 'previous-panel': () => void raised.push('previous-panel') });
    lost.active = true;
    // With no parent to open, going back leaves the tool active; the event is the host's chance to
    // act.
    map.getSidepanel().previousPanel(lost.id);
    expect([raised, lost.active]).toEqual([['previous-panel'], true]);
  });
});

describe('version tool', () => {
  it('names each tool type once, sorted, and who made the map when the map says', async () => {
    const map = await kit.start({ createdBy: 'Kestrany map team', tools: [{ type: 'version', enabled: true }, { type: 'about', enabled: true }] });
    // The list holds types, not tools: the four default types plus about and version make six, and
    // search appears once although it makes two tools.
    expect(tool(map, 'VersionTool')['config']).toEqual({
      createdBy: 'Kestrany map team',
      enabledTools: ['about', 'actionbar', 'location', 'search', 'toolbar', 'version'],
    });
    const other = await kit.start({ tools: [{ type: 'version', enabled: true }] });
    // Compares the keys because toEqual on the object would also accept a createdBy that is
    // present but undefined.
    expect(Object.keys(tool(other, 'VersionTool')['config'] as object)).toEqual(['enabledTools']);
  });
});
