/*
 * Checks the tool framework from the configuration of a single tool up to the rules between groups
 * of tools, against the real event module and view adapter and with a double for the map. Each
 * case makes its own kit, defines tool classes on it and gets its tools from their factories.
 * Cases about placement, groups and parent cycles then put the tools on a map and initialize them,
 * since positions, roots and groups are settled in that step. Warnings are part of the expected
 * behaviour: a spy set before each test silences them, and many cases compare their exact text.
 */
import { h, resolveComponent, watch } from 'vue';
import { createTool, type Tool, type ToolConfig, type ToolFactory } from './tool';
import { createViewAdapter, type ViewDefinition } from './view/view';
import { Event } from './event/event';
import { createMapDouble, type MapDouble } from './testing/map-double';

/**
 * `TYPE` and the view adapter are new for each call, so tests can define classes and components of
 * the same name without meeting each other's.
 */
function makeKit() {
  const view = createViewAdapter();
  const TYPE: Record<string, unknown> = {};
  const Tool = createTool({ Event, view, TYPE });
  return { view, TYPE, Tool };
}

type Kit = ReturnType<typeof makeKit>;

/** Tool classes for the placement and group cases: a toolbar, a menu that adopts its tools, plain tools. */
function toolTypes({ Tool }: Kit) {
  const toolbar = Tool.define('ToolbarTool', {
    methods: {
      // Returning true tells the framework that the tool is taken. The toolbar does not call
      // `setParent`, so a tool it takes keeps its own root. `taken` is made with the first tool
      // and stays undefined on a toolbar that got none.
      addTool(this: Tool, tool: Tool) {
        ((this['taken'] as string[]) ??= []).push(tool.id);
        return true;
      },
    },
  });
  const menu = Tool.define('MenuTool', {
    methods: {
      addTool(this: Tool, tool: Tool, _map: MapDouble, setParent: (t: Tool, id: string) => void) {
        setParent(tool, this.id);
        // The former method is kept and called with the tool as `this`, so the tool's own answer
        // still counts for other ids. For the menu's id the answer is now true, which lets the
        // menu stay active beside the tool it adopted.
        const own = tool.isToolInGroupActive;
        const menuId = this.id;
        tool.isToolInGroupActive = (id: string) => id === menuId || own.call(tool, id);
        return true;
      },
    },
  });
  const plain = Tool.define('PlainTool', () => {});
  const other = Tool.define('OtherTool', () => {});
  return { toolbar, menu, plain, other };
}

/**
 * A factory returns a list of tools and this takes the first. Call a composite factory directly,
 * or its other tools are lost.
 */
