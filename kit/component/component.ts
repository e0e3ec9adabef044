// The bases of the kit's view components: the feature view with its formatting methods,
// and the tool components (map-bus events, state classes, panels and widgets).
import { templateReplace } from '../util/template';
import type { ViewAdapter, ViewDefinition } from '../view/view';
import { insertWordBreaks as wordBreaks } from '../view/word-breaks';
import { evaluateText, splitArguments, type ExpressionScope } from './expression';
import { applyFormatter, createFormatters, type AttributeEntry, type Formatter } from './formatters';
import { Markup, displayText, escapeHtml } from './markup';
import { NEW_WINDOW } from './markup-policy';
import type { Sanitize } from './sanitize';
import { render as toolWidgetRender } from './tool-widget.html?render';

/**
 * Two separate families: FeatureBase stands alone, while ToolPanelBase and ToolWidgetBase extend
 * ToolBase, which extends ToolEmit.
 */
export interface ComponentBases {
  FeatureBase: ViewDefinition;
  ToolEmit: ViewDefinition;
  ToolBase: ViewDefinition;
  ToolPanelBase: ViewDefinition;
  ToolWidgetBase: ViewDefinition;
}

/**
 * The bases with the helpers they were made with, so other view makers can format and clean in the
 * same way.
 */
export interface ComponentKit extends ComponentBases {
  /** The formatters by name. */
  formatter: Record<string, Formatter>;
  /** The restricted scope of a feature view: its data fields, its own methods and the kit filters. */
  viewScope(vm: FeatureView, extra?: Record<string, unknown>): ExpressionScope;
  sanitize: Sanitize;
}

/**
 * The view adapter supplies the filters for expressions and the registered definitions whose props
 * are projected.
 */
export interface ComponentOptions {
  view: ViewAdapter;
  sanitize: Sanitize;
  /** Locale of dates and times; the user's when absent. */
  locale?: string | string[];
}

/** A feature view as its methods see it. */
export interface FeatureView {
  /**
   * Null until a feature is given, and a feature may lack properties, so both need a check before
   * reading.
   */
  feature?: { id?: unknown; title?: unknown; properties?: Record<string, unknown> | null } | null;
  layer?: { id?: unknown; title?: unknown; attributes?: unknown } | null;
  attributes?: AttributeEntry[];
  showHeader?: boolean;
  /**
   * The methods as Vue merged them from the view and its bases. This is the list of what an
   * expression may call.
   */
  $options: { methods?: Record<string, unknown> };
  /**
   * Lets viewScope read a member by a name taken from an expression, so each such name must be
   * checked first.
   */
  [key: string]: unknown;
}

/**
 * What the tool methods use of their instance. The root's trigger is the way to the map bus and
 * may be absent.
 */
interface ToolView {
  id?: string;
  $root: { trigger?: (id: unknown, event: string, data: unknown, component: unknown) => void } | null;
  $props: Record<string, unknown>;
}

/** The data fields of a feature view that expressions may read. */
export const FEATURE_FIELDS = ['feature', 'layer', 'attributes', 'showHeader'] as const;

/**
 * Splits asUnit("ha") into the name and the text between the first and the last bracket, so nested
 * brackets stay in the arguments. At least one character is needed inside: "asUnit()" doesn't
 * match, is looked up whole as a name and gives empty output.
 */
