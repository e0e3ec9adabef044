// A map double for the kit's views: the operations of the map object that the side
// panel, the status line and the tool framework use, over a real container.
const cspViolations = [];
document.addEventListener('securitypolicyviolation', (e) => cspViolations.push(e.violatedDirective + ' ' + e.blockedURI));

(async function () {
  'use strict';
  const values = await include('view', 'view-config', 'tool', 'sidepanel', 'status-message');
  const view = values['view'];
  const Tool = values['tool'];
  const Sidepanel = values['sidepanel'];
  const StatusMessage = values['status-message'];
  const h = view.h;

  // A panel component as tool panels are: the side panel's header goes into its slot.
  view.component('test-panel', {
    props: { id: String, title: String, active: Boolean, showPanel: Boolean, hasPrevious: Boolean, parentId: String },
    emits: [],
    render() {
      return h('section', { class: 'test-panel', 'data-tool': this.id }, [
        h('header', this.$slots.default ? this.$slots.default() : []),
        h('div', { class: 'body' }, 'Panel of ' + this.id),
      ]);
    },
  });

  const overlay = document.querySelector('#map .tvl-overlay');
  const tools = {};
  const events = [];
  const listeners = {};
  let sidepanel;
  let statusLine;
  const map = {
    $group: {},
    forEachTool: (fn) => Object.values(tools).forEach(fn),
    getToolById: (id) => tools[id],
    getToolsByType: (type) => Object.values(tools).filter((t) => t.type === type),
    hasToolType: (type) => Object.values(tools).some((t) => t.type === type),
    getToolGroup: (rootId) => map.$group[rootId],
    getToolRootIds: () => Object.keys(map.$group),
    getStatusMessage: () => (statusLine ??= new StatusMessage(map)),
    getSidepanel: () => (sidepanel ??= new Sidepanel(map)),
    addToOverlay(element) {
      overlay.append(element);
      return element;
    },
    emit(toolId, event, data) {
      events.push(toolId + '.' + event);
      (listeners[toolId + '.' + event] || []).forEach((fn) => fn(data));
      return map;
    },
  };

  function panelConstruct() {
    this.defineProp('showPanel');
    this.defineProp('hasPrevious');
    this.showPanel = true;
    this.hasPrevious = false;
  }
  const panelMethods = {
    makePanelComponent() {
      return { component: 'test-panel', prop: this.getComponentProps('test-panel') };
    },
  };
  // The container every tool lands in: hands its tools to the side panel.
  const toolbar = Tool.define('ToolbarTool', {
    methods: { addTool: (tool) => (map.getSidepanel().addTool(tool), true) },
  });
  const panelTool = Tool.define('PanelTool', { construct: panelConstruct, methods: panelMethods });
  const detailTool = Tool.define('DetailTool', { construct: panelConstruct, methods: panelMethods });

  const made = [
    ...toolbar({ type: 'toolbar' }),
    ...panelTool({ type: 'panel', instance: 'layers', title: 'Layers', position: 'toolbar', order: 1 }),
    ...panelTool({ type: 'panel', instance: 'legend', title: 'Legend', position: 'toolbar', order: 2 }),
    ...detailTool({ type: 'detail', title: 'Fire\u200bCentre\u200bDetails', parentId: 'PanelTool--layers', position: 'toolbar', order: 3 }),
    ...panelTool({
      type: 'panel',
      instance: 'hostile',
      title: '<img src="x" onerror="window.__hacked = 1"><b>Kestra</b> & <i>Lake</i>',
      position: 'toolbar',
      order: 4,
    }),
  ];
  for (const tool of made) tools[tool.id] = tool;
  for (const tool of made.sort((a, b) => (a.order || 0) - (b.order || 0))) tool.initialize(map);

  const panelEvents = [];
  map.getSidepanel().changedVisible(() => panelEvents.push('visible ' + map.getSidepanel().isPanelVisible()));
  map.getSidepanel().changedSize(() => panelEvents.push('size ' + map.getSidepanel().getExpand()));

  window.kitViews = { cspViolations, map, tools, view, events, panelEvents, sidepanel: map.getSidepanel(), statusLine: map.getStatusMessage() };
  document.body.setAttribute('data-ready', 'true');
})().catch((e) => {
  document.body.setAttribute('data-error', String(e && e.message));
  throw e;
});
