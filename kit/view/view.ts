// The kit's adapter over the view library: one page-wide registry of components,
// directives and filters that every view app made through it receives, including
// definitions registered after the app was made. Only render functions compiled
// from the kit's own templates at build time are accepted: nothing is compiled here.
import {
  createApp as createVueApp,
  h,
  isReactive,
  markRaw,
  nextTick,
  reactive,
  toRaw,
  withDirectives,
  type App,
  type ComponentOptions,
  type ComponentPublicInstance,
  type Directive,
} from 'vue';

/** A component definition as the kit writes it: options with a compiled `render`. */
export type ViewDefinition = ComponentOptions & {
  extends?: ViewDefinition;
  mixins?: ViewDefinition[];
};

// Filters take whatever a template hands them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewFilter = (...args: any[]) => unknown;

export interface MountedView {
  app: App;
  vm: ComponentPublicInstance;
  unmount(): void;
}

export interface ViewAdapter {
  /** Looks a registered component up, or registers (or replaces) one under the name. */
  component(name: string): ViewDefinition | undefined;
  component(name: string, definition: ViewDefinition): ViewDefinition;
  directive(name: string): Directive | undefined;
  directive(name: string, definition: Directive): Directive;
  /** Registers a filter; templates call it as `$filters.<name>(...)`. */
  filter(name: string, fn: ViewFilter): ViewFilter;
  readonly filters: Readonly<Record<string, ViewFilter>>;
  /** Props and computed names that a definition declares, its bases and mixins included. */
  declaredNames(definition: ViewDefinition): string[];
  createApp(root: ViewDefinition, rootProps?: Record<string, unknown>): App;
  /** Makes an app for `root` and mounts it inside `target`. */
  mount(root: ViewDefinition, target: Element, rootProps?: Record<string, unknown>): MountedView;
  reactive: typeof reactive;
  markRaw: typeof markRaw;
  toRaw: typeof toRaw;
  isReactive: typeof isReactive;
  nextTick: typeof nextTick;
  h: typeof h;
  /** Applies directives to a vnode in a hand-written render function. */
  withDirectives: typeof withDirectives;
}

/** The events of a component that edits a `value`: the kit's pair and the library's own. */
export const VALUE_EVENTS = ['change', 'update:value'] as const;

/** Emits a new value under both names of `VALUE_EVENTS`, given a component's `emit`. */
export function emitValue(emit: (event: (typeof VALUE_EVENTS)[number], value: unknown) => void, value: unknown): void {
  emit('update:value', value);
  emit('change', value);
}

function carriesTemplateText(definition: ViewDefinition | undefined, seen = new Set<object>()): boolean {
  if (!definition || typeof definition !== 'object' || seen.has(definition)) return false;
  seen.add(definition);
  if (typeof definition.template === 'string') return true;
  return (
    carriesTemplateText(definition.extends, seen) ||
    (definition.mixins ?? []).some((m: ViewDefinition) => carriesTemplateText(m, seen))
  );
}

function ownDeclaredNames(definition: ViewDefinition): string[] {
  const props = definition.props as unknown;
  const names = Array.isArray(props) ? props.map(String) : props && typeof props === 'object' ? Object.keys(props) : [];
  return names.concat(Object.keys(definition.computed ?? {}));
}

export function createViewAdapter(): ViewAdapter {
  const components = new Map<string, ViewDefinition>();
  const directives = new Map<string, Directive>();
  const filters: Record<string, ViewFilter> = {};
  // Held weakly: an app whose element has left the page for good is not kept alive by this
  // registry, whether or not anyone unmounted it.
  const liveApps = new Set<WeakRef<App>>();

  function eachLiveApp(fn: (app: App) => void): void {
    for (const ref of liveApps) {
      const app = ref.deref();
      if (app) fn(app);
      else liveApps.delete(ref);
    }
  }

  function install(app: App, kind: 'components' | 'directives', name: string, value: unknown): void {
    const registry = app._context[kind] as Record<string, unknown>;
    if (name in registry) registry[name] = value;
    else if (kind === 'components') app.component(name, value as ViewDefinition);
    else app.directive(name, value as Directive);
  }

  function component(name: string, definition?: ViewDefinition): ViewDefinition | undefined {
    if (definition === undefined) return components.get(name);
    if (carriesTemplateText(definition)) {
      throw new Error(`component "${name}" carries template text; only compiled templates are accepted`);
    }
    components.set(name, definition);
    eachLiveApp((app) => install(app, 'components', name, definition));
    return definition;
  }

  function directive(name: string, definition?: Directive): Directive | undefined {
    if (definition === undefined) return directives.get(name);
    directives.set(name, definition);
    eachLiveApp((app) => install(app, 'directives', name, definition));
    return definition;
  }

  function declaredNames(definition: ViewDefinition): string[] {
    const names = new Set<string>();
    const walk = (d: ViewDefinition | undefined, seen: Set<object>): void => {
      if (!d || typeof d !== 'object' || seen.has(d)) return;
      seen.add(d);
      walk(d.extends, seen);
      for (const m of d.mixins ?? []) walk(m, seen);
      for (const n of ownDeclaredNames(d)) names.add(n);
    };
    walk(definition, new Set());
    return [...names];
  }

  function createApp(root: ViewDefinition, rootProps?: Record<string, unknown>): App {
    if (carriesTemplateText(root)) throw new Error('view root carries template text; only compiled templates are accepted');
    const app = createVueApp(root, rootProps);
    app.config.globalProperties['$filters'] = filters;
    app.config.errorHandler = (err, _vm, info) => console.warn(`Exception caught in view (${info}):`, err);
    for (const [name, d] of components) install(app, 'components', name, d);
    for (const [name, d] of directives) install(app, 'directives', name, d);
    const ref = new WeakRef(app);
    liveApps.add(ref);
    const unmount = app.unmount.bind(app);
    app.unmount = () => {
      liveApps.delete(ref);
      unmount();
    };
    return app;
  }

  return {
    component: component as ViewAdapter['component'],
    directive: directive as ViewAdapter['directive'],
    filter(name, fn) {
      filters[name] = fn;
      return fn;
    },
    filters,
    declaredNames,
    createApp,
    mount(root, target, rootProps) {
      const app = createApp(root, rootProps);
      const vm = app.mount(target);
      return { app, vm, unmount: () => app.unmount() };
    },
    reactive,
    markRaw,
    toRaw,
    isReactive,
    nextTick,
    h,
    withDirectives,
  };
}
