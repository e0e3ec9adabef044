// The tool framework: observable props, ordered initializers and the `define` that
// makes a tool class and its factory. The shared behaviour of every tool (ids,
// groups, placement, status line) comes from the ToolBase mixin.
import type { ViewAdapter } from './view/view';
import { ToolBase } from './mixin/tool-base/tool-base';

/** One tool entry of a map configuration. */
export interface ToolConfig {
  type?: string;
  instance?: unknown;
  enabled?: unknown;
  position?: string | string[];
  order?: number;
  parentId?: string;
  [key: string]: unknown;
}

export type PropHook = (this: Tool, name: string, value: unknown) => void;
/**
 * The returned value is what gets stored, so a validator can correct a value, or return `previous`
 * to turn the change down.
 */
export type PropValidate = (this: Tool, value: unknown, previous: unknown, name: string) => unknown;

export interface PropOption {
  onSet?: PropHook | PropHook[];
  validate?: PropValidate;
}

export interface PropRecord {
  val?: unknown;
  onSet: PropHook[];
  validate: PropValidate;
}

/** What a tool's view component is drawn from: its name and the tool's live prop object for it. */
export interface ComponentBinding {
  component: string;
  prop: Record<string, unknown>;
  titleComponent?: () => unknown;
}

export interface StatusLine {
  show(message: unknown, status?: string | null, delay?: number | null, busy?: boolean): Promise<void>;
}

/** The map as tools see it. */
export interface ToolMap {
  $group: Record<string, string[]>;
  forEachTool(fn: (tool: Tool) => void): void;
  getToolById(id: string): Tool | undefined;
  getToolsByType(type: string): Tool[];
  hasToolType(type: string): boolean;
  getToolGroup(rootId: string): string[] | undefined;
  getToolRootIds(): string[];
  getStatusMessage(): StatusLine;
}

export type Initializer = (this: Tool, map: ToolMap) => void;
export type ToolFactory = (config: ToolConfig) => Tool[];
export type ParentSetter = (tool: Tool, parentId: string | undefined) => void;
export type EventHandler = (...args: unknown[]) => unknown;
/** An event operation: given a routine it subscribes, given anything else it raises. */
export type EventOperation = (...args: unknown[]) => unknown;

/** A class made by `define` of the kit's event module. */
export type EventClass = new () => object;
export interface EventModule {
  define(names: readonly string[]): EventClass;
}

export interface ToolDefinition {
  construct?: (this: Tool) => void;
  initialize?: Initializer;
  methods?: Record<string, unknown>;
  events?: string[];
}

export interface ToolClass {
  new (): Tool;
  addInitializer(fn: Initializer): void;
}

export interface ToolStatics {
  define(
    className: string,
    definition?: ToolDefinition | ((this: Tool) => void),
    initialize?: Initializer,
    methods?: Record<string, unknown>,
  ): ToolFactory;
  defineComposite(factories: ToolFactory[]): ToolFactory;
  /** The tool id for a class and an instance. */
  toolId(className: string, instance: unknown): string;
}

export interface Tool {
  $prop: Record<string, PropRecord>;
  /**
   * Decides what getComponentProps does with a name the component declares: false skips it
   * silently, true copies it even when it is no defined prop, and without an entry only defined
   * props are copied, with a warning for the rest.
   */
  $propFilter: Record<string, boolean>;
  $componentProp: Record<string, Record<string, unknown>>;
  $initializers: Initializer[];
  $moreInitializers: Initializer[];

  id: string;
  type: string;
  title: unknown;
  status: unknown;
  visible: boolean;
  enabled: boolean;
  active: boolean;
  group: boolean;
  parentId: string | undefined;
  showTitle: unknown;
  icon: unknown;
  order: number | undefined;
  busy: boolean;
  position?: string | string[];
  hasPrevious: boolean;
  rootId: string;

  changedVisible: EventOperation;
  changedEnabled: EventOperation;
  changedActive: EventOperation;
  changedGroup: EventOperation;

  configure(className: string, config: ToolConfig): this;
  /** The common copy of a configuration onto the tool, without the id rule. */
  assignConfig(config: ToolConfig, id: string): void;
  initialize(map: ToolMap): void;
  defineProp(name: string, option?: PropOption): void;
  getComponentProps(componentName: string): Record<string, unknown>;
  modifyComponentProp(name: string, fn: (value: unknown, componentName: string) => void): void;

