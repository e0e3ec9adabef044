/*
 * Drives the side panel through real rendering on a map double, with small test tools whose panels
 * are plain sections. Tests switch a tool's active flag, click header buttons or call the panel
 * directly, then compare state, the recorded events and the rendered elements. State that changes
 * at once is asserted before settle, and what waits for the show or hide transition after it. The
 * overlay variable is shared with settle and is replaced by each setUp, so setUp has to come first
 * in a test.
 */
import { h } from 'vue';
import { createTool, type ComponentBinding, type Tool, type ToolConfig } from '../tool';
import { createViewAdapter, type ViewDefinition } from '../view/view';
import { Event } from '../event/event';
import { createMapDouble } from '../testing/map-double';
import { createSidepanel } from './sidepanel';

// No test here asserts on warnings; the empty mock just keeps them out of the output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// A panel frame as the tools' panels draw it: the side panel's header goes into its slot.
const testPanel: ViewDefinition = {
  props: { id: String, title: String, active: Boolean, showPanel: Boolean, hasPrevious: Boolean, parentId: String },
  emits: [],
  // The tool's id goes into data-tool, which shownPanels reads back. Without the slot call the
  // side panel's header, with its title and buttons, would not be rendered at all.
  render(this: { id: string; $slots: { default?: () => unknown[] } }) {
    return h('section', { class: 'test-panel', 'data-tool': this.id }, [
      h('header', this.$slots.default?.() as never),
      h('p', `body of ${this.id}`),
    ]);
  },
};

/** The overlay of the test's map, where its panel and the panel's transition live. */
let overlay: HTMLElement;

/**
 * Builds a fresh map, view, side panel and four tools: a and b stand alone, child belongs under a,
 * and plain makes no panel. Tools join the map and are initialized before they get parents and are
 * handed to the side panel.
 */
function setUp() {
  const view = createViewAdapter();
  view.component('test-panel', testPanel);
  const Tool = createTool({ Event, view });
  const Sidepanel = createSidepanel({ Event, view });
  const map = createMapDouble();
  overlay = map.$overlay;
  const sidepanel = new Sidepanel(map);
  const factory = Tool.define('PanelTool', {
    construct(this: Tool) {
      this.defineProp('showPanel');
      this.defineProp('hasPrevious');
      this.showPanel = true;
      this.hasPrevious = false;
    },
    methods: {
      // Hands over the tool's own props object, which the first test expects to find by identity
      // in the side panel's model.
      makePanelComponent(this: Tool): ComponentBinding {
        return { component: 'test-panel', prop: this.getComponentProps('test-panel') };
      },
    },
  });
  const tools: Record<string, Tool> = {};
  const add = (config: ToolConfig) => {
    const tool = factory(config)[0];
    tools[tool.id] = tool;
    map.add(tool);
    return tool;
  };
  const a = add({ instance: 'a', title: 'Layers' });
  const b = add({ instance: 'b', title: 'Legend' });
  const child = add({ instance: 'child', title: 'Details' });
  // Defined without makePanelComponent, so addTool has to refuse it.
  const plain = Tool.define('PlainTool', () => {})({ instance: 'x' })[0];
  map.add(plain);
  map.initializeAll();
  // parents as a container would set them; the child sits in the group of a
  child.parentId = a.id;
  child.hasPrevious = true;
  // Groups are keyed by the root tool's id and list the root itself, so a's group holds a and
  // child while b and plain are alone in theirs.
  map.$group = { [a.id]: [a.id, child.id], [b.id]: [b.id], [plain.id]: [plain.id] };
  child.rootId = a.id;
  for (const tool of [a, b, child]) sidepanel.addTool(tool);
  // Each entry holds the value read when the event fires, so "size 1" followed by "visible true"
  // shows both the order and the state at that moment.
  const events: string[] = [];
  sidepanel.changedVisible(() => events.push(`visible ${sidepanel.isPanelVisible()}`));
  sidepanel.changedSize(() => events.push(`size ${sidepanel.getExpand()}`));
  return { view, sidepanel, map, a, b, child, plain, events };
}

/** Lets the view render and its show or hide transition run to its end, however long that takes. */
async function settle(view: { nextTick(): Promise<void> }): Promise<void> {
  // The first tick lets the render put the transition classes on; polling before it could find
  // none and return too early. The last tick lets changes made by the end hook render.
  await view.nextTick();
  // the transition's classes stay on the panel until its end hook has run; the limit is a backstop
  const inTransition = () => overlay.querySelector('[class*="sidepanel-slide-enter"], [class*="sidepanel-slide-leave"]') !== null;
  await vi.waitFor(() => expect(inTransition()).toBe(false), { timeout: 30_000, interval: 5 });
  await view.nextTick();
}

/**
 * Gives tool ids in document order. It looks at presence in the panel, not at display, so a hidden
 * panel that still holds a section would be listed.
 */