const FORMAT_CALL = /^([^(]*)\((.+)\)$/s;
/**
 * Accepts http and https in any case, and asks for a character other than a slash after the two
 * slashes. It is anchored at the start, so the text must be trimmed before the test.
 */
const WEB_LINK = /^https?:\/\/[^/]/i;

/** A text with line-break opportunities, as markup: escaped, with nothing else added. */
export function wordBreakMarkup(text: unknown): string {
  // Breaks first, escaping second; the other way round, the breaker would work on entities such as
  // &lt; instead of the characters.
  return escapeHtml(wordBreaks(displayText(text)));
}

/** A web address as a link that opens a new window; any other value as escaped text. */
export function valueMarkup(value: unknown): string {
  const text = displayText(value);
  const address = text.trim();
  if (!WEB_LINK.test(address)) return escapeHtml(text);
  return `<a href="${escapeHtml(address)}" target="${NEW_WINDOW.target}" rel="${NEW_WINDOW.rel}">Open in new window</a>`;
}

/**
 * Makes one kit. The formatters, the cache of prop names and the scope belong to this call, so two
 * kits share none of them.
 */
export function createComponentBases(options: ComponentOptions): ComponentKit {
  const { view, sanitize } = options;
  const formatter = createFormatters({ sanitize, locale: options.locale });
  // Prop names by component, filled by $$projectProps. An unknown component is stored as an empty
  // list too, so a component has to be registered before the first projection onto it.
  const declared = new Map<string, string[]>();

  // viewScope compares against these very functions to decide what counts as markup, so they must
  // reach FeatureBase unwrapped.
  const featureMethods = {
    insertWordBreaks(text: unknown): string {
      return wordBreakMarkup(text);
    },
    formatValue(value: unknown): string {
      return valueMarkup(value);
    },
    // Runs an entry through the formatter its format names. A format with arguments has them
    // evaluated and leaves the value as it is; one without has the tokens in the value replaced.
    // An unknown name or a missing entry gives empty text.
    formatAttribute(this: FeatureView, entry: AttributeEntry): string {
      if (!entry || typeof entry !== 'object') return '';
      // A blank or non-text format counts as "simple".
      const format = typeof entry.format === 'string' && entry.format.trim() ? entry.format.trim() : 'simple';
      // Expressions can read the entry itself as "attribute", besides the feature fields.
      const scope = viewScope(this, { attribute: entry });
      const call = FORMAT_CALL.exec(format);
      let name = format;
      let target = entry;
      let args: unknown[] = [];
      if (call) {
        name = call[1].trim();
        // Each argument is an expression of its own, so a property path and a quoted text can
        // stand side by side, as in asLink(feature.properties.BULLETIN_URL, 'Read more').
        args = splitArguments(call[2]).map((text) => plain(evaluateText(text.trim(), scope)));
      } else {
        // Works on a copy, so the entry keeps its tokens and gives fresh text when the feature
        // changes.
        target = { ...entry, value: replaceTokens(entry.value, scope) };
      }
      // An own-key test: a name like "constructor" would otherwise find an inherited function.
      if (!Object.hasOwn(formatter, name)) return '';
      return applyFormatter(formatter[name], target, this.feature, this.layer, args);
    },
    formatTitle(this: FeatureView, entry: AttributeEntry): string {
      if (!entry || typeof entry !== 'object') return '';
      // Replaces tokens before adding breaks, so that names coming from the data can wrap too.
      return wordBreakMarkup(replaceTokens(entry.title, viewScope(this, { attribute: entry })));
    },
  };

  function plain(value: unknown): unknown {
    // Takes the text out of a Markup result. From here on it is an ordinary string, and the
    // formatter treats it like any other value.
    return value instanceof Markup ? value.html : value;
  }

  function replaceTokens(text: unknown, scope: ExpressionScope): unknown {
    // Numbers, dates and null pass through unchanged, so the formatters still see their type.
    if (typeof text !== 'string') return text;
    return templateReplace(text, (expression) => plain(evaluateText(expression, scope)));
  }

  // Limits what an expression can reach on a view. Nothing is copied: fields are read from the
  // instance when the expression asks for them.
  function viewScope(vm: FeatureView, extra: Record<string, unknown> = {}): ExpressionScope {
    const methods = vm.$options?.methods ?? {};
    return {
      field(name) {
        // Extra values win over the view's own fields, even when the extra value is undefined.
        if (Object.hasOwn(extra, name)) return extra[name];
        return (FEATURE_FIELDS as readonly string[]).includes(name) ? vm[name] : undefined;
      },
      call(name, args) {
        // Three conditions: no leading $ or _, which keeps out Vue's own members; an own entry
        // among the view's methods; and a function on the instance. Undefined tells the evaluator
        // that there is no such method.
        if (/^[$_]/.test(name) || !Object.hasOwn(methods, name) || typeof vm[name] !== 'function') return undefined;
        const value = (vm[name] as (...a: unknown[]) => unknown)(...args);
        // the base's own formatting methods make markup; whatever else a view adds is text
        const own = (featureMethods as Record<string, unknown>)[name];
        // The comparison is by identity and not by name, so a view that overrides formatValue has
        // its result taken as text.
        return { value: own !== undefined && methods[name] === own ? new Markup(String(value)) : value };
      },
      filters: view.filters,
    };
  }

  // Has no render of its own, so a view that extends it brings one. The default for attributes is
  // a function, which gives each instance its own array.
  const FeatureBase: ViewDefinition = {
    name: 'FeatureBase',
    props: {
      feature: { type: Object, default: null },
      layer: { type: Object, default: null },
      showHeader: Boolean,
      attributes: { type: Array, default: () => [] },
    },
    methods: featureMethods,
  };

  // Raises events on the map bus and not as component events; a parent's listener doesn't see
  // them.
  const ToolEmit: ViewDefinition = {
    name: 'ToolEmit',
    methods: {
      $$emit(this: ToolView & ComponentInstanceLike, event: string, data?: unknown) {
        const trigger = this.$root?.trigger;
        // A component outside a map application still works: the event is dropped with a warning
        // and nothing is thrown.
        if (typeof trigger !== 'function') {
          console.warn(`no map bus for event ${event} of ${String(this.id)}`);
          return;
        }
        // The root is passed as this, and the component comes last so that the receiver knows who
        // raised the event.
        trigger.call(this.$root, this.id, event, data, this);
      },
    },
  };

  // Common state of panels and widgets. Vue turns an absent Boolean prop into false, so a tool
  // starts inactive, hidden and disabled unless told otherwise.
  const ToolBase: ViewDefinition = {
    name: 'ToolBase',
    extends: ToolEmit,
    props: {
      id: String,
      type: String,
      title: String,
      status: String,
      active: Boolean,
      enabled: Boolean,
      visible: Boolean,
      group: Boolean,
      showTitle: Boolean,
      icon: String,
    },
    computed: {
      // One class per true flag and one for the id, which lets a style sheet address a single
      // tool: "LayersTool" gives "tvl-tool-LayersTool".
      baseClasses(this: Record<string, unknown>): Record<string, boolean> {
        const classes: Record<string, boolean> = {
          'tvl-tool-active': Boolean(this['active']),
          'tvl-tool-visible': Boolean(this['visible']),
          'tvl-tool-enabled': Boolean(this['enabled']),
          [`tvl-tool-${String(this['id'])}`]: true,
        };
        // Added only for a status with text, so "basemap-topo" gives
        // "tvl-tool-status-basemap-topo" and an empty one leaves no stub.
        if (this['status']) classes[`tvl-tool-status-${String(this['status'])}`] = true;
        return classes;
      },
    },
  };

  // showPanel and showHeader need an explicit default of true, since Vue would make an absent
  // Boolean false.
  const ToolPanelBase: ViewDefinition = {
    name: 'ToolPanelBase',
    extends: ToolBase,
    props: {
      showPanel: { type: Boolean, default: true },
      showHeader: { type: Boolean, default: true },
      showSwipe: Boolean,
      busy: Boolean,
      expand: { type: Number, default: 0 },
      hasPrevious: Boolean,
      parentId: String,
    },
    computed: {
      // The same name as in ToolWidgetBase, which adds to the base classes where a panel takes
      // them as they are.
      classes(this: { baseClasses: Record<string, boolean> }): Record<string, boolean> {
        return this.baseClasses;
      },
    },
    methods: {
      /** The props of this component that the named component declares too. */
      $$projectProps(this: ToolView, componentName: string): Record<string, unknown> {
        let names = declared.get(componentName);
        if (!names) {
          const definition = view.component(componentName);
          names = definition ? view.declaredNames(definition) : [];
          declared.set(componentName, names);
        }
        const projected: Record<string, unknown> = {};
        // Goes by the target's names, so props unknown to the target are left out. Vue keeps a key
        // for every declared prop, which means that props not passed in are projected too, with
        // their default or undefined.
        for (const name of names) if (Object.hasOwn(this.$props, name)) projected[name] = this.$props[name];
        return projected;
      },
    },
  };

  // Brings its own render, so a widget can extend it without a template.
  const ToolWidgetBase: ViewDefinition = {
    name: 'ToolWidgetBase',
    extends: ToolBase,
    props: { showWidget: { type: Boolean, default: true } },
    computed: {
      classes(this: { baseClasses: Record<string, boolean>; showTitle: unknown }): Record<string, boolean> {
        // Builds a new object, as baseClasses is a cached computed value that must not be changed.
        return { ...this.baseClasses, 'tvl-tool-title': Boolean(this.showTitle) };
      },
    },
    methods: {
      /** A click toggles the tool; button tools raise their own event instead. */
      clicked(this: { $$emit(event: string): void }) {
        // No data goes with the event; the tool is named by the id that $$emit adds.
        this.$$emit('activate');
      },
    },
    render: toolWidgetRender,
  };

  return { FeatureBase, ToolEmit, ToolBase, ToolPanelBase, ToolWidgetBase, formatter, viewScope, sanitize };
}

type ComponentInstanceLike = Record<string, unknown>;
