// The app's feature pop-ups inside the kit's feature panel. The kit runs the view library's
// runtime-only build, so these are render functions on the kit's own copy of it (its `view`
// tag): no template text, and no second copy of the library in the app.

/** The part of the kit's view adapter that the pop-ups use. */
export interface KitViewAdapter {
  component(name: string, definition: Record<string, unknown>): unknown;
  directive(name: string): unknown;
  directive(name: string, definition: Record<string, unknown>): unknown;
  h(type: unknown, props?: Record<string, unknown> | null, children?: unknown): unknown;
  withDirectives(vnode: unknown, directives: unknown[][]): unknown;
}

/** A record whose `create` builds content inside an element. */
export interface ContentRecord {
  create?: unknown;
}

interface Binding {
  value?: ContentRecord | null;
  oldValue?: ContentRecord | null;
}

interface AttributeEntry {
  title?: unknown;
  visible?: unknown;
  [key: string]: unknown;
}

interface FeatureView {
  feature?: { properties?: Record<string, unknown> | null } | null;
  layer?: { title?: unknown } | null;
  attributes?: AttributeEntry[] | null;
  content?: ContentRecord;
  insertWordBreaks(text: unknown): string;
  formatAttribute(entry: AttributeEntry): string;
  asDate(name: string): unknown;
  zoomFeature(): void;
  $root?: { trigger?: (toolId: string, event: string, data?: unknown, component?: unknown) => void } | null;
}

function runCreate(element: Element, record: ContentRecord | null | undefined): void {
  if (record && typeof record.create === 'function') (record.create as (element: Element) => void)(element);
}

/**
 * `content2`: builds its content when first bound and again only when another `create` is
 * bound (another feature shown in the pop-up); a plain redraw keeps the panel it built.
 */
export const content2Directive = {
  mounted(element: Element, binding: Binding) {
    runCreate(element, binding.value);
  },
  updated(element: Element, binding: Binding) {
    if (binding.value?.create !== binding.oldValue?.create) runCreate(element, binding.value);
  },
};

const NO_DATE = (value: unknown) => value === null || value === undefined || typeof value === 'boolean' || (typeof value === 'string' && !value.trim());

const shortDate = (date: Date) => date.toLocaleDateString('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).slice(0, 10);

/**
 * A feature property as a short local date (2023-07-14). A text ending in "Z" is read as a
 * local date with "/" separators; a full timestamp that this reading spoils is read as it came.
 */
export function asDate(feature: FeatureView['feature'], name: string): unknown {
  let value: unknown;
  try {
    const properties = feature!.properties!;
    value = properties[name];
  } catch {
    return name;
  }
  if (NO_DATE(value)) return value;
  const adjusted = typeof value === 'string' && value.endsWith('Z') ? value.slice(0, -1).replace(/-/g, '/') : value;
  for (const candidate of adjusted === value ? [value] : [adjusted, value]) {
    const date = new Date(candidate as string | number);
    if (!Number.isNaN(date.getTime())) return shortDate(date);
  }
  return value;
}

function attributeRow(view: KitViewAdapter, vm: FeatureView, entry: AttributeEntry, classes: string): unknown {
  const { h } = view;
  return h('div', { class: classes }, [
    h('div', { class: 'nv-feature-attribute-title', innerHTML: vm.insertWordBreaks(entry.title) }),
    h('div', { class: 'nv-feature-attribute-value', innerHTML: vm.formatAttribute(entry) }),
  ]);
}

/** The three pop-up components and `content2`, on the kit's feature view base. */
export function popupViews(view: KitViewAdapter, featureBase: Record<string, unknown>): Record<string, Record<string, unknown>> {
  const { h } = view;
  const nvFeature = {
    name: 'nv-feature',
    extends: featureBase,
    methods: {
      asDate(this: FeatureView, name: string) {
        return asDate(this.feature, name);
      },
      zoomFeature(this: FeatureView) {
        this.$root?.trigger?.('IdentifyFeatureTool', 'zoom');
      },
    },
    render(this: FeatureView) {
      const attributes = Array.isArray(this.attributes) ? this.attributes : [];
      const [first, ...rest] = attributes;
      return h('div', { class: 'nv-feature' }, [
        h('div', { class: 'button-bar' }, [
          h('button', { type: 'button', class: 'wildfire-button', onClick: () => this.zoomFeature() }, [
            'Zoom',
            h('i', { class: 'material-icons', 'aria-hidden': 'true' }, 'center_focus_strong'),
          ]),
        ]),
        h('div', { class: 'tvl-layer' }, [h('h2', { innerHTML: this.insertWordBreaks(this.layer?.title) })]),
        first
          ? h('div', { class: 'tvl-attributes' }, [
              attributeRow(view, this, first, 'nv-feature-attribute nv-title-feature-attribute'),
              ...rest.filter((entry) => entry?.visible !== false).map((entry) => attributeRow(view, this, entry, 'nv-feature-attribute')),
            ])
          : null,
      ]);
    },
  };

  const withContent = (name: string, directive: string) => ({
    name,
    extends: nvFeature,
    computed: {
      content(this: FeatureView): ContentRecord {
        return { create: this.feature?.properties?.['createContent'] };
      },
    },
    render(this: FeatureView) {
      return h('div', { class: name }, [view.withDirectives(h('div', { class: 'tvl-bespoke-content' }), [[view.directive(directive), this.content]])]);
    },
  });

  return {
    'nv-feature': nvFeature,
    'nv-weather-station-feature': withContent('nv-weather-station-feature', 'content'),
    'nv-incident-detail-feature': withContent('nv-incident-detail-feature', 'content2'),
  };
}

/** Registers `nv-feature`, `content2`, then the two panel pop-ups, in that order. */
export function registerPopupViews(view: KitViewAdapter, featureBase: Record<string, unknown>): void {
  const views = popupViews(view, featureBase);
  view.component('nv-feature', views['nv-feature']);
  view.directive('content2', content2Directive);
  view.component('nv-weather-station-feature', views['nv-weather-station-feature']);
  view.component('nv-incident-detail-feature', views['nv-incident-detail-feature']);
}