function shownPanels(map: { $overlay: HTMLElement }): string[] {
  return [...map.$overlay.querySelectorAll('.tvl-sidepanel .test-panel')].map((p) => p.getAttribute('data-tool')!);
}

function panelElement(map: { $overlay: HTMLElement }): HTMLElement {
  return map.$overlay.querySelector('.tvl-sidepanel')!;
}

describe('side panel', () => {
  it('takes only tools that make a panel', () => {
    const { sidepanel, plain, a } = setUp();
    expect(sidepanel.addTool(plain)).toBe(false);
    // setUp has already added a, so this second call must answer true without a second entry: the
    // model still lists three panels.
    expect(sidepanel.addTool(a)).toBe(true);
    expect(sidepanel.model.panels.map((p) => p.prop['id'])).toEqual(['PanelTool--a', 'PanelTool--b', 'PanelTool--child']);
    expect(sidepanel.model.panels[0].prop).toBe(a.getComponentProps('test-panel'));
  });

  it('opens for an active panel tool, and is at level 1 once the show transition ended', async () => {
    const { view, sidepanel, map, a, events } = setUp();
    expect(panelElement(map).style.display).toBe('none');
    a.active = true;
    expect(sidepanel.isPanelVisible()).toBe(true);
    // Visibility flips as soon as the tool is active, but listeners hear nothing until the
    // transition has run.
    expect(events).toEqual([]);
    await settle(view);
    // the side panel's own handler of changedVisible runs first
    expect(events).toEqual(['size 1', 'visible true']);
    expect(sidepanel.getExpand()).toBe(1);
    expect(panelElement(map).style.display).toBe('');
    expect(panelElement(map).classList.contains('tvl-expand-1')).toBe(true);
    expect(shownPanels(map)).toEqual(['PanelTool--a']);
  });

  it('replaces one panel by another, staying open and reporting a size change', async () => {
    const { view, sidepanel, map, a, b, events } = setUp();
    a.active = true;
    await settle(view);
    // Emptied in place because the listeners from setUp keep pushing to this same array.
    events.length = 0;
    b.active = true;
    expect([a.active, b.active, sidepanel.isPanelVisible()]).toEqual([false, true, true]);
    // The swap reports its size synchronously and raises no visibility event; after settling the
    // list is still this one entry, so no hide and show took place in between.
    expect(events).toEqual(['size 1']);
    await settle(view);
    expect(shownPanels(map)).toEqual(['PanelTool--b']);
    expect(events).toEqual(['size 1']);
  });

  it('closes at once to level 0, and its tools become inactive after the hide transition', async () => {
    const { view, sidepanel, map, a, events } = setUp();
    a.active = true;
    await settle(view);
    events.length = 0;
    map.$overlay.querySelector<HTMLButtonElement>('button[title="Close Panel"]')!.click();
    // Right after the click the level is 0 and the panel counts as hidden, yet the tool stays
    // active until the hide transition ends.
    expect([sidepanel.getExpand(), sidepanel.isPanelVisible(), a.active]).toEqual([0, false, true]);
    await settle(view);
    expect(events).toEqual(['size 0', 'visible false']);
    expect(a.active).toBe(false);
    expect(panelElement(map).style.display).toBe('none');
  });

  it('hides when its last active tool goes', async () => {
    const { view, sidepanel, a, events } = setUp();
    a.active = true;
    await settle(view);
    a.active = false;
    expect(sidepanel.isPanelVisible()).toBe(false);
    await settle(view);
    // The opening events were not cleared, so just the last two entries belong to the hiding.
    expect(events.slice(-2)).toEqual(['size 0', 'visible false']);
    expect(sidepanel.getExpand()).toBe(0);
  });

  // Rows are start level, delta and resulting level. A delta of 0 steps up by one just as a
  // missing one does (1 becomes 2), and going below zero stops at 0, as 1 with -3 shows.
  it.each([
    [0, -1, 0],
    [0, undefined, 1],
    [1, 0, 2],
    [2, -1, 1],
    [1, -3, 0],
  ])('at level %d, incrExpand of %s gives level %d', async (start, delta, end) => {
    const { sidepanel, events } = setUp();
    if (start) sidepanel.setExpand(start);
    events.length = 0;
    sidepanel.incrExpand(delta);
    expect(sidepanel.getExpand()).toBe(end);
    // The check runs without settling, so a row that ends at 0 expects no event yet; in the
    // closing test "size 0" arrives with the end of the transition.
    expect(events).toEqual(end ? [`size ${end}`] : []);
  });

  it('sets the expansion class that themes size by', async () => {
    const { view, sidepanel, map, a } = setUp();
    a.active = true;
    await settle(view);
    sidepanel.setExpand(2);
    await view.nextTick();
    expect(panelElement(map).className).toContain('tvl-expand-2');
    sidepanel.incrExpand(-1);
    await view.nextTick();
    expect(panelElement(map).className).toContain('tvl-expand-1');
  });

  it('goes back from a child panel to its parent and raises previous-panel', async () => {
    const { view, map, a, child } = setUp();
    child.active = true;
    await settle(view);
    const back = map.$overlay.querySelector<HTMLButtonElement>('button[title="Go Back"]')!;
    expect(back.style.visibility).toBe('visible');
    back.click();
    // The child's parentId leads back to a. The switch is synchronous, so it is asserted before
    // the panel has settled.
    expect([a.active, child.active]).toEqual([true, false]);
    expect(map.emitted).toContainEqual({ toolId: 'PanelTool--child', event: 'previous-panel', data: undefined });
    await settle(view);
    expect(shownPanels(map)).toEqual(['PanelTool--a']);
    // The button stays in the document and is hidden by visibility, since a has hasPrevious false.
    expect(map.$overlay.querySelector<HTMLButtonElement>('button[title="Go Back"]')!.style.visibility).toBe('hidden');
  });

  it('only raises previous-panel for a tool without a parent panel', () => {
    const { sidepanel, map, a, b } = setUp();
    b.active = true;
    // b has no parentId and the second id belongs to no tool; in both cases the event is still
    // raised and no tool's active state changes.
    sidepanel.previousPanel(b.id);
    sidepanel.previousPanel('NoSuchTool');
    expect([a.active, b.active]).toEqual([false, true]);
    expect(map.emitted.map((e) => `${e.toolId}.${e.event}`)).toEqual(['PanelTool--b.previous-panel', 'NoSuchTool.previous-panel']);
  });

  it('leaves out the panel of a tool whose showPanel is false', async () => {
    const { view, map, a } = setUp();
    a.showPanel = false;
    a.active = true;
    await settle(view);
    expect(shownPanels(map)).toEqual([]);
  });

  it('stays hidden while the only active tool keeps its panel out, and shows once a tool with a panel is active', async () => {
    const { view, sidepanel, a, b } = setUp();
    a.showPanel = false;
    a.active = true;
    await settle(view);
    // An active tool is not enough to open the side panel; it also has to let its panel be shown.
    expect(sidepanel.isPanelVisible()).toBe(false);
    expect(a.active).toBe(true);
    b.active = true;
    await settle(view);
    expect(sidepanel.isPanelVisible()).toBe(true);
  });

  it('leaves active a tool that keeps its panel out and starts while the panel hides', async () => {
    const { view, sidepanel, a, b } = setUp();
    // a search with its drop-down: its list is not the side panel's to close
    a.showPanel = false;
    b.active = true;
    await settle(view);
    // The order matters: b going inactive starts the hiding, and a becomes active before it ends.
    // The end of the transition, which deactivates tools in the closing test, must pass a by.
    b.active = false;
    a.active = true;
    expect(sidepanel.isPanelVisible()).toBe(false);
    await settle(view);
    expect([a.active, b.active, sidepanel.isPanelVisible()]).toEqual([true, false, false]);
  });

  it('shows a hostile title as text', async () => {
    const { view, map, a } = setUp();
    a.title = '<img src=x onerror="window.hacked=1">Fire\u200bCentre';
    a.active = true;
    await settle(view);
    const title = map.$overlay.querySelector('.tvl-header-title')!;
    // Had the title been parsed as markup, its text would lack the tag and an img element would
    // exist. The zero-width space has to survive unchanged too.
    expect(title.textContent).toBe('<img src=x onerror="window.hacked=1">Fire\u200bCentre');
    expect(title.querySelector('img')).toBeNull();
  });

  it('shows a title component when the binding gives one', async () => {
    const { view, sidepanel, map, b } = setUp();
    view.component('fancy-title', { emits: [], render: () => h('em', { class: 'fancy' }, 'Fancy') });
    // Index 1 is b's binding because setUp adds a, b and child in that order. The function returns
    // the name under which the component was registered, and its output takes the place of the
    // default title element.
    (sidepanel.model.panels[1] as ComponentBinding).titleComponent = () => 'fancy-title';
    b.active = true;
    await settle(view);
    expect(map.$overlay.querySelector('.test-panel header .fancy')!.textContent).toBe('Fancy');
    expect(map.$overlay.querySelector('.tvl-header-title')).toBeNull();
  });

  it('raises events for the tools views through trigger', () => {
    const { sidepanel, map } = setUp();
    const heard: unknown[] = [];
    map.on('PanelTool--a', { zoom: (data) => heard.push(data) });
    // The listener is registered on the map under the tool's id, so hearing the data there shows
    // that trigger passes the event on through the map with its payload.
    sidepanel.trigger('PanelTool--a', 'zoom', { instance: 'a' });
    expect(heard).toEqual([{ instance: 'a' }]);
    expect((sidepanel.vm as { trigger: unknown }).trigger).toBeTypeOf('function');
  });
});