  showStatusMessage(message: unknown, status?: string | null, delay?: number | null): Promise<void>;
  isToolInGroupActive(id: string): boolean;
  addTool(tool: Tool, map: ToolMap, setParent: ParentSetter): boolean;

  [key: string]: unknown;
}

export const TOOL_EVENTS = ['changedVisible', 'changedEnabled', 'changedActive', 'changedGroup'] as const;

// Keys that belong to the framework, the event source or the mixins' own state:
// configuration never overwrites them.
const RESERVED_KEYS = new Set([
  'dispatcher',
  'catchExceptions',
  'hasPrevious',
  'rootId',
  'featureSet',
  'firstId',
  '__proto__',
]);

export interface ToolModuleDeps {
  Event: EventModule;
  view: ViewAdapter;
  /** Where defined tool classes are kept by class name (`TYPE` of the kit). */
  TYPE?: Record<string, unknown>;
}

/**
 * A falsy instance falls back to the bare class name: ('AboutTool', 2) gives AboutTool--2, but 0
 * and undefined both give AboutTool.
 */
function toolId(className: string, instance: unknown): string {
  return instance ? `${className}--${String(instance)}` : className;
}

/** Makes the `Tool` class over the kit's event module and view adapter. */
export function createTool(deps: ToolModuleDeps): ToolStatics & (new () => Tool) {
  const { Event, view } = deps;
  const ToolEvents = Event.define(TOOL_EVENTS);

  class ToolImpl extends (ToolEvents as new () => Tool) {
    constructor() {
      super();
      this.$prop = Object.create(null);
      this.$propFilter = { constructor: false };
      // Looked up by plain index in getComponentProps, so it has no prototype: a component called
      // toString would otherwise find an inherited function and be taken as cached.
      this.$componentProp = Object.create(null);
      this.$initializers = [];
      this.$moreInitializers = [];
      view.markRaw(this);
    }

    static toolId = toolId;

    static define(
      className: string,
      definition?: ToolDefinition | ((this: Tool) => void),
      initialize?: Initializer,
      methods?: Record<string, unknown>,
    ): ToolFactory {
      // In the object form the definition is spread last, so its own initialize or methods replace
      // the separate arguments, even when set to undefined.
      const spec: ToolDefinition =
        typeof definition === 'function' ? { construct: definition, initialize, methods } : { initialize, methods, ...definition };
      const shared: Initializer[] = [];
      const extraEvents = spec.events?.length ? Event.define(spec.events) : undefined;

      class Defined extends ToolImpl {
        constructor() {
          super();
          // Runs after super(), which creates $prop and the initializer lists that defineProp and
          // the steps below rely on. Methods are assigned last, so they replace same-named members
          // set earlier.
          ToolBase.call(this);
          spec.construct?.call(this);
          if (spec.initialize) this.$initializers.push(spec.initialize);
          // Held by reference, so addInitializer also reaches tools that already exist, provided
          // their initialize hasn't run yet. This replaces the list from the base constructor, so
          // per-tool initializers belong in $initializers.
          this.$moreInitializers = shared;
          for (const [key, value] of Object.entries(spec.methods ?? {})) this[key] = value;
        }

        static addInitializer(fn: Initializer): void {
          shared.push(fn);
        }
      }
      if (extraEvents) {
        // The extra event operations work on the tool's own dispatcher.
        for (const name of spec.events!) {
          const op = (extraEvents.prototype as Record<string, unknown>)[name];
          Object.defineProperty(Defined.prototype, name, { value: op, writable: true, configurable: true });
        }
      }
      Object.defineProperty(Defined, 'name', { value: className });
      if (deps.TYPE) deps.TYPE[className] = Defined;
      return (config) => [new Defined().configure(className, config)];
    }

    static defineComposite(factories: ToolFactory[]): ToolFactory {
      // Every factory receives the same config object, and just the first tool each one returns is
      // taken.
      return (config) => factories.map((factory) => factory(config)[0]);
    }

    /**
     * The id is set after the copy, so an `id` key in the configuration can't win. With an
     * instance the parent gets the same suffix: AboutTool with instance 2 and parentId Menu
     * becomes AboutTool--2 under Menu--2.
     */
    override configure(className: string, config: ToolConfig): this {
      const instance = config?.instance;
      const id = toolId(className, instance);
      this.assignConfig(config, id);
      this.id = id;
      if (instance && this.parentId) this.parentId = `${this.parentId}--${String(instance)}`;
      return this;
    }

    override assignConfig(config: ToolConfig, id: string): void {
      for (const [key, value] of Object.entries(config ?? {})) {
        const reserved = RESERVED_KEYS.has(key) || key.startsWith('$');
        // Defined props are tested first because a prop may currently hold a function, which the
        // next branch would take for a method and refuse. The assignment runs the prop's setter.
        if (!reserved && Object.hasOwn(this.$prop, key)) {
          this[key] = value;
        } else if (reserved || typeof this[key] === 'function') {
          console.warn(`configuration key "${key}" not copied onto tool ${id}`);
        } else {
          this[key] = value;
        }
      }
    }

    override initialize(map: ToolMap): void {
      // Merged into a new array, so an initializer added while these run isn't picked up. The
      // tool's own come first, and the number in the warning counts through both lists.
      const all = [...this.$initializers, ...this.$moreInitializers];
      all.forEach((fn, i) => {
        try {
          fn.call(this, map);
        } catch (error) {
          console.warn(`${this.id} initializer #${i} failed`, error);
          // Rethrown, so the first failure stops the remaining initializers and reaches the
          // caller.
          throw error;
        }
      });
    }

    /**
     * Turns a name into an observable property of this one tool. The value lives in the $prop
     * record and starts undefined, whatever the tool held under that name before, so define first
     * and assign afterwards. Defining the same name twice throws.
     */
    override defineProp(name: string, option: PropOption = {}): void {
      if (Object.hasOwn(this.$prop, name)) throw new Error(`prop "${name}" is already defined`);
      const record: PropRecord = {
        onSet: option.onSet ? ([] as PropHook[]).concat(option.onSet) : [],
        validate: option.validate ?? ((value) => value),
      };
      this.$prop[name] = record;
      Object.defineProperty(this, name, {
        configurable: true,
        enumerable: true,
        get: () => record.val,
        set: (value: unknown) => {
          const next = record.validate.call(this, value, record.val, name);
          // Compared after validation: with a validator that caps at 10, setting 12 and then 15
          // fires the hooks once. Since undefined is the starting value, assigning undefined first
          // does nothing by default, while a stored NaN counts as changed each time.
          if (next === record.val) return;
          record.val = next;
          // The value is stored before the hooks run, so they read the new one from the tool.
          // Looping over a copy keeps the order steady when a hook adds another, for example
          // through getComponentProps.
          for (const hook of [...record.onSet]) hook.call(this, name, next);
        },
      });
    }

    override getComponentProps(componentName: string): Record<string, unknown> {
      const known = this.$componentProp[componentName];
      if (known) return known;
      const definition = view.component(componentName);
      if (!definition) throw new Error(`component "${componentName}" not defined`);
      const prop = view.reactive({} as Record<string, unknown>);
      for (const name of view.declaredNames(definition)) {
        const filtered = Object.hasOwn(this.$propFilter, name) ? this.$propFilter[name] : undefined;
        if (filtered === false) continue;
        const isProp = Object.hasOwn(this.$prop, name);
        if (filtered !== true && !isProp) {
          console.warn(`prop "${name}" is defined in "${componentName}", but is not in tool`);
          continue;
        }
        prop[name] = this[name];
        // Put at the front so the component's prop is already up to date when the tool's own hooks
        // run, including one that calls modifyComponentProp. Names let through by the filter that
        // aren't defined props get no such link, just the value copied above.
        if (isProp) this.$prop[name].onSet.unshift((n, value) => void (prop[n] = value));
      }
      this.$componentProp[componentName] = prop;
      return prop;
    }

    /**
     * Reaches just the components whose prop object getComponentProps has already built. The
     * return value of fn is ignored, so it has to change the value in place.
     */
    override modifyComponentProp(name: string, fn: (value: unknown, componentName: string) => void): void {
      for (const [componentName, prop] of Object.entries(this.$componentProp)) {
        if (Object.hasOwn(prop, name)) fn(prop[name], componentName);
      }
    }
  }

  return ToolImpl as ToolStatics & (new () => Tool);
}