function build(factory: ToolFactory, config: ToolConfig): Tool {
  return factory(config)[0];
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
/**
 * Keeps the message of each warning and drops further arguments, such as an error object, so that
 * exact comparisons concern the text alone.
 */
const warnings = () => warn.mock.calls.map((c: unknown[]) => c[0]);

describe('tool ids and configuration', () => {
  // The instance is joined to the class name with `--`; undefined, an empty string, 0 and false
  // add nothing. The parent id gets the same suffix, even if it already ends in one: in the last
  // row `BespokeTool--nearme` becomes `BespokeTool--nearme--nearme-weather-detail`. A class that
  // needs its parent id left alone has to replace `configure`, as a later case does.
  it.each([
    ['nearme', undefined, 'BespokeTool--nearme', undefined],
    [undefined, undefined, 'BespokeTool', undefined],
    ['', 'Parent', 'BespokeTool', 'Parent'],
    [0, 'Parent', 'BespokeTool', 'Parent'],
    [false, undefined, 'BespokeTool', undefined],
    ['weather', 'IdentifyListTool', 'BespokeTool--weather', 'IdentifyListTool--weather'],
    ['nearme-weather-detail', 'BespokeTool--nearme', 'BespokeTool--nearme-weather-detail', 'BespokeTool--nearme--nearme-weather-detail'],
  ])('instance %j with parent %j gives id %j and parent %j', (instance, parentId, id, parent) => {
    const { Tool } = makeKit();
    const tool = build(Tool.define('BespokeTool', () => {}), { type: 'bespoke', instance, parentId });
    expect([tool.id, tool.parentId]).toEqual([id, parent]);
  });

  it('appends the instance to a parent id that the constructor set', () => {
    const { Tool } = makeKit();
    const factory = Tool.define('IdentifyFeatureTool', function (this: Tool) {
      this.parentId = 'IdentifyListTool';
    });
    expect(build(factory, { instance: 'second' }).parentId).toBe('IdentifyListTool--second');
    expect(build(factory, {}).parentId).toBe('IdentifyListTool');
  });

  it('lets a class replace the configure step and keep its parent id', () => {
    const { Tool } = makeKit();
    const factory = Tool.define('BespokeTool', {
      methods: {
        // Only the tool's own id goes through `toolId` here. `assignConfig` copies `parentId` as
        // it was given, so the parent stays `BespokeTool--nearme` instead of gaining the instance.
        configure(this: Tool, className: string, config: ToolConfig) {
          const id = Tool.toolId(className, config.instance);
          this.assignConfig(config, id);
          this.id = id;
          return this;
        },
      },
    });
    const tool = build(factory, { instance: 'nearme-weather-detail', parentId: 'BespokeTool--nearme' });
    expect([tool.id, tool.parentId]).toEqual(['BespokeTool--nearme-weather-detail', 'BespokeTool--nearme']);
  });

  it('copies configuration fields, props through their setters', () => {
    const { Tool } = makeKit();
    const seen: unknown[] = [];
    const factory = Tool.define('PlainTool', function (this: Tool) {
      // Defined in the constructor, before the configuration is copied, so `expand: 2` passes
      // through the setter. `seen` ends as `[2]`, which also shows that defining the prop without
      // a value calls no `onSet`. `command` has no prop and is copied as a plain field.
      this.defineProp('expand', { onSet: (_n, v) => seen.push(v) });
    });
    const command = { zoom: true };
    const tool = build(factory, { type: 'plain', title: 'Layers', order: 3, expand: 2, command, position: ['menu'] });
    expect([tool.type, tool.title, tool.order, tool['expand'], tool['command'], tool.position]).toEqual([
      'plain',
      'Layers',
      3,
      2,
      command,
      ['menu'],
    ]);
    expect(seen).toEqual([2]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['initialize', 'a routine of the framework'],
    ['changedActive', 'an event operation'],
    ['isToolInGroupActive', 'a routine set by the mixin'],
    ['$prop', 'a framework field'],
    ['$anything', 'a dollar name'],
    ['dispatcher', 'the event dispatcher'],
    ['catchExceptions', 'the event flag'],
    ['hasPrevious', 'kept by the parent setter'],
    ['rootId', 'kept by the parent setter'],
    ['featureSet', 'a mixin field'],
    ['firstId', 'a mixin field'],
  ])('skips the configuration key %s (%s) with a warning', (key) => {
    const { Tool } = makeKit();
    const factory = Tool.define('PlainTool', function (this: Tool) {
      // Makes `hasPrevious` a declared prop, so its row shows that the key is refused even where a
      // setter exists for it.
      this.defineProp('hasPrevious');
      this.hasPrevious = false;
    });
    const tool = build(factory, { [key]: 'from configuration', title: 'kept' });
    expect(tool[key]).not.toBe('from configuration');
    // `title` comes after the refused key in the configuration, so this shows that skipping a key
    // does not end the copying.
    expect(tool.title).toBe('kept');
    expect(warnings()).toEqual([`configuration key "${key}" not copied onto tool PlainTool`]);
  });

  it('never lets a configuration change what a tool is made from', () => {
    const { Tool } = makeKit();
    const factory = Tool.define('PlainTool', () => {});
    // `JSON.parse` is needed here. In an object literal `__proto__` would set the prototype of the
    // configuration, whereas parsing makes it an ordinary own key that the copying step meets.
    const tool = build(factory, JSON.parse('{"__proto__": {"active": true, "polluted": 1}, "title": "x"}'));
    expect(tool['polluted']).toBeUndefined();
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(warnings()).toEqual(['configuration key "__proto__" not copied onto tool PlainTool']);
  });

  it('keeps defined classes under their names and makes composite factories', () => {
    const { Tool, TYPE } = makeKit();
    const list = Tool.define('IdentifyListTool', () => {});
    const feature = Tool.define('IdentifyFeatureTool', () => {});
    // The factory hands the same configuration to each class in list order, so both tools get the
    // suffix `--x` and the list tool comes first.
    const tools = Tool.defineComposite([list, feature])({ type: 'identify', instance: 'x' });
    expect(tools.map((t) => t.id)).toEqual(['IdentifyListTool--x', 'IdentifyFeatureTool--x']);
    expect(tools[0]).toBeInstanceOf(TYPE['IdentifyListTool'] as new () => Tool);
    expect((TYPE['IdentifyListTool'] as { name: string }).name).toBe('IdentifyListTool');
  });
});

describe('props', () => {
  it('raises the four change events once at construction', () => {
    const { Tool } = makeKit();
    const factory = Tool.define('PlainTool', () => {});
    // The first tool serves only to climb three prototypes, past its class, to the object that
    // carries the event operations. The spies have to be in place before the second tool is built,
    // because the events under test are raised during construction.
    const proto = Object.getPrototypeOf(Object.getPrototypeOf(Object.getPrototypeOf(build(factory, {}))));
    const spies = ['changedVisible', 'changedEnabled', 'changedActive', 'changedGroup'].map((name) => vi.spyOn(proto, name));
    const tool = build(factory, {});
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect([tool.visible, tool.enabled, tool.active, tool.group, tool.busy]).toEqual([false, false, false, false, false]);
    // Compared in order, so adding a framework prop or moving its definition changes this result.
    expect(Object.keys(tool.$prop)).toEqual([
      'id', 'type', 'title', 'status', 'visible', 'enabled', 'active', 'group', 'parentId', 'showTitle', 'icon', 'order', 'busy',
    ]);
  });

  it('raises nothing for the value it holds, and lets validate block a change', () => {
    const { Tool } = makeKit();
    const tool = build(
      Tool.define('PlainTool', function (this: Tool) {
        // A validator blocks a change by returning the previous value. Here -5 and 'x' both give
        // back 1, which equals the value held, so no change is raised and `level 1` is noted once.
        this.defineProp('level', { validate: (value, previous) => (typeof value === 'number' && value >= 0 ? value : previous) });
      }),
      {},
    );
    const changes: string[] = [];
    tool.changedActive(() => changes.push(`active ${tool.active}`));
    tool.$prop['level'].onSet.push((_n, v) => changes.push(`level ${v}`));
    tool.active = false;
    tool.active = true;
    tool.active = true;
    tool['level'] = 1;
    tool['level'] = -5;
    tool['level'] = 'x';
    expect(changes).toEqual(['active true', 'level 1']);
    expect(tool['level']).toBe(1);
  });

  it('refuses to define a prop twice', () => {
    const { Tool } = makeKit();
    const factory = Tool.define('PlainTool', function (this: Tool) {
      this.defineProp('title');
    });
    // The error appears when a tool is built, because `defineProp` runs in the constructor and the
    // framework has defined `title` by then. Defining the class succeeds.
    expect(() => build(factory, {})).toThrow('prop "title" is already defined');
  });

  it('gives extra events their own operations on the one dispatcher', () => {
    const { Tool } = makeKit();
    const tool = build(Tool.define('PlainTool', { events: ['routeFound'] }), {});
    const heard: unknown[] = [];
    // One operation does both jobs: called with a function it registers, called with another value
    // it raises. Taken off the tool like this, it needs `call` to find the tool's dispatcher.
    const routeFound = tool['routeFound'] as (arg: unknown) => void;
    routeFound.call(tool, (r: unknown) => heard.push(r));
    routeFound.call(tool, 'route 1');
    tool.changedActive(() => heard.push('active'));
    tool.active = true;
    expect(heard).toEqual(['route 1', 'active']);
  });
});

describe('component props', () => {
  // `unknownThing` is declared so that one prop has no counterpart on the tool; it is left out of
  // the props object with a warning.
  const panel: ViewDefinition = {
    props: { id: String, title: String, active: Boolean, layers: Array, unknownThing: String },
    computed: { baseClasses: () => ({}), featureCount: () => 0 },
    emits: [],
    render(this: { title: string; layers: string[] }) {
      return h('p', `${this.title}:${this.layers.join(',')}`);
    },
  };

  function panelTool() {
    const kit = makeKit();
    kit.view.component('test-panel', panel);
    const factory = kit.Tool.define('ListTool', function (this: Tool) {
      this.defineProp('layers');
      this.layers = ['a'];
      // The panel has `featureCount` as a computed name, not as a prop. With this filter entry the
      // tool's value 7 is expected in the props object, while `baseClasses`, also computed but
      // without an entry, is absent.
      this.$propFilter['featureCount'] = true;
      this['featureCount'] = 7;
    });
    return { ...kit, tool: build(factory, { title: 'Features' }) };
  }

  it('makes one live object per component from the declared names the tool holds', () => {
    const { tool } = panelTool();
    const prop = tool.getComponentProps('test-panel');
    expect(prop).toEqual({ id: 'ListTool', title: 'Features', active: false, layers: ['a'], featureCount: 7 });
    // Asking again must return the same object, because a mounted view goes on reading the one it
    // was given.
    expect(tool.getComponentProps('test-panel')).toBe(prop);
    expect(warnings()).toEqual(['prop "unknownThing" is defined in "test-panel", but is not in tool']);
  });

  it('writes a prop change into the object before the change events run, once', () => {
    const { tool } = panelTool();
    const prop = tool.getComponentProps('test-panel');
    const seenByHandler: unknown[] = [];
    tool.changedActive(() => seenByHandler.push(prop['active']));
    let writes = 0;
    // With `flush: 'sync'` the watcher runs at each write. The default would gather several writes
    // into one run and hide a double write. The second assignment of true writes nothing, so the
    // count stays 1.
    watch(() => prop['active'], () => writes++, { flush: 'sync' });
    tool.active = true;
    tool.active = true;
    expect(seenByHandler).toEqual([true]);
    expect(writes).toBe(1);
  });

  it('throws for a component that is not registered', () => {
    const { tool } = panelTool();
    expect(() => tool.getComponentProps('no-such-panel')).toThrow('component "no-such-panel" not defined');
  });

  it('feeds a mounted view, also through in-place changes', async () => {
    const { view, tool } = panelTool();
    const prop = tool.getComponentProps('test-panel');
    const el = document.createElement('div');
    view.mount({ render: () => h(resolveComponent('test-panel'), prop) }, el);
    expect(el.textContent).toBe('Features:a');
    tool.title = 'Results';
    // The callback gets the value and the name of the component it belongs to. The array is
    // changed in place, and the tool's own `layers` shows the added item as well.
    tool.modifyComponentProp('layers', (layers, name) => {
      expect(name).toBe('test-panel');
      (layers as string[]).push('b');
    });
    // The view renders changes in a later batch, so the text is still the old one until this tick
    // has passed.
    await view.nextTick();
    expect(el.textContent).toBe('Results:a,b');
    expect(tool.layers).toEqual(['a', 'b']);
  });
});

describe('initializers', () => {
  it('run in order: ToolBase, mixins, the class, then added ones', () => {
    const { Tool } = makeKit();
    const order: string[] = [];
    const mixin = (name: string) =>
      function (this: Tool) {
        this.$initializers.push(() => order.push(name));
      };
    const factory = Tool.define('PlainTool', {
      construct(this: Tool) {
        mixin('widget').call(this);
        mixin('panel').call(this);
      },
      initialize: () => order.push('class'),
    });
    // The class is reached through a first tool that is never initialized, so it adds nothing to
    // `order`. The tool under test is built after the two `addInitializer` calls.
    const TYPE_CLASS = Object.getPrototypeOf(build(factory, {})).constructor;
    TYPE_CLASS.addInitializer(() => order.push('map2d'));
    TYPE_CLASS.addInitializer(() => order.push('time'));
    const map = createMapDouble();
    const tool = build(factory, {});
    map.add(tool);
    tool.initialize(map);
    expect(order).toEqual(['widget', 'panel', 'class', 'map2d', 'time']);
    expect(tool.rootId).toBe('PlainTool');
  });

  it('stop at the first that throws, warning with its index', () => {
    const { Tool } = makeKit();
    const ran: string[] = [];
    const factory = Tool.define('PlainTool', {
      initialize: () => {
        throw new Error('no layer');
      },
    });
    const tool = build(factory, { instance: 'x' });
    (Object.getPrototypeOf(tool).constructor as { addInitializer(fn: () => void): void }).addInitializer(() => ran.push('later'));
    const map = createMapDouble().add(tool);
    // The warning does not swallow the error: it still reaches the caller of `initialize`, and the
    // initializers behind the failing one are skipped.
    expect(() => tool.initialize(map)).toThrow('no layer');
    // The index counts from 0, where the framework's own initializer stands; the one given to
    // `define` follows as #1 because this class adds no mixins.
    expect(warnings()).toContain('PlainTool--x initializer #1 failed');
    expect(ran).toEqual([]);
  });

  it('lets methods replace the instance methods of the mixins', () => {
    const { Tool } = makeKit();
    const tool = build(Tool.define('ContainerTool', { methods: { addTool: () => true } }), {});
    const plain = build(Tool.define('PlainTool', () => {}), {});
    expect(tool.addTool(plain, createMapDouble(), () => {})).toBe(true);
    // Without a replacement, `addTool` returns false, which is how an ordinary tool declines to be
    // a container.
    expect(plain.addTool(tool, createMapDouble(), () => {})).toBe(false);
  });

  it('send status messages with the tool busy flag', async () => {
    const { Tool } = makeKit();
    const shown: unknown[][] = [];
    const map = createMapDouble({ show: async (...args) => void shown.push(args) });
    const tool = build(Tool.define('PlainTool', () => {}), {});
    map.add(tool).initializeAll();
    tool.busy = true;
    await tool.showStatusMessage('Fetching features', 'progress', null);
    tool.busy = false;
    await tool.showStatusMessage('Done');
    // The busy flag is added as the fourth argument, read when the message is sent. Arguments left
    // out reach the status line as undefined, so the flag keeps its place.
    expect(shown).toEqual([
      ['Fetching features', 'progress', null, true],
      ['Done', undefined, undefined, false],
    ]);
  });
});

describe('placement', () => {
  // All tools are put on the map before any is initialized, because a tool looks up its container
  // there. Initialization then follows `order`, so entries with order 1 or 2 come after those
  // without one.
  function placed(configs: [keyof ReturnType<typeof toolTypes>, ToolConfig][]) {
    const kit = makeKit();
    const types = toolTypes(kit);
    const map = createMapDouble();
    const tools = configs.map(([kind, config]) => build(types[kind], config));
    map.add(...tools).initializeAll();
    return { map, tools };
  }

  // `missing` matches nothing and gives a warning, then `menu` takes the tool and the search ends,
  // so the toolbar never sees `PlainTool`. The menu itself is in the toolbar but stays its own
  // root, since the toolbar sets no parent.
  it('hands the tool to the first position that takes it', () => {
    const { tools } = placed([
      ['toolbar', { type: 'toolbar' }],
      ['menu', { type: 'menu', position: 'toolbar', order: 1 }],
      ['plain', { type: 'plain', position: ['missing', 'menu'], order: 2 }],
    ]);
    const [toolbar, menu, plain] = tools;
    expect(toolbar['taken']).toEqual(['MenuTool']);
    expect([plain.parentId, plain.rootId, plain.hasPrevious]).toEqual(['MenuTool', 'MenuTool', true]);
    expect(warnings()).toEqual(['no position found for tool ToolbarTool', 'position missing not available for tool PlainTool']);
    expect(menu.rootId).toBe('MenuTool');
  });

  // Neither position can hold the tool, as one is its type and the other its id, and both are
  // passed over without a warning. The toolbar then takes it although the configuration does not
  // name it.
  it('passes over its own type and id and tries the toolbar last', () => {
    const { tools } = placed([
      ['toolbar', { type: 'toolbar' }],
      ['plain', { type: 'plain', position: ['plain', 'PlainTool'], order: 1 }],
    ]);
    expect(tools[0]['taken']).toEqual(['PlainTool']);
    expect(warnings()).toEqual(['no position found for tool ToolbarTool']);
  });

  it('leaves a tool unplaced when the toolbar is ambiguous', () => {
    placed([
      ['toolbar', { type: 'toolbar' }],
      ['toolbar', { type: 'toolbar', instance: 'second' }],
      ['plain', { type: 'plain', position: 'nowhere', order: 1 }],
    ]);
    // The toolbars have order 0 and are handled first, so the comparison is cut to the last three
    // warnings, those of `PlainTool`.
    expect(warnings().slice(-3)).toEqual([
      'position nowhere not available for tool PlainTool',
      'position toolbar is ambiguous for tool PlainTool',
      'no position found for tool PlainTool',
    ]);
  });

  // The type `menu` would match two tools here; the full id names exactly one.
  it('places a tool by id among tools of one type', () => {
    const { tools } = placed([
      ['menu', { type: 'menu' }],
      ['menu', { type: 'menu', instance: 'more' }],
      ['plain', { type: 'plain', position: 'MenuTool--more', order: 1 }],
    ]);
    expect(tools[2].parentId).toBe('MenuTool--more');
  });

  it('gives a tool adopted by its container no exclusive rule of its own', () => {
    const { map, tools } = placed([
      ['menu', { type: 'menu' }],
      ['plain', { type: 'plain', position: 'menu', order: 1 }],
      ['other', { type: 'other' }],
    ]);
    const [menu, plain, other] = tools;
    expect(map.$group).toEqual({ MenuTool: ['MenuTool', 'PlainTool'], OtherTool: ['OtherTool'] });
    other.active = true;
    plain.group = true; // no exclusive rule on the child: nothing else changes
    expect(other.active).toBe(true);
    menu.active = true;
    expect(other.active).toBe(false);
  });
});

describe('groups', () => {
  // Shows two ways into a group. The plain tools are adopted by the menu, whose `setParent` call
  // gives them the parent `MenuTool` without their instance suffix. `ChildTool` names its parent
  // in the configuration and has no instance, so `OtherTool` stays as written.
  function mapWithGroups() {
    const kit = makeKit();
    const types = toolTypes(kit);
    const map = createMapDouble();
    const menu = build(types.menu, { type: 'menu' });
    const inMenuA = build(types.plain, { type: 'plain', instance: 'a', position: 'menu', order: 1 });
    const inMenuB = build(types.plain, { type: 'plain', instance: 'b', position: 'menu', order: 1 });
    const other = build(types.other, { type: 'other' });
    const otherChild = build(kit.Tool.define('ChildTool', () => {}), { type: 'child', parentId: 'OtherTool' });
    map.add(menu, inMenuA, inMenuB, other, otherChild).initializeAll();
    return { map, menu, inMenuA, inMenuB, other, otherChild };
  }

  it('builds the groups under each root', () => {
    const { map } = mapWithGroups();
    expect(map.$group).toEqual({
      MenuTool: ['MenuTool', 'PlainTool--a', 'PlainTool--b'],
      OtherTool: ['OtherTool', 'ChildTool'],
    });
  });

  it('keeps one tool of a group active, and its menu, and closes the other groups', () => {
    const { menu, inMenuA, inMenuB, other, otherChild } = mapWithGroups();
    otherChild.active = true;
    // An active child sets the group flag on every tool of its group but does not activate the
    // root, so `other.active` is still false.
    expect([other.group, otherChild.group, other.active]).toEqual([true, true, false]);
    menu.active = true;
    inMenuA.active = true;
    expect([menu.active, inMenuA.active, inMenuB.active, other.active, otherChild.active]).toEqual([true, true, false, false, false]);
    expect([menu.group, inMenuA.group, inMenuB.group, other.group, otherChild.group]).toEqual([true, true, true, false, false]);
    inMenuB.active = true;
    expect([menu.active, inMenuA.active, inMenuB.active]).toEqual([true, false, true]);
    // Activating the other root closes the whole menu group, flags included. `otherChild`, closed
    // earlier, does not come back with its root.
    other.active = true;
    expect([other.active, otherChild.active, menu.active, inMenuB.active, menu.group]).toEqual([true, false, false, false, false]);
  });

  it('clears the group flags when the last active tool of a group goes', () => {
    const { menu, inMenuA } = mapWithGroups();
    inMenuA.active = true;
    menu.active = false;
    // The flag speaks for the group as a whole: while `inMenuA` is active, the menu has it too,
    // though the menu is inactive. It clears for both once that last active tool goes.
    expect([menu.group, inMenuA.group, inMenuA.active]).toEqual([true, true, true]);
    inMenuA.active = false;
    expect([menu.group, inMenuA.group]).toEqual([false, false]);
  });

  it('runs every rule inside the setter that caused it, in registration order', () => {
    const { menu, inMenuA, other } = mapWithGroups();
    other.active = true;
    const order: string[] = [];
    // The handlers are added after initialization and after `other` became active, so the list
    // holds only what `menu.active = true` causes. They run behind the framework's own rules,
    // which is why `MenuTool true` comes last: by then the other group has been closed and the
    // menu's group flags set, all before the assignment returns.
    for (const t of [menu, inMenuA, other]) {
      t.changedActive(() => order.push(`${t.id} ${t.active}`));
      t.changedGroup(() => order.push(`${t.id} group ${t.group}`));
    }
    menu.active = true;
    expect(order).toEqual([
      'OtherTool group false',
      'OtherTool false',
      'MenuTool group true',
      'PlainTool--a group true',
      'MenuTool true',
    ]);
  });
});

describe('parent cycles', () => {
  it('make each tool of the cycle its own root, with one warning naming it', () => {
    const { Tool } = makeKit();
    const plain = Tool.define('PlainTool', () => {});
    const map = createMapDouble();
    const a = build(plain, { instance: 'a', parentId: 'PlainTool--b' });
    const b = build(plain, { instance: 'b', parentId: 'PlainTool--a' });
    const tail = build(plain, { instance: 'tail', parentId: 'PlainTool--a' });
    // Set again after building, because the configuration step adds the instance: `a` would
    // otherwise point to `PlainTool--b--a`, and there would be no cycle.
    a.parentId = 'PlainTool--b';
    b.parentId = 'PlainTool--a';
    tail.parentId = 'PlainTool--a';
    map.add(a, b, tail).initializeAll();
    // `tail` leads into the cycle without being part of it. Its parent `a` counts as a root, so
    // `tail` joins that group and the warning does not name it.
    expect([a.rootId, b.rootId, tail.rootId]).toEqual(['PlainTool--a', 'PlainTool--b', 'PlainTool--a']);
    expect(map.$group).toEqual({ 'PlainTool--a': ['PlainTool--a', 'PlainTool--tail'], 'PlainTool--b': ['PlainTool--b'] });
    const cycleWarnings = warnings().filter((w: unknown) => String(w).includes('cycle'));
    expect(cycleWarnings).toEqual([
      'tool parent ids form a cycle: PlainTool--a -> PlainTool--b -> PlainTool--a; each of these tools is its own root',
    ]);
    // As separate roots the two exclude each other, so activating `b` closes `a`.
    a.active = true;
    b.active = true;
    expect([a.active, b.active]).toEqual([false, true]);
  });

  it('treat a tool that names itself as a cycle of one', () => {
    const { Tool } = makeKit();
    const map = createMapDouble();
    const self = build(Tool.define('PlainTool', () => {}), { parentId: 'PlainTool' });
    map.add(self).initializeAll();
    // `hasPrevious` is true although the tool is its own root: it follows from having a parent id,
    // not from where the root search ends.
    expect([self.rootId, self.hasPrevious]).toEqual(['PlainTool', true]);
    expect(warnings().filter((w: unknown) => String(w).includes('cycle'))).toHaveLength(1);
  });

  it('make a tool whose parent is not on the map a root that still has a previous panel', () => {
    const { Tool } = makeKit();
    const map = createMapDouble();
    // With the instance added, the parent id is `Missing--child`, which no tool on the map has.
    // The tool becomes its own root, and the parent id alone keeps `hasPrevious` true.
    const orphan = build(Tool.define('BespokeTool', () => {}), { instance: 'child', parentId: 'Missing' });
    map.add(orphan).initializeAll();
    expect([orphan.rootId, orphan.hasPrevious, map.$group]).toEqual([
      'BespokeTool--child',
      true,
      { 'BespokeTool--child': ['BespokeTool--child'] },
    ]);
  });
});
