// Queries against the sample services: each query's parameter controls, its run button and
// the features that queryLayer gives.
(async function () {
  'use strict';
  // Only the view module is taken from the result. Query is read from TVL.TYPE after this wait,
  // once the includes have finished.
  const values = await include('view', 'view-config', 'component-parameter', 'query');
  const view = values['view'];
  const Query = TVL.TYPE.Query;
  const h = view.h;

  const STATIONS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_WEATHER_STATIONS_SP';
  const RESTRICTIONS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP';
  // Operands for the predicates: attr('NAME') gives { operand: 'attribute', name: 'NAME' }. An id
  // passed to param has to match a parameter id of the same query, since run keys the values by
  // those ids.
  const attr = (name) => ({ operand: 'attribute', name });
  const param = (id) => ({ operand: 'parameter', id });

  // What the queries read of the viewer: its layers and its view.
  const viewer = {
    layerId: {
      stations: { config: { id: 'stations', type: 'wms', serviceUrl: '/maps/openmaps/ows', layerName: STATIONS, titleAttribute: 'STATION_NAME', geometryAttribute: 'SHAPE' } },
      restrictions: { config: { id: 'restrictions', type: 'wms', serviceUrl: '/maps/openmaps/ows', layerName: RESTRICTIONS, titleAttribute: 'NAME' } },
      perimeters: { config: { id: 'perimeters', type: 'esri-feature', serviceUrl: '/maps/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/0', titleAttribute: 'FIRE_NUMBER' } },
    },
    // A fixed extent, longitudes -130 to -120 and latitudes 49 to 53, so the page needs no map.
    getView: () => ({ extent: [-130, 49, -120, 53] }),
  };

  const queries = [
    new Query.wms('stations', {
      id: 'station',
      title: 'Weather stations',
      description: 'Pick a station, or type part of a name.',
      parameters: [
        { id: 'name', type: 'select-unique', title: 'Station', uniqueAttribute: 'STATION_NAME' },
        { id: 'part', type: 'input', title: 'Name contains' },
      ],
      predicate: { operator: 'or', arguments: [{ operator: 'equals', arguments: [attr('STATION_NAME'), param('name')] }, { operator: 'contains', arguments: [attr('STATION_NAME'), param('part')] }] },
    }),
    new Query.wms('restrictions', {
      id: 'name',
      title: 'Area restrictions',
      parameters: [{ id: 'name', type: 'input', title: 'Name starts with' }],
      predicate: { operator: 'starts-with', arguments: [attr('NAME'), param('name')] },
    }),
    new Query['esri-feature']('perimeters', {
      id: 'status',
      title: 'Fire perimeters',
      parameters: [{ id: 'status', type: 'select', title: 'Stage of control', choices: [{ value: 'Out of Control' }, { value: 'Being Held' }, { value: 'Under Control' }] }],
      predicate: { operator: 'equals', arguments: [attr('FIRE_STATUS'), param('status')] },
    }),
    new Query.place(),
  ];

  const panels = queries.map((query) => {
    // Each parameter keeps its identity and gets a reactive prop in place of its plain one. The
    // control's onInput writes to that object and run reads it.
    const parameters = query.getParameters(viewer).map((p) => Object.assign(p, { prop: view.reactive(p.prop) }));
    return view.reactive({ query, parameters, within: false, running: false, features: null, error: null });
  });

  async function run(panel) {
    panel.running = true;
    panel.error = null;
    // Clearing the error and the features first takes the previous outcome off the panel while the
    // new query is pending.
    panel.features = null;
    const valuesById = {};
    // Values are paired with controls by position, so getParameters must keep the order of
    // query.parameters. The spread copies each prop, so typing during the request leaves the
    // submitted values alone. The stations query gives { name: {...}, part: {...} }.
    panel.query.parameters.forEach((config, i) => (valuesById[config.id] = { ...panel.parameters[i].prop }));
    try {
      panel.features = await panel.query.queryLayer(valuesById, { within: panel.within }, viewer);
    } catch (e) {
      // A thrown value without a message is shown as its own text.
      panel.error = String((e && e.message) || e);
    } finally {
      // Runs after success and failure alike, so the button is enabled again.
      panel.running = false;
    }
  }

  const queryPanel = (panel, index) =>
    h('section', { class: 'demo-query', 'data-query': panel.query.id }, [
      h('h2', panel.query.title),
      panel.query.description ? h('p', panel.query.description) : null,
      ...panel.parameters.map((p) =>
        h(view.component(p.component), {
          ...p.prop,
          key: p.id,
          onMounted: () => p.mounted(),
          // Takes an object carrying a value or the bare value: { value: 'Fire' } and 'Fire' both
          // store 'Fire'. The truthiness test comes first because typeof null is 'object' and the
          // in operator throws on null.
          onInput: (e) => (p.prop.value = e && typeof e === 'object' && 'value' in e ? e.value : e),
        }),
      ),
      panel.query.canUseWithExtent(viewer)
        ? h('label', [h('input', { type: 'checkbox', class: 'demo-within', checked: panel.within, onChange: (e) => (panel.within = e.target.checked) }), ' Within the view'])
        : null,
      h('button', { type: 'button', class: 'demo-run', disabled: panel.running, onClick: () => run(panel) }, 'Search'),
      panel.error ? h('p', { class: 'demo-error' }, panel.error) : null,
      panel.features ? h('ol', { class: 'demo-results' }, panel.features.map((f, i) => h('li', { key: index + '-' + i }, f.title))) : null,
    ]);

  view.mount({ name: 'demo-queries', render: () => h('div', panels.map(queryPanel)) }, document.getElementById('queries'));
  window.kitQuery = { queries, panels };
  // Set last, so whoever waits for this flag finds the panels mounted and kitQuery defined.
  document.body.setAttribute('data-ready', 'true');
})().catch((e) => {
  // Reached when the setup above fails; query errors stay in their panel because run catches them.
  document.body.setAttribute('data-ready', 'failed');
  document.body.append(String(e && e.message));
});
