/*
 * Mounts the kit's components by name or by definition and checks the page they make and the
 * events they raise. Each test makes its own set-up, changes props through the reactive record of
 * the mounted component and waits a tick before it looks again. Events arrive in two places:
 * component events in the emitted list, map-bus events in the bus list, and several tests check
 * that the right one is used. Sizes and touches are faked, since the test document has no layout
 * or touch screen.
 */
import { h } from 'vue';
import { setUpComponents } from './component.testing';

/**
 * A timer runs after pending promise callbacks, and Vue re-renders in one of those, so the page is
 * up to date after this.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A plain event with a touches list of one point, which spares the tests the browser's touch
 * classes. It bubbles, so a listener further up would hear it as well.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove', x: number, y: number) {
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: x, clientY: y }] }));
}

describe('tool widget base', () => {
  // The test widget adds nothing to the base, so what appears comes from the base's render and its
  // classes.
  const widget = (props: Record<string, unknown>) => {
    const t = setUpComponents();
    return t.mount({ name: 'test-widget', extends: t.kit.ToolWidgetBase }, props);
  };

  it('carries the state classes and raises activate on the map bus', () => {
    const m = widget({ id: 'LayersTool', icon: 'layers', title: 'Layers', active: true, enabled: true, status: 'basemap-topo', showTitle: true });
    const button = m.el.querySelector('button.tvl-tool')!;
    // Both lists are sorted because the order of the classes has no meaning. The visible flag
    // isn't set, so its class must be missing.
    expect([...button.classList].sort()).toEqual(
      ['tvl-tool', 'tvl-tool-LayersTool', 'tvl-tool-active', 'tvl-tool-enabled', 'tvl-tool-status-basemap-topo', 'tvl-tool-title'].sort(),
    );
    expect(button.getAttribute('title')).toBe('Layers');
    // The first child holds the icon's name as text and the second the title.
    expect([...button.children].map((c) => c.textContent)).toEqual(['layers', 'Layers']);
    (button as HTMLElement).click();
    // The third element is undefined because clicked passes no data.
    expect(m.bus).toEqual([['LayersTool', 'activate', undefined]]);
  });

  // An absent showWidget counts as true; only an explicit false hides the widget.
  it.each([
    [{}, true],
    [{ showWidget: true }, true],
    [{ showWidget: false }, false],
  ])('with %o renders: %s', (props, shown) => {
    const m = widget({ id: 'ZoomTool', icon: 'add', ...props });
    expect(m.el.querySelector('.tvl-tool') !== null).toBe(shown);
  });

  it('shows no title text without showTitle, and no status class without a status', () => {
    const m = widget({ id: 'ZoomTool', icon: 'add', title: 'Zoom' });
    expect(m.el.querySelector('.tvl-tool-title-text')).toBeNull();
    // With every flag absent just the fixed class and the id class remain.
    expect([...m.el.querySelector('.tvl-tool')!.classList].sort()).toEqual(['tvl-tool', 'tvl-tool-ZoomTool']);
  });
});

describe('activate-tool and command-button', () => {
  // The id is that of the tool to switch, so the bus event looks as if the named tool had raised
  // it.
  it('activate-tool toggles the named tool through the map bus', () => {
    const m = setUpComponents().mount('activate-tool', { id: 'LegendTool', title: 'Open the legend' }, { default: () => 'Legend' });
    const link = m.el.querySelector('.tvl-activate-tool') as HTMLElement;
    expect([link.textContent, link.title]).toEqual(['Legend', 'Open the legend']);
    link.click();
    expect(m.bus).toEqual([['LegendTool', 'activate', undefined]]);
  });

  it('command-button emits clicks unless disabled', async () => {
    const m = setUpComponents().mount('command-button', { title: 'Zoom to', icon: 'zoom_in' }, { default: () => 'Zoom' });
    const button = m.el.querySelector('button')!;
    // Compared in order, unlike the widget's classes above.
    expect([...button.classList]).toEqual(['tvl-command', 'tvl-icon']);
    button.click();
    // This key wasn't among the first props; the record is reactive, so adding it re-renders as
    // well.
    m.props['disabled'] = true;
    // Without the wait the second click would meet the button in its enabled state.
    await tick();
    expect(button.classList.contains('tvl-disabled')).toBe(true);
    button.click();
    // Two clicks but one event: the click while disabled adds nothing. The payload is compared by
    // kind, as the event object itself can't be predicted.
    expect(m.emitted.map(([e, v]) => [e, v instanceof Event])).toEqual([['click', true]]);
  });
});

describe('feature views', () => {
  // Chosen for the edges: a zero, an address with blanks around it, markup in the description, and
  // a function that isn't data.
  const feature = {
    id: 'fire.1',
    title: 'Kestra Lake Fire',
    properties: {
      SIZE_HA: 0,
      FIRE_NUMBER: 'K20417',
      URL: ' https://fire.kestrany.example/K20417 ',
      description: '<b>Evacuation</b>',
      createContent: () => undefined,
    },
  };
  const layer = { id: 'fires', title: 'Active Fires' };

  // A row needs both a title and a value, and a value of blanks alone counts as none.
  it.each([
    ['Size', '<span>1</span>', true],
    ['Size', '  ', false],
    ['', 'x', false],
    [undefined, 'x', false],
    ['Size', undefined, false],
  ])('feature-attribute %s / %s shown: %s', (title, value, shown) => {
    const m = setUpComponents().mount('feature-attribute', { title, value });
    expect(m.el.querySelector('.tvl-feature-attribute') !== null).toBe(shown);
  });

  // The size entry has the value 0, for which the formatter gives empty text, so its row is left
  // out and two of three entries remain.
  it('feature-attributes shows one row per entry that has a value, with a header on request', () => {
    const attributes = [
      { id: 'n', title: 'FIRE_NUMBER', value: 'K20417', format: 'simple' },
      { id: 's', title: 'Size', value: 0, format: 'asUnit("ha")' },
      { id: 'u', title: 'Bulletin', value: 'read', format: 'asLink(feature.properties.URL)' },
    ];
    const m = setUpComponents().mount('feature-attributes', { feature, layer, attributes, showHeader: true });
    // The layer's title stands before the feature's.
    expect([...m.el.querySelector('.tvl-feature-header')!.children].map((c) => c.textContent)).toEqual(['Active Fires', 'Kestra Lake Fire']);
    expect(m.el.querySelector('.tvl-layer')!.textContent).toBe('Active Fires');
    const rows = [...m.el.querySelectorAll('.tvl-feature-attribute')];
    expect(rows.map((r) => r.querySelector('.tvl-attribute-title')!.textContent)).toEqual(['FIRE\u200b_NUMBER', 'Bulletin']);
    // The property has blanks on both sides, and the link must hold the trimmed address.
    expect(rows[1].querySelector('a')!.getAttribute('href')).toBe('https://fire.kestrany.example/K20417');
    m.props['showHeader'] = false;
    // The promise is returned so that the test runner waits for the last check.
    return tick().then(() => expect(m.el.querySelector('.tvl-feature-header')).toBeNull());
  });

  it('feature-description shows the description cleaned', () => {
    const m = setUpComponents().mount('feature-description', { feature, layer });
    // The marker span comes from the set-up's cleaning stub, so its presence proves that the
    // description went through cleaning.
    expect(m.el.querySelector('.tvl-feature-description')!.innerHTML).toBe('<span data-cleaned=""><b>Evacuation</b></span>');
  });

  // Capitals sort before small letters in code-unit order, so "description" comes last. The
  // function createContent is left out, while SIZE_HA with its 0 is listed, unlike in the
  // formatted attributes.
  it('feature-properties lists data properties by name in code-unit order', () => {
    const m = setUpComponents().mount('feature-properties', { feature, layer });
    const rows = [...m.el.querySelectorAll('tr')];
    expect(rows.map((r) => r.querySelector('th')!.textContent)).toEqual(['FIRE\u200b_NUMBER', 'SIZE\u200b_HA', 'URL', 'description']);
    expect(rows[2].querySelector('td')!.innerHTML).toBe(
      '<a href="https://fire.kestrany.example/K20417" target="_blank" rel="noopener noreferrer">Open in new window</a>',
    );
    // Read as text, the cell shows the tags themselves: raw values are escaped here and not
    // cleaned.
    expect(rows[3].querySelector('td')!.textContent).toBe('<b>Evacuation</b>');
  });

  // A feature without a properties object must not fail; the table is simply absent.
  it('feature-properties shows no table for a feature without properties', () => {
    const m = setUpComponents().mount('feature-properties', { feature: { id: 'x', title: 'X' }, layer });
    expect(m.el.querySelector('table')).toBeNull();
  });
});

describe('feature-list', () => {
  // Holds an undefined group and one without features, both of which the list has to pass over.
  // One title contains markup to show that titles are written as text.
  const layers = [
    { id: 'fires', title: 'Active Fires', features: [{ id: 'f1', title: 'Kestra Lake' }, { id: 'f2', title: '<b>Orrin Creek</b>' }] },
    undefined,
    { id: 'bans', title: 'Bans', features: [] },
    { id: 'centres', title: 'Fire Centres', features: [{ id: 'c1', title: 'Varrow' }] },
  ];

  it('lists the groups that hold features, with counts, highlight and the item slot', () => {
    const t = setUpComponents();
    const m = t.mount('feature-list', { layers, highlightId: 'f2' }, {
      // The slot gets the layer and the feature of each row, so its content can name both.
      item: ({ layer, feature }) => h('em', `${(layer as { id: string }).id}/${(feature as { id: string }).id}`),
    });
    const groups = [...m.el.querySelectorAll('.tvl-feature-group')];
    // The count is shown for the group of two but not for the group of one.
    expect(groups.map((g) => g.querySelector('.tvl-feature-group-title')!.textContent!.trim())).toEqual(['Active Fires (2)', 'Fire Centres']);
    const items = [...m.el.querySelectorAll('.tvl-feature-item')];
    expect(items.map((i) => i.querySelector('.tvl-feature-title')!.textContent)).toEqual(['Kestra Lake', '<b>Orrin Creek</b>', 'Varrow']);
    // The highlight goes by feature id, so only the row of "f2" carries it.
    expect(items.map((i) => i.classList.contains('tvl-highlighted'))).toEqual([false, true, false]);
    expect(items.map((i) => i.querySelector('em')!.textContent)).toEqual(['fires/f1', 'fires/f2', 'centres/c1']);
    expect(items[0].getAttribute('title')).toBe('Click to see attributes');
    // Counts over all groups: 2 in the first, 1 in the last and none in the others.
    expect((m.component() as { featureCount: number }).featureCount).toBe(3);
  });

  it('emits active on a click and hover on entering and leaving a row', () => {
    const m = setUpComponents().mount('feature-list', { layers });
    const item = m.el.querySelector('.tvl-feature-item') as HTMLElement;
    item.click();
    // Entering and leaving don't bubble, so they are sent to the row element itself.
    item.dispatchEvent(new Event('mouseenter'));
    item.dispatchEvent(new Event('mouseleave'));
    // A click gives the id alone, while hover gives the features in an array, and null on leaving
    // so that a receiver can clear what it showed.
    expect(m.emitted).toEqual([
      ['active', { featureId: 'f1' }],
      ['hover', { features: [{ id: 'f1', title: 'Kestra Lake' }] }],
      ['hover', { features: null }],
    ]);
  });

  // The layers prop is absent here, and the count must still be a number.
  it('counts no features without groups', () => {
    const m = setUpComponents().mount('feature-list', {});
    expect((m.component() as { featureCount: number }).featureCount).toBe(0);
  });
});

describe('tool-panel', () => {
  // Supplies a header and a body; slots passed by a test come after these and replace those of the
  // same name.
  const panel = (props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) =>
    setUpComponents().mount('tool-panel', { id: 'IdentifyListTool', showHeader: true, ...props }, {
      header: () => h('span', { class: 'title' }, 'Identify'),
      default: () => h('p', 'body'),
      ...slots,
    });

  // The state class for the id sits on the frame itself, next to the busy class.
  it('frames header, commands and body, busy while busy', async () => {
    const m = panel({ showSwipe: true, busy: true }, { commands: () => h('button', 'Clear') });
    const frame = m.el.querySelector('.tvl-tool-panel')!;
    expect(frame.classList.contains('tvl-busy')).toBe(true);
    expect(frame.classList.contains('tvl-tool-IdentifyListTool')).toBe(true);
    expect(frame.querySelector('.tvl-header .tvl-swipe-handle')).not.toBeNull();
    expect(frame.querySelector('.tvl-header .title')!.textContent).toBe('Identify');
    expect(frame.querySelector('.tvl-commands')!.textContent).toBe('Clear');
    expect(frame.querySelector('.tvl-body')!.textContent).toBe('body');
    // Both changes are made before the wait, so one re-render covers them.
    m.props['busy'] = false;
    m.props['showHeader'] = false;
    await tick();
    expect(frame.classList.contains('tvl-busy')).toBe(false);
    expect(frame.querySelector('.tvl-header')).toBeNull();
  });

  it('has no command row when the commands slot renders nothing', () => {
    // The slot is given but yields only null and false. The row therefore has to depend on what
    // the slot renders and not on whether it exists.
    const m = panel({}, { commands: () => [null, false && h('b')] });
    expect(m.el.querySelector('.tvl-commands')).toBeNull();
    expect(m.el.querySelector('.tvl-swipe-handle')).toBeNull();
  });

  // The longer axis decides: from 100,100 to 40,110 the move is 60 to the left and 10 down, which
  // makes a left swipe. Up and down swipes also go to the map bus, left and right ones don't.
  it.each([
    [[100, 100], [40, 110], 'swipe-left', false],
    [[100, 100], [160, 90], 'swipe-right', false],
    [[100, 100], [110, 30], 'swipe-up', true],
    [[100, 100], [95, 180], 'swipe-down', true],
  ])('a touch from %o to %o gives %s (map bus: %s)', (from, to, swipe, onBus) => {
    const m = panel();
    const header = m.el.querySelector('.tvl-header')!;
    touch(header, 'touchstart', from[0], from[1]);
    touch(header, 'touchmove', to[0], to[1]);
    // the rest of the same touch gives nothing more
    touch(header, 'touchmove', to[0] + 50, to[1] + 50);
    // The second move goes 50 further on both axes, yet the list holds one entry, so a touch gives
    // at most one swipe.
    expect(m.emitted).toEqual([[swipe, undefined]]);
    expect(m.bus).toEqual(onBus ? [['IdentifyListTool', swipe, undefined]] : []);
  });

  it('shows scroll hints while the body can scroll', async () => {
    const m = panel();
    const body = m.el.querySelector('.tvl-body') as HTMLElement;
    const up = m.el.querySelector('.tvl-scroll-up') as HTMLElement;
    const down = m.el.querySelector('.tvl-scroll-down') as HTMLElement;
    // Without layout all sizes are zero, so nothing can scroll and both hints start hidden.
    expect([up.style.display, down.style.display]).toEqual(['none', 'none']);
    // Sizes are set by hand, as the test document doesn't compute them. The component measures
    // again when the scroll event comes.
    Object.defineProperties(body, {
      scrollHeight: { value: 500, configurable: true },
      clientHeight: { value: 200, configurable: true },
    });
    body.scrollTop = 0;
    body.dispatchEvent(new Event('scroll'));
    await tick();
    // An empty display value means shown. At the top only the way down is open.
    expect([up.style.display, down.style.display]).toEqual(['none', '']);
    // 300 scrolled plus 200 visible reaches the full 500, so this is the bottom and only the
    // upward hint stays.
    body.scrollTop = 300;
    body.dispatchEvent(new Event('scroll'));
    await tick();
    expect([up.style.display, down.style.display]).toEqual(['', 'none']);
  });

  // A body that can't scroll is kept out of the tab order, where it would be a stop without a use.
  it('lets the keyboard reach the body only while it scrolls', async () => {
    const m = panel();
    const body = m.el.querySelector('.tvl-body') as HTMLElement;
    expect(body.hasAttribute('tabindex')).toBe(false);
    // The properties are configurable because the height is redefined further down in this test.
    Object.defineProperties(body, {
      scrollHeight: { value: 500, configurable: true },
      clientHeight: { value: 200, configurable: true },
    });
    body.dispatchEvent(new Event('scroll'));
    await tick();
    expect(body.getAttribute('tabindex')).toBe('0');
    // Content and visible height are now both 200, so there is nothing left to scroll and the
    // attribute must go away again.
    Object.defineProperty(body, 'scrollHeight', { value: 200, configurable: true });
    body.dispatchEvent(new Event('scroll'));
    await tick();
    expect(body.hasAttribute('tabindex')).toBe(false);
  });
});

describe('tool-panel-feature', () => {
  // Four attributes for four paths: a plain one, one with a format, one set invisible, and one
  // with a value of its own in place of a property name.
  const layer = {
    id: 'fires',
    title: 'Active Fires',
    attributes: [
      { name: 'FIRE_NUMBER', title: 'Fire Number' },
      { name: 'SIZE_HA', title: 'Size', format: 'asUnit("ha")' },
      { title: 'Hidden', value: 'x', visible: false },
      { title: 'Note', value: 'From <%= feature.properties.FIRE_NUMBER %>' },
    ],
  };
  const feature = { id: 'fire.1', title: 'Kestra Lake Fire', properties: { FIRE_NUMBER: 'K20417', SIZE_HA: 12 } };
  // A complete set of props with a single result, so the navigator stays away unless a test raises
  // the count.
  const base = {
    id: 'IdentifyFeatureTool',
    title: 'Identify',
    showHeader: true,
    layer,
    feature,
    attributeComponent: 'feature-attributes',
    tool: { zoom: true, select: true },
    resultPosition: 0,
    resultCount: 1,
    instance: 'main',
    command: { navigator: true, zoom: true, select: true, attributeMode: false },
  };
  // The merge is shallow: a test that passes command replaces the whole object, so {
  // attributeMode: true } also drops the navigator, zoom and select settings.
  const mount = (props: Record<string, unknown> = {}) =>
    setUpComponents().mount('tool-panel-feature', { ...base, ...props }, { default: () => h('span', { class: 'header-title' }, 'Identify') });
  // Folds runs of white space into one blank, so line breaks in the templates don't matter. A
  // missing element gives undefined.
  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

  it('makes attribute entries from the layer and shows them through the chosen view', () => {
    const m = mount();
    // The id is the name or, without one, the title. A value given in the layer is used as it is,
    // otherwise the property of that name is read; a missing format becomes "simple", and the
    // invisible attribute is dropped.
    expect((m.component() as { attributes: unknown[] }).attributes).toEqual([
      { id: 'FIRE_NUMBER', name: 'FIRE_NUMBER', title: 'Fire Number', value: 'K20417', format: 'simple' },
      { id: 'SIZE_HA', name: 'SIZE_HA', title: 'Size', value: 12, format: 'asUnit("ha")' },
      { id: 'Note', name: undefined, title: 'Note', value: 'From <%= feature.properties.FIRE_NUMBER %>', format: 'simple' },
    ]);
    // Tokens are still in the entries above and are replaced only when a row is shown, so "From
    // K20417" appears here and not there.
    expect([...m.el.querySelectorAll('.tvl-attribute-value')].map(text)).toEqual(['K20417', '12 ha', 'From K20417']);
    expect(text(m.el.querySelector('.tvl-header'))).toBe('Identify');
    expect(m.el.querySelector('.tvl-feature-panel.tvl-tool-panel.tvl-tool-IdentifyFeatureTool')).not.toBeNull();
  });

  it('gives an empty list for a layer without attributes', () => {
    const m = mount({ layer: { id: 'fires', title: 'Active Fires' } });
    // An empty list and not undefined, so the views can loop over it without a check.
    expect((m.component() as { attributes: unknown[] }).attributes).toEqual([]);
  });

  // The position counts from zero and is shown counted from one: 2 gives "3 of 3". With a single
  // result there is no navigator.
  it.each([
    [1, 0, null],
    [3, 2, '3 of 3'],
    [3, 0, '1 of 3'],
  ])('with %s results at %s the navigator shows %s', (resultCount, resultPosition, shown) => {
    const m = mount({ resultCount, resultPosition });
    expect(text(m.el.querySelector('.tvl-navigator-position')) ?? null).toBe(shown);
  });

  it('raises its commands on the map bus with the instance', () => {
    // Two results are needed for the Previous and Next buttons to be there.
    const m = mount({ resultCount: 2 });
    for (const title of ['Previous', 'Next']) (m.el.querySelector(`[title="${title}"]`) as HTMLElement).click();
    (m.el.querySelector('.tvl-zoom') as HTMLElement).click();
    (m.el.querySelector('.tvl-select') as HTMLElement).click();
    // Each command carries only the instance, and the order of the bus entries is the order of the
    // clicks.
    expect(m.bus).toEqual(
      ['move-previous', 'move-next', 'zoom', 'select'].map((e) => ['IdentifyFeatureTool', e, { instance: 'main' }]),
    );
  });

  // A button needs both sides: the tool must be present and the command enabled. In the last row
  // the commands come from the base props, and the empty tool object alone removes both buttons.
  it.each([
    [{ tool: { zoom: false, select: true } }, ['Add to selection']],
    [{ tool: { zoom: true, select: true }, command: { zoom: true, select: false } }, ['Zoom to']],
    [{ tool: {} }, []],
  ])('offers zoom and select only for tools the map has and commands enabled: %o', (props, shown) => {
    const m = mount(props);
    expect([...m.el.querySelectorAll('.tvl-zoom, .tvl-select')].map(text)).toEqual(shown);
  });

  it('offers the view choice and switches the shown view only', async () => {
    const m = mount({ attributeComponent: 'feature-template-fires', command: { attributeMode: true } });
    const select = m.el.querySelector('select.tvl-attribute-mode') as HTMLSelectElement;
    // The view named by attributeComponent takes its place after the default, followed by the
    // fixed choices.
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['default', 'Default View'],
      ['feature-template-fires', 'Template View'],
      ['feature-attributes', 'Attributes View'],
      ['feature-properties', 'Properties View'],
      ['feature-formatted', 'Formatted View'],
    ]);
    const choose = async (value: string) => {
      select.value = value;
      // Setting the value from a script raises no event, so the change is sent by hand.
      select.dispatchEvent(new Event('change'));
      await tick();
    };
    await choose('feature-properties');
    expect(m.el.querySelector('.tvl-feature-properties')).not.toBeNull();
    await choose('feature-formatted');
    // The formatted choice is shown through the attributes component.
    expect(m.el.querySelector('.tvl-feature-attributes')).not.toBeNull();
    // The choice lives inside the component: neither the prop nor an event tells the outside about
    // it.
    expect(m.props['attributeMode']).toBeUndefined();
    expect(m.emitted).toEqual([]);
    // a new mode from the tool replaces the choice
    m.props['attributeMode'] = 'feature-properties';
    await tick();
    expect(m.el.querySelector('.tvl-feature-properties')).not.toBeNull();
  });

  it('lists the description view only when it is the chosen view, and no choice without a layer', () => {
    const m = mount({ attributeComponent: 'feature-description', command: { attributeMode: true } });
    const values = [...m.el.querySelectorAll('select.tvl-attribute-mode option')].map((o) => (o as HTMLOptionElement).value);
    // Four of these are the standard entries; the description is present because it is the
    // configured view.
    expect(values).toEqual(['default', 'feature-description', 'feature-attributes', 'feature-properties', 'feature-formatted']);
    const none = mount({ layer: null, command: { attributeMode: true } });
    expect(none.el.querySelector('select')).toBeNull();
    // Without a layer the body stays empty even though a feature is given.
    expect(none.el.querySelector('.tvl-body')!.children).toHaveLength(0);
  });

  it('passes its own props down to the frame, those the frame declares', () => {
    const m = mount({ busy: true, showSwipe: true });
    // Called on the instance directly, to see which names pass before the frame uses them.
    const projected = (m.component() as { $$projectProps(name: string): Record<string, unknown> }).$$projectProps('tool-panel');
    // These are the ten props of the tool base and the seven of the panel base. Props not passed
    // in, such as parentId, are in the list too, while feature, layer and command are not, as the
    // frame doesn't declare them.
    expect(Object.keys(projected).sort()).toEqual(
      ['active', 'busy', 'enabled', 'expand', 'group', 'hasPrevious', 'icon', 'id', 'parentId', 'showHeader', 'showPanel', 'showSwipe', 'showTitle', 'status', 'title', 'type', 'visible'].sort(),
    );
    // The projected values really reach the frame: busy sets its class and showSwipe adds the
    // handle.
    expect(m.el.querySelector('.tvl-tool-panel.tvl-busy .tvl-swipe-handle')).not.toBeNull();
  });
});
