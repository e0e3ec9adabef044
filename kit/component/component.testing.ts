// Test set-up for the kit's view components: one view adapter with the filters, the
// bases, every component and control registered, and a root that records what they raise.
import { h, reactive, resolveComponent } from 'vue';
import { addressSearch, type AddressGeocoderClass } from '../control/address-search/component-address-search';
import { selectDropdown, selectOption, toggleButton } from '../control/choice-controls';
import { enterInput, enterNumber } from '../control/enter-input/component-enter-input';
import { parameterConstant, parameterInput, parameterSelect } from '../control/parameter/component-parameter';
import { getMetersPerUnit } from '../util/units';
import { createViewAdapter, type ViewAdapter, type ViewDefinition } from '../view/view';
import { defineViewConfig } from '../view-config/view-config';
import { activateTool } from './activate-tool/component-activate-tool';
import { commandButton } from './command-button/component-command-button';
import { createComponentBases, type ComponentKit } from './component';
import { featureAttribute } from './feature-attribute/component-feature-attribute';
import { featureAttributes } from './feature-attributes/component-feature-attributes';
import { featureDescription } from './feature-description/component-feature-description';
import { featureList } from './feature-list/component-feature-list';
import { featureProperties } from './feature-properties/component-feature-properties';
import type { Sanitize } from './sanitize';
import { toolPanel } from './tool-panel/component-tool-panel';
import { toolPanelFeature } from './tool-panel-feature/component-tool-panel-feature';

/**
 * Every option has a default: locale en-CA, cleaning by markCleaned, and a geocoder that finds
 * nothing.
 */
export interface SetUpOptions {
  locale?: string;
  sanitize?: Sanitize;
  Geocoder?: AddressGeocoderClass;
}

/**
 * One mounted component with records of what it raised. Both lists keep growing while it lives, so
 * a test that compares them whole must count earlier events too.
 */
export interface Mounted {
  /**
   * The container in the document, not the component's own root element.
   */
  el: HTMLElement;
  /** The props record; change it to re-render. */
  props: Record<string, unknown>;
  /** Component events in order: [event, first argument]. */
  emitted: [string, unknown][];
  /** Map-bus events raised through the root's `trigger`: [tool id, event, data]. */
  bus: [unknown, string, unknown][];
  /**
   * A function and not a field, because Vue fills the reference during mounting and calls it again
   * with null on unmounting.
   */
  component(): Record<string, unknown>;
  /**
   * Ends the Vue app and takes the container out of the document.
   */
  unmount(): void;
}

/**
 * All mounts from one set-up share the adapter, and with it the registered components, and the kit
 * with its caches.
 */
export interface ComponentTestKit {
  view: ViewAdapter;
  kit: ComponentKit;
  /**
   * Takes a registered name or a definition. A definition is rendered as it is and need not be
   * registered. Events the component doesn't declare can be added in the last argument to have
   * them recorded.
   */
  mount(
    component: string | ViewDefinition,
    props?: Record<string, unknown>,
    slots?: Record<string, (scope: Record<string, unknown>) => unknown>,
    events?: string[],
  ): Mounted;
}

/**
 * The cleaning library needs a real browser (the test DOM skips nodes it removes), so unit
 * tests see where cleaning happens; the browser tests check what it keeps.
 */
export const markCleaned: Sanitize = (markup) =>
  markup === undefined || markup === null || markup === '' ? '' : `<span data-cleaned="">${String(markup)}</span>`;

/**
 * Lets address search be registered in tests that look up no address; a look-up resolves to an
 * empty list.
 */
const unusedGeocoder: AddressGeocoderClass = class {
  fetchAddresses = () => Promise.resolve([]);
};

/**
 * Follows the order the parts depend on: adapter, view config, bases, then the components made
 * from them.
 */
export function setUpComponents(options: SetUpOptions = {}): ComponentTestKit {
  // A fixed locale, so date results don't change with the machine that runs the tests.
  const locale = options.locale ?? 'en-CA';
  const view = createViewAdapter();
  // Comes before the bases, as in the tag table, where "component" needs "view-config".
  defineViewConfig(view, { spinnerUrl: 'data:,', locale, metersPerUnit: getMetersPerUnit });
  // The same locale goes to the config and the formatters.
  const kit = createComponentBases({ view, sanitize: options.sanitize ?? markCleaned, locale });
  // Entries called with kit, view or a geocoder are factories; the rest are finished definitions.
  // A component used inside another one's template has to be in this list as well.
  const definitions = [
    activateTool(kit),
    commandButton,
    featureAttribute(kit),
    featureAttributes(kit),
    featureDescription(kit),
    featureList,
    featureProperties(kit),
    toolPanel(kit),
    toolPanelFeature(kit, view),
    addressSearch(options.Geocoder ?? unusedGeocoder),
    enterInput,
    enterNumber(view),
    parameterConstant,
    parameterInput,
    parameterSelect(view),
    selectDropdown,
    selectOption,
    toggleButton,
  ];
  // Registering by the definition's own name is what lets mount and the templates find it by name.
  for (const definition of definitions) view.component(definition.name as string, definition);

  function mount(
    component: string | ViewDefinition,
    initial: Record<string, unknown> = {},
    slots: Record<string, (scope: Record<string, unknown>) => unknown> = {},
    events: string[] = [],
  ): Mounted {
    // A reactive copy: assigning to it re-renders without touching the object the test passed in,
    // though nested objects are shared.
    const props = reactive({ ...initial });
    const emitted: [string, unknown][] = [];
    const bus: [unknown, string, unknown][] = [];
    const definition = typeof component === 'string' ? undefined : component;
    const name = typeof component === 'string' ? component : (component.name as string);
    // A definition's own list comes first, then that of the component registered under the name.
    // The list is spread below, so events must be declared as an array.
    const declared = definition?.emits ?? view.component(name)?.emits ?? [];
    const listeners: Record<string, (value: unknown) => void> = {};
    for (const event of [...(declared as string[]), ...events]) {
      // Vue's listener naming: "swipe-left" becomes "onSwipe-left", with the hyphen kept.
      const key = `on${event[0].toUpperCase()}${event.slice(1)}`;
      // Only the first argument of an event is recorded.
      listeners[key] = (value: unknown) => void emitted.push([event, value]);
    }
    const el = document.createElement('div');
    // The container is put in the document, so events can bubble all the way up as on a page.
    document.body.append(el);
    let child: Record<string, unknown> | undefined;
    // The component sits under a small root because $$emit looks for trigger on $root.
    const mounted = view.mount(
      {
        name: 'test-root',
        methods: {
          // $$emit also passes the component as a fourth argument, which is dropped here.
          trigger: (id: unknown, event: string, data: unknown) => void bus.push([id, event, data]),
        },
        render() {
          // resolveComponent works only during rendering or setup, so the name is looked up here
          // and not in mount.
          const type = definition ?? resolveComponent(name);
          // Spreading props reads every key, so the root also re-renders when a test adds a prop
          // that was absent at first. Listeners come last and win over a prop of the same name.
          return h(type as never, { ...props, ...listeners, ref: (c: unknown) => (child = c as Record<string, unknown>) }, slots as never);
        },
      },
      el,
    );
    return {
      el,
      props,
      emitted,
      bus,
      component: () => child!,
      unmount: () => {
        // Unmounts while the container is still in the document, then removes it.
        mounted.unmount();
        el.remove();
      },
    };
  }

  return { view, kit, mount };
}
