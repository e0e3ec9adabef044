// The kit's view components over a map double: a feature panel tool in the side panel,
// the map bus as the tools see it, and the input and choice controls.
const cspViolations = [];
// Registered before any kit part is included, so violations during loading are recorded too. An
// entry joins the directive and what was blocked, for example `script-src eval`.
document.addEventListener('securitypolicyviolation', (e) => cspViolations.push(e.violatedDirective + ' ' + e.blockedURI));

(async function () {
  'use strict';
  // The controls mounted below are looked up with `view.component`, so their parts are loaded
  // first. The address search is left out here and included at the end, when the rest of the page
  // is up.
  const values = await include(
    'view',
    'view-config',
    'tool',
    'sidepanel',
    'component',
    'component-tool-panel-feature',
    'component-feature-list',
    'component-toggle-button',
    'component-select-option',
    'component-select-dropdown',
    'component-enter-input',
    'component-parameter',
  );
  const view = values['view'];
  const Tool = values['tool'];
  const Sidepanel = values['sidepanel'];
  const kit = values['component'];
  const h = view.h;

  const overlay = document.querySelector('#map .tvl-overlay');
  const tools = {};
  const bus = [];
  const listeners = {};
  let sidepanel;
  const map = {
    $group: {},
    forEachTool: (fn) => Object.values(tools).forEach(fn),
    getToolById: (id) => tools[id],
    getToolsByType: (type) => Object.values(tools).filter((t) => t.type === type),
    hasToolType: (type) => Object.values(tools).some((t) => t.type === type),
    getToolGroup: (rootId) => map.$group[rootId],
    getToolRootIds: () => Object.keys(map.$group),
    getStatusMessage: () => ({ show: () => Promise.resolve() }),
    // Makes the side panel on first use and then hands out the same one, so the toolbar, the swipe
    // handlers and the test handle share one panel.
    getSidepanel: () => (sidepanel ??= new Sidepanel(map)),
    addToOverlay(element) {
      overlay.prepend(element);
      return element;
    },
    // Files handlers under the tool id and event, such as `IdentifyFeatureTool--main.swipe-up`.
    // Several handlers for one key are kept and run in the order they were added.
    on(toolId, handlers) {
      for (const [event, fn] of Object.entries(handlers)) (listeners[toolId + '.' + event] ??= []).push(fn);
    },
    // Records the event before calling the listeners, so an event that a listener emits comes
    // later in `bus`. The record is a JSON copy that later changes to the data don't touch:
    // functions and undefined properties drop out of it, and cyclic data would throw. Listeners
    // get the original object.
    emit(toolId, event, data) {
      bus.push({ name: toolId + '.' + event, data: data === undefined ? null : JSON.parse(JSON.stringify(data)) });
      (listeners[toolId + '.' + event] || []).forEach((fn) => fn(data));
      return map;
    },
  };

  const FEATURE_PROPS = ['feature', 'layer', 'attributeComponent', 'tool', 'resultPosition', 'resultCount', 'instance', 'attributeMode', 'command'];
  // A feature panel tool, as the feature-panel mixins make one.
  const featureTool = Tool.define('IdentifyFeatureTool', {
    // The properties are declared before starting values are assigned to them. The feature, its
    // layer and the result position stay unset until the page assigns them to `identify` below.
    construct() {
      for (const name of ['showPanel', 'showHeader', 'showSwipe', 'expand', 'hasPrevious', ...FEATURE_PROPS]) this.defineProp(name);
      Object.assign(this.$propFilter, { classes: false, baseClasses: false, attributes: false });
      Object.assign(this, { showPanel: true, showHeader: true, showSwipe: true, expand: 0, hasPrevious: false, tool: {} });
    },
    methods: {
      makePanelComponent() {
        return { component: 'tool-panel-feature', prop: this.getComponentProps('tool-panel-feature') };
      },
    },
  });
  // A toolbar reduced to one method: it hands the tool to the shared side panel and, through the
  // comma expression, answers true.
  const toolbar = Tool.define('ToolbarTool', { methods: { addTool: (tool) => (map.getSidepanel().addTool(tool), true) } });
  const zoom = Tool.define('ZoomTool', {});

  // The attributes cover the ways to make a value: from a property name, from an inline template,
  // through a format, or from a format alone. `DISCOVERED` appears in three formats, `ZERO` tests
  // that 0 isn't taken for a missing value, and `SECRET` is marked as not visible.
  const layer = {
    id: 'fires',
    title: 'Active Fires',
    attributes: [
      { name: 'FIRE_NUMBER', title: 'Fire Number' },
      { title: 'Fire Name', value: '<%= this.feature.properties.FIRE_NAME %> Fire' },
      { name: 'DISCOVERED', title: 'Discovered', format: 'asLocalTimestamp' },
      { name: 'DISCOVERED', title: 'Discovery Date', format: 'asLocalDate' },
      { name: 'DISCOVERED', title: 'Discovery Time', format: 'asLocalTime' },
      { name: 'SIZE_HA', title: 'Size', format: "asUnit('ha')" },
      { name: 'TEMP', title: 'Temperature', format: "asUnit('°C')" },
      { title: 'Bulletin', value: 'Fire bulletin', format: 'asLink(this.feature.properties.BULLETIN_URL)' },
      { title: 'Notes', format: 'asHTML(this.feature.properties.NOTES_HTML)' },
      { name: 'CAUSE', title: 'Cause' },
      { name: 'ZERO', title: 'Zero' },
      { title: 'Token', value: "<%= constructor.constructor('window.__hacked = 5')() %>" },
      { name: 'SECRET', title: 'Secret', visible: false },
    ],
  };
  // The markup in these properties would set `window.__hacked` if it ran. Its sources use
  // different numbers, so the value tells which one did: 4, for example, means the image handler
  // in `CAUSE`. Keep the numbers distinct when adding a case.
  const feature = {
    id: 'fire.1',
    title: 'Kestra Lake Fire',
    properties: {
      FIRE_NUMBER: 'K20417',
      FIRE_NAME: 'Kestra Lake',
      DISCOVERED: Date.UTC(2023, 6, 14, 22, 30),
      SIZE_HA: 12.5,
      TEMP: 21,
      BULLETIN_URL: 'https://fire.kestrany.example/bulletins/K20417',
      NOTES_HTML:
        '<b>Evacuation alert</b> for <i>Orrin Creek</i><img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script>' +
        ' <a href="javascript:window.__hacked = 3">run</a> <a href="https://fire.kestrany.example/orrin">details</a>',
      CAUSE: '<img src="x" onerror="window.__hacked = 4">Lightning',
      ZERO: 0,
      SECRET: 'not shown',
      description: '<p>Burning in <b>timber</b>.</p><iframe src="https://elsewhere.example/"></iframe>',
    },
  };
  // a pop-up template from a layer configuration
  const template =
    '<h3>{{ feature.title }}</h3><p class="size">{{ feature.properties.SIZE_HA | formatNumber(3) }} ha, {{ insertWordBreaks(layer.title) }}</p>' +
    '<p class="cause" :title="feature.properties.CAUSE">{{ feature.properties.CAUSE }}</p>' +
    '<a class="bulletin" :href="feature.properties.BULLETIN_URL">Bulletin</a>' +
    '<p class="hostile" @click="window.__hacked = 6">{{ feature.constructor.constructor("window.__hacked = 7")() }}</p>' +
    '<script>window.__hacked = 8</script>';
  // Registers the compiled pop-up under a name that ends in the layer's id, `fires`, before any
  // tool is initialised. The template's own attempts to run code use the numbers 6 to 8.
  view.component('feature-template-fires', kit.compileTemplate(template, 'feature-template-fires'));

  // A factory gives a list of tools for its configuration, hence the spreads.
  const made = [
    ...toolbar({ type: 'toolbar' }),
    ...zoom({ type: 'zoom' }),
    ...featureTool({
      type: 'identify-feature',
      title: 'Identify',
      position: 'toolbar',
      instance: 'main',
      command: { navigator: true, zoom: true, select: true, attributeMode: true },
    }),
  ];
  // The table is filled before any tool is initialised. In a single loop, the first tool would
  // look for the others through the map and find just itself.
  for (const tool of made) tools[tool.id] = tool;
  for (const tool of made) tool.initialize(map);
  // The id joins the type name and the configured `instance`, here `main`.
  const identify = tools['IdentifyFeatureTool--main'];
  // Assigned after `initialize`, so the values reach a tool that is already set up. `tool`
  // replaces the empty object from `construct`.
  Object.assign(identify, {
    tool: { zoom: true, select: false },
    layer,
    feature,
    attributeComponent: 'feature-attributes',
    attributeMode: 'default',
    resultCount: 3,
    resultPosition: 0,
  });
  // what the feature panel's tool does with swipes of its panel
  map.on(identify.id, {
    'swipe-up': () => map.getSidepanel().setExpand(2),
    'swipe-down': () => map.getSidepanel().incrExpand(-1),
  });

  // the controls, each bound two-way as their users bind them
  const state = view.reactive({ labels: false, period: 'day', radius: '5', distance: 25, address: null, addressError: null });
  // The starting values differ in type on purpose of the controls: a boolean, strings and a
  // number. `radius` starts as the string '5' while its options hold numbers, so the dropdown has
  // to match across the two types.
  const controls = view.mount(
    {
      name: 'demo-controls',
      // `state` is the reactive object from outside the component, so what a control writes
      // redraws the others and can be read through `kitComponents`. `searchReady` belongs to the
      // component and is switched on later through `controls.vm`.
      data: () => ({ state, searchReady: false }),
      render() {
        const row = (cls, node) => h('div', { class: cls }, [node]);
        return h('div', { class: 'demo-controls-body' }, [
          this.searchReady
            ? row('demo-search', h(view.component('address-search'), {
                placeholder: 'Find an address',
                // Storing the chosen site makes the next render add the line with its full
                // address.
                onUpdate: (site) => (state.address = site),
              }, () => 'Address'))
            : null,
          state.address ? h('div', { class: 'demo-address' }, 'Chosen: ' + state.address.fullAddress) : null,
          row('demo-toggle', h(view.component('toggle-button'), { value: state.labels, onChange: (v) => (state.labels = v) }, () => 'Labels')),
          row('demo-option', h(view.component('select-option'), {
            value: state.period,
            options: [{ value: 'day', label: 'Day', title: 'Today' }, { value: 'week', label: 'Week', title: 'This week' }],
            onChange: (v) => (state.period = v),
          }, () => 'Period')),
          row('demo-dropdown', h(view.component('select-dropdown'), {
            value: state.radius,
            options: [{ value: 1, label: '1 km' }, { value: 5, label: '5 km' }, { value: 25, label: '25 km' }],
            onChange: (v) => (state.radius = v),
          }, () => 'Radius')),
          row('demo-number', h(view.component('enter-number'), { value: state.distance, onChange: (v) => (state.distance = v) }, () => 'Distance')),
        ]);
      },
    },
    document.getElementById('controls'),
  );

  window.kitComponents = { cspViolations, map, tools, identify, view, kit, bus, state, sidepanel: map.getSidepanel(), controls };

  // the address search needs the geocoder's tag; the rest of the page works without it
  include('component-address-search').then(
    () => (controls.vm.searchReady = true),
    (e) => (state.addressError = String(e && e.message)),
  ).finally(() => document.body.setAttribute('data-search', controls.vm.searchReady ? 'ready' : 'failed'));

  // Doesn't wait for the address search, which reports in `data-search`; a test that uses the
  // search waits for that attribute instead.
  document.body.setAttribute('data-ready', 'true');
})().catch((e) => {
  // Leaves the message where a waiting test can read it, then throws again so the browser still
  // reports the rejection.
  document.body.setAttribute('data-error', String(e && e.message));
  throw e;
});
