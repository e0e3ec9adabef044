// The map object: owns a container, its merged configuration, its viewer and tools, its side
// panel and status line, and its event bus. `initialize` builds it all from the configuration.
import type { ConfigSource } from '../config/config-source';
import type { LayerConfig, MapConfig, ToolConfig, ViewerConfig } from '../config/map-config';
import { copyConfig, isPrototypeKey } from '../config/safe-config';
import type { InitOptions } from '../bootstrap/init-options';
import { ESRI3D_LOADER_GLOBAL, FLARE_CLUSTER_PACKAGE, type Esri3dLoaderConfig } from '../bootstrap/bootstrap';
import { MapBus } from '../event/map-bus';
import type { EventDispatcher } from '../event/event-dispatcher';
import type { Include } from '../loader/include';
import type { TvlNamespace } from '../namespace';
import type { SidepanelClass, SidepanelInstance } from '../sidepanel/sidepanel';
import type { StatusMessageClass, StatusMessageInstance } from '../status-message/status-message';
import type { Tool, ToolFactory } from '../tool';
import { configTag } from './config-tags';
import { viewerClass, type MapViewer } from './map-viewer';
import { nextTask } from '../util/timing';

/**
 * Sets both the CSS transition length and the wait in `#fadeIn`, so the inline styles are taken
 * off only once the fade has had its full time.
 */
export const FADE_MS = 1000;
const SPINNER_SIZE = 64;
/** Fields of a map configuration that name no member of the map object and land on it. */
const CONFIG_FIELDS = new Set(['name', 'viewer', 'layers', 'tools']);
/** Names that become part of class names and tag names. */
const NAME = /^[A-Za-z0-9_-]+$/;
/**
 * In a tool configuration these fields may hold a device name instead of a boolean;
 * `#applyDeviceFlags` turns such strings into booleans before tools are created.
 */
const DEVICE_FLAGS = ['enabled', 'showTitle', 'control'] as const;

/**
 * `tvl` is a function, so the namespace is looked up at the moment of use: `#build` reads `TYPE`
 * from it only after the viewer's code has been included.
 */
export interface MapDependencies {
  include: Include;
  tvl: () => TvlNamespace;
  Sidepanel: SidepanelClass;
  StatusMessage: StatusMessageClass;
  spinnerUrl: string;
  mergeConfig: (fragments: unknown[]) => MapConfig;
  markRaw: <T extends object>(value: T) => T;
}

/**
 * Pixel values. `getSidepanelPosition` gives zero in all four fields when there is no visible
 * panel, so callers can use the result without a null check.
 */
export interface SidepanelPosition {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Handlers = Record<string, (...args: unknown[]) => unknown>;


/**
 * Null and undefined become the empty string, which fails the pattern as it needs at least one
 * character. "dark-2" passes; "my theme" throws because of the space, which `classList` would
 * refuse as well.
 */
function checkedName(value: unknown, what: string): string {
  const text = String(value ?? '');
  if (!NAME.test(text)) throw new Error(`${what} "${text}" is not a valid name`);
  return text;
}

/**
 * A missing or non-numeric order counts as 1, while the numeric string "5" counts as 5 and null as
 * 0.
 */
function orderOf(tool: Tool): number {
  const order = Number(tool.order);
  return Number.isFinite(order) ? order : 1;
}

/** An element made from the kit's own markup, or the element given. */
function elementOf(markup: string | Element): Element {
  // An element passes through untouched, so appending it later moves it from wherever it was. From
  // a string only the first top-level element is kept; text or siblings beside it are dropped.
  if (typeof markup !== 'string') return markup;
  const template = document.createElement('template');
  template.innerHTML = markup.trim();
  const element = template.content.firstElementChild;
  if (!element) throw new Error('markup without an element');
  return element;
}

/**
 * The class closes over `deps`, so its methods reach the loader, panel classes and namespace
 * without importing their implementations. Each call returns a separate class.
 */
export function createTvlMapClass(deps: MapDependencies) {
  const { include } = deps;

  class TvlMap {
    $option: InitOptions;
    $dispatcher: EventDispatcher;
    $group: Record<string, string[]> = {};
    $container!: HTMLElement;
    $viewer: MapViewer | undefined;
    /**
     * Without a prototype, a lookup of an id such as "constructor" finds nothing unless a tool was
     * really entered under it. `#createTools` relies on this for its duplicate check.
     */
    $tool: Record<string, Tool> = Object.create(null);
    $toolType: Record<string, Tool[]> = Object.create(null);
    $device: string | undefined;
    $overlay: HTMLElement | undefined;
    $status: HTMLElement | undefined;
    $sidepanel: SidepanelInstance | undefined;
    $statusMessage: StatusMessageInstance | undefined;
    /** This map's own start: its tools wait on it rather than on the page's latest start. */
    $started: Promise<this> | undefined;
    /**
     * `declare` creates no property at run time: these four fields don't exist on the map until
     * `#applyConfig` assigns them, so code that can run earlier must allow for undefined.
     */
    declare name: string | undefined;
    declare viewer: ViewerConfig;
    declare layers: LayerConfig[] | undefined;
    declare tools: ToolConfig[];
    [field: string]: unknown;

    readonly #bus = new MapBus();
    #spinner: HTMLElement | undefined;
    #debug: HTMLElement | undefined;
    readonly #debugFields: Record<string, unknown> = {};
    /** What the map started outside its container, undone by `destroy`. */
    readonly #cleanups = new Set<() => void>();
    /**
     * Goes from false to true once and never back. `#alive` reads it after waits in the start, and
     * `#wait` reads it before setting a timer.
     */
    #destroyed = false;

    constructor(option: InitOptions) {
      this.$option = option;
      this.$dispatcher = this.#bus.dispatcher;
      // Methods here use private fields, which exist on this object alone: called through a proxy
      // around the map, they would throw on the first such access.
      deps.markRaw(this);
    }

    get #id(): string {
      return String(this.$option.id);
    }

    // ---- start ---------------------------------------------------------------------------

    /** Builds the map from its configuration; resolves to the map once it has faded in. */
    initialize(): Promise<this> {
      // Repeated calls share one start. A failed start is kept too, so later calls get the same
      // rejection rather than a second attempt.
      this.$started ??= this.#start();
      return this.$started;
    }

    async #start(): Promise<this> {
      // Stands outside the `try` because a failure here leaves no container to fade in; the
      // promise then rejects at once.
      this.#takeContainer();
      let failure: unknown;
      let started = false;
      try {
        await this.#build();
        started = true;
      } catch (error) {
        failure = error;
      }
      // Runs after a failed build as well, otherwise the container would stay hidden behind the
      // spinner. The failure is rethrown afterwards; the separate `started` flag keeps this right
      // even if the thrown value was undefined.
      await this.#fadeIn();
      if (!started) throw failure;
      return this;
    }

    #takeContainer(): void {
      const selector = this.$option.containerSel;
      let found: Element[] = [];
      if (selector instanceof Element) found = [selector];
      else if (typeof selector === 'string' && selector) {
        try {
          // A malformed selector makes `querySelectorAll` throw; that is treated as no match, so
          // it ends in the same error as zero or several matches.
          found = [...document.querySelectorAll(selector)];
        } catch {
          found = [];
        }
      }
      if (found.length !== 1 || !(found[0] instanceof HTMLElement)) {
        throw new Error(`tvl-container-sel "${String(selector)}" doesn't match a unique element`);
      }
      const container = found[0];
      // Whatever the page had placed in the container is removed before the map adds its own
      // elements.
      container.replaceChildren();
      container.classList.add('tvl-map-frame', 'tvl-hidden');

      const spinner = document.createElement('img');
      spinner.className = 'tvl-spinner';
      spinner.alt = '';
      spinner.src = deps.spinnerUrl;
      // Centres the spinner over the container: with a left offset of 100 and a width of 800, left
      // is 100 + 400 - 32 = 468. It is inserted as a sibling, so the container's hidden class and
      // opacity don't apply to it.
      Object.assign(spinner.style, {
        position: 'absolute',
        width: `${SPINNER_SIZE}px`,
        height: `${SPINNER_SIZE}px`,
        left: `${container.offsetLeft + container.offsetWidth / 2 - SPINNER_SIZE / 2}px`,
        top: `${container.offsetTop + container.offsetHeight / 2 - SPINNER_SIZE / 2}px`,
        zIndex: '99999',
        display: 'block',
      });
      container.after(spinner);
      this.#spinner = spinner;
      this.$container = container;

      const loaderConfig = (globalThis as Record<string, unknown>)[ESRI3D_LOADER_GLOBAL] as Esri3dLoaderConfig | undefined;
      const flare = loaderConfig?.packages?.find((p) => p.name === FLARE_CLUSTER_PACKAGE);
      // Changes the page's global loader configuration in place. If that global or the package
      // entry is absent, nothing happens.
      if (flare) flare.location = this.resolveAssetUrl('lib/esri3d');
    }

    /**
     * Belongs after an `await` in the start, since `destroy` may have run meanwhile. The error
     * ends `#build`, and `#start` passes it on to whoever waits for the map.
     */
    #alive(): void {
      if (this.#destroyed) throw new Error(`TVL map "${this.#id}" was destroyed while it started`);
    }

    /**
     * The order matters: the configuration names the themes and viewer, `#applyThemes` sets the
     * device that `#applyDeviceFlags` compares with, and those flags decide which tools
     * `#createTools` builds. Tools are created before the viewer starts but initialized after its
     * layers.
     */
    async #build(): Promise<void> {
      const fragments = await this.#loadFragments(this.$option.parsedConfig ?? []);
      this.#alive();
      this.#applyConfig(deps.mergeConfig(fragments));
      await this.#applyThemes();
      this.#alive();
      this.#applyDeviceFlags();

      const type = String(this.viewer?.type ?? '');
      await this.#loadViewer(type);
      this.#alive();
      const tools = await this.#createTools(type);
      this.#alive();

      // Looked up only now, after the viewer's tag has been included; a type still unknown at this
      // point ends the start.
      const Viewer = viewerClass(deps.tvl().TYPE, type);
      if (!Viewer) throw new Error(`viewer type "${type}" not defined`);
      const viewer = new Viewer();
      // Set before the viewer initializes, so that `destroy` can reach it during a start that is
      // still under way.
      this.$viewer = viewer;
      await nextTask();
      this.#alive();
      await viewer.initialize(this);
      await viewer.initializeLayers(this);

      await this.#initializeTools(tools);
      this.#alive();

      // The defaults apply only if no display context for layers exists by now; one set earlier,
      // for example by a tool while initializing, is kept.
      if (!viewer.isDisplayContext('layers')) viewer.setDisplayContextItems('layers', viewer.defaultLayerDisplay ?? []);
      await nextTask();
      this.#alive();
      await viewer.updateLayersVisible();
      await viewer.waitFinishedLoading();

      const activeTool = this.viewer?.activeTool;
      if (activeTool) {
        // `activeTool` may be a tool id or a type. `withTool` throws if it matches nothing or is
        // ambiguous, and that makes the whole start reject.
        this.withTool(activeTool, (tool: Tool) => {
          tool.active = true;
        });
      }
    }

    /** The configuration sources, fetched at the same time, in list order. */
    #loadFragments(sources: ConfigSource[]): Promise<unknown[]> {
      // `Promise.all` keeps the list order whichever source arrives first, so the merge sees the
      // fragments as configured. One failing source rejects the whole load.
      return Promise.all(
        sources.map(async (source) => {
          // An inline source needs no fetch. Its object is copied one level deep so that `$source`
          // isn't written onto the original.
          if (source.url === undefined) return { ...(source.obj as object), $source: source.$source };
          let tag: string | undefined;
          try {
            tag = configTag(include, source.url);
            const text = (await include(tag))[tag];
            return { ...(JSON.parse(String(text)) as object), $source: source.$source };
          } catch (error) {
            console.warn(`failed to load tag "${tag ?? source.url}" for ${source.$source}`);
            const failure = new Error(error instanceof Error ? error.message : String(error), { cause: error });
            // Tells the receiver of the error which configuration source failed; the original
            // error stays available as `cause`.
            (failure as Error & { parseSource?: string }).parseSource = source.$source;
            throw failure;
          }
        }),
      );
    }

    /** The merged configuration's fields land on the map, except those that would replace its members. */
    #applyConfig(merged: MapConfig): void {
      for (const [key, value] of Object.entries(merged)) {
        // The four configuration fields always land. Any other key lands only if it is new to the
        // map: "title" is copied, while "emit" (a method), "toString" (inherited) and every key
        // starting with "$" are refused with a warning.
        if (CONFIG_FIELDS.has(key) || !(key in this || key.startsWith('$') || isPrototypeKey(key))) this[key] = value;
        else console.warn(`configuration field "${key}" not copied onto the map`);
      }
      // From here on the start can rely on `viewer` being set and `tools` being an array, even
      // with an empty configuration.
      this.viewer ??= {};
      this.tools = Array.isArray(this.tools) ? this.tools : [];
    }

    async #applyThemes(): Promise<void> {
      const viewer = this.viewer;
      const type = viewer.type ? checkedName(viewer.type, 'viewer type') : '';
      // "base" always comes first. Themes of ["dark"] give the classes `tvl-theme-base` and
      // `tvl-theme-dark` and the tags `theme-base` and `theme-dark`; a bad name throws before any
      // class is added.
      const themes = ['base', ...(Array.isArray(viewer.themes) ? viewer.themes : [])].map((t) => checkedName(t, 'theme'));
      const container = this.$container;
      container.classList.add(`tvl-viewer-${type}`, ...themes.map((t) => `tvl-theme-${t}`));
      this.detectDevice();
      const width = viewer.panelWidth;
      if (width !== undefined && width !== null) {
        // 300 and "300" both become "300px"; "20em" isn't a number, so it is reported and the
        // variable stays unset.
        if (Number.isFinite(Number(width))) this.setVar('panel-width', `${Number(width)}px`);
        else console.warn(`panelWidth "${String(width)}" is not a number`);
      }
      await include(...themes.map((t) => `theme-${t}`));
    }

    #applyDeviceFlags(): void {
      for (const tool of this.tools) {
        if (!tool || typeof tool !== 'object') continue;
        for (const flag of DEVICE_FLAGS) {
          // On a desktop, `enabled: "mobile"` becomes false and `enabled: "desktop"` becomes true;
          // booleans stay as they are. This overwrites the map's tool configuration, so
          // `getConfig` later reports the resolved booleans.
          if (typeof tool[flag] === 'string') tool[flag] = tool[flag] === this.$device;
        }
      }
    }

    async #loadViewer(type: string): Promise<void> {
      try {
        await include(`viewer-${type}`);
      } catch (error) {
        const suffix = type ? `, viewer type "${type}" is not defined` : ', viewer type is not defined';
        throw new Error((error instanceof Error ? error.message : String(error)) + suffix, { cause: error });
      }
    }

    /** Every buildable tool configuration at the same time; a failing one is left out. */
    async #createTools(viewerType: string): Promise<Tool[]> {
      this.$tool = Object.create(null);
      this.$toolType = Object.create(null);
      const entered: Tool[] = [];
      // A tool without an `enabled` field counts as enabled; only an explicit false leaves it out.
      // Entries with `instance` set to true are skipped too.
      const buildable = this.tools.filter((t) => t && typeof t === 'object' && t.enabled !== false && t.instance !== true);
      await Promise.all(
        buildable.map(async (config) => {
          // Catching per configuration keeps one failure from rejecting the `Promise.all` and with
          // it the whole start.
          try {
            const tag = `tool-${String(config.type)}`;
            const factory = (await include(tag))[tag] as ToolFactory;
            try {
              // The viewer-specific part is optional, so its failure is only logged. It is awaited
              // before the factory runs, so whatever it sets up is in place when the tools are
              // made.
              await include(`${tag}-${viewerType}`);
            } catch {
              console.debug(`${tag} has no ${viewerType} subclass`);
            }
            if (typeof factory !== 'function') throw new Error(`tag "${tag}" gives no tool factory`);
            // One configuration may yield several tools. They are entered in the order their code
            // arrives, which can differ from the configuration order; when two share an id, the
            // later arrival is refused.
            for (const tool of factory(config)) {
              if (!tool?.id) throw new Error('tool with no id');
              if (this.$tool[tool.id]) throw new Error(`tool "${tool.id}" is defined more than once`);
              this.$tool[tool.id] = tool;
              // A tool without a type of its own is filed under the type in its configuration.
              (this.$toolType[String(tool.type ?? config.type)] ??= []).push(tool);
              entered.push(tool);
            }
          } catch (error) {
            console.warn('Failed to create tool:', error, config);
          }
        }),
      );
      return entered;
    }

    /** In ascending order, each in its own turn; a tool that fails to start is left as it is and the start goes on. */
    async #initializeTools(tools: Tool[]): Promise<void> {
      // Sorts a copy. Orders of 5, none and 0 run as 0, none (counted as 1), 5; tools with equal
      // order keep the sequence in which they were entered.
      const sorted = [...tools].sort((a, b) => orderOf(a) - orderOf(b));
      for (const tool of sorted) {
        await nextTask();
        this.#alive();
        const failed = (error: unknown) => console.warn(`tool "${tool.id}" failed to initialize:`, error);
        try {
          const started: unknown = tool.initialize(this as never);
          // A promise from a tool isn't awaited, so a slow tool doesn't hold up the next one; its
          // rejection is caught here and logged like a synchronous error.
          if (started instanceof Promise) started.catch(failed);
        } catch (error) {
          failed(error);
        }
        console.debug(`tool "${tool.id}" initialized`);
      }
    }

    async #fadeIn(): Promise<void> {
      const container = this.$container;
      const spinner = this.#spinner;
      container.style.opacity = '0';
      container.classList.remove('tvl-hidden');
      // Reading `offsetWidth` forces a layout, which makes the browser take opacity 0 as the
      // starting point. Without it both opacity changes would collapse into one and nothing would
      // fade.
      void container.offsetWidth;
      container.style.transition = `opacity ${FADE_MS}ms`;
      container.style.opacity = '1';
      if (spinner) {
        spinner.style.transition = `opacity ${FADE_MS}ms`;
        spinner.style.opacity = '0';
      }
      await this.#wait(FADE_MS);
      container.style.removeProperty('transition');
      container.style.removeProperty('opacity');
      spinner?.remove();
      this.#spinner = undefined;
    }

    /** A timer of the map; `destroy` cuts it short. */
    #wait(ms: number): Promise<void> {
      // `destroy` has already run the cleanups by then, so a timer started now would have nothing
      // to cut it short.
      if (this.#destroyed) return Promise.resolve();
      return new Promise((resolve) => {
        // Serves both the timer and `destroy`. Either way it clears the timer, unregisters itself
        // and resolves, so the code that waits always continues.
        const done = () => {
          clearTimeout(timer);
          this.#cleanups.delete(done);
          resolve();
        };
        const timer = setTimeout(done, ms);
        this.#cleanups.add(done);
      });
    }

    // ---- end -----------------------------------------------------------------------------

    /**
     * Ends the viewer and takes the map out of `MAP`; also stops what the map and its viewer
     * started outside the container. The container's content, the tools and the bus stay.
     */
    destroy(): void {
      // Set before anything is ended, so a start still in progress stops at its next `#alive`
      // check.
      this.#destroyed = true;
      try {
        this.$viewer?.destroy?.();
      } catch (error) {
        console.warn(`TVL map "${this.#id}": the viewer failed to end:`, error);
      }
      // Iterates over a copy because the routines remove themselves from the set as they run. Each
      // has its own `try`, so one failure doesn't keep the others from running.
      for (const cleanup of [...this.#cleanups]) {
        try {
          cleanup();
        } catch (error) {
          console.warn(`TVL map "${this.#id}": cleanup failed:`, error);
        }
      }
      this.#cleanups.clear();
      this.#spinner?.remove();
      this.#spinner = undefined;
      const MAP = deps.tvl().MAP;
      // The entry is removed only if it still points to this map; another map registered under the
      // same id stays.
      if (MAP[this.#id] === this) delete MAP[this.#id];
    }

    /**
     * Listens on a target outside the container (the window, the document) until the map is
     * destroyed; returns the routine that stops listening sooner.
     */
    listen(target: EventTarget, type: string, handler: EventListenerOrEventListenerObject, options?: AddEventListenerOptions | boolean): () => void {
      target.addEventListener(type, handler, options);
      const stop = () => {
        // Removal needs the same handler and capture setting as the registration, hence the shared
        // `options`.
        target.removeEventListener(type, handler, options);
        this.#cleanups.delete(stop);
      };
      this.#cleanups.add(stop);
      return stop;
    }

    /** Runs a routine when the map is destroyed (a library map to remove, a timer to stop). */
    onDestroy(routine: () => void): () => void {
      // Unregisters before running, so the routine can't be run a second time from the set. The
      // function returned below only cancels: unlike the one from `listen`, it doesn't do the
      // cleanup itself.
      const once = () => {
        this.#cleanups.delete(once);
        routine();
      };
      this.#cleanups.add(once);
      return () => this.#cleanups.delete(once);
    }

    // ---- elements ------------------------------------------------------------------------

    resolveAssetUrl(path: string): string {
      // `baseUrl` is joined without a separator, so it must end in a slash: "kit/" with
      // "lib/esri3d" resolves to "kit/assets/src/lib/esri3d" relative to the document base.
      return new URL(path, new URL(`${this.$option.baseUrl}assets/src/`, document.baseURI)).href;
    }

    addToContainer(markup: string | Element, attributes?: Record<string, string> | null, prepend?: boolean): Element {
      const element = elementOf(markup);
      if (prepend) this.$container.prepend(element);
      else this.$container.append(element);
      // Attributes are set after insertion and replace attributes of the same name in the markup.
      for (const [name, value] of Object.entries(attributes ?? {})) element.setAttribute(name, value);
      return element;
    }

    addToOverlay(markup: string | Element): Element {
      // Made on first use and then shared by the status line, the debug box and other overlay
      // content.
      this.$overlay ??= this.addToContainer('<div class="tvl-overlay"></div>') as HTMLElement;
      const element = elementOf(markup);
      this.$overlay.append(element);
      return element;
    }

    addToStatus(markup: string | Element): Element {
      this.$status ??= this.addToOverlay('<div class="tvl-status tvl-elastic-container"></div>') as HTMLElement;
      const element = elementOf(markup);
      this.$status.append(element);
      return element;
    }

    getSidepanel(): SidepanelInstance {
      if (!this.$sidepanel) {
        const sidepanel = new deps.Sidepanel(this as never);
        this.$sidepanel = sidepanel;
        // Mirrors the panel's visibility as a class on the container each time the panel reports a
        // change, so styles can react to it.
        sidepanel.changedVisible(() => this.$container.classList.toggle('tvl-sidepanel-active', sidepanel.isPanelVisible()));
      }
      return this.$sidepanel;
    }

    getSidepanelPosition(): SidepanelPosition {
      const sidepanel = this.$sidepanel;
      const panel = this.$overlay?.querySelector<HTMLElement>('.tvl-sidepanel');
      // Only looks for an existing panel and never creates one, unlike `getSidepanel`.
      if (!sidepanel || !sidepanel.isPanelVisible() || !panel || !this.$overlay) return { left: 0, top: 0, width: 0, height: 0 };
      return {
        left: this.$overlay.offsetLeft + panel.offsetLeft,
        top: this.$overlay.offsetTop + panel.offsetTop,
        width: panel.clientWidth,
        height: panel.clientHeight,
      };
    }

    getStatusMessage(): StatusMessageInstance {
      return (this.$statusMessage ??= new deps.StatusMessage(this as never));
    }

    setEditFocus(flag: boolean): void {
      this.$container.classList.toggle('tvl-edit-focus', Boolean(flag));
    }

    debugMessage(status: Record<string, unknown>): void {
      // Writes the time into the caller's object. Fields add up over calls: `{x: 1}` and then `{y:
      // 2}` shows x, ts and y, with the latest time.
      status['ts'] = new Date().toLocaleTimeString();
      Object.assign(this.#debugFields, status);
      this.#debug ??= this.addToOverlay('<div class="tvl-debug"></div>') as HTMLElement;
      this.#debug.replaceChildren(
        ...Object.entries(this.#debugFields).map(([key, value]) => {
          const line = document.createElement('div');
          line.textContent = `${key} : ${String(value)}`;
          return line;
        }),
      );
    }

    getVar(name: string): string {
      // Reads the computed value, so a variable inherited from an ancestor or set by a theme is
      // found too. The name is given without the leading dashes; an unset variable gives an empty
      // string.
      return getComputedStyle(this.$container).getPropertyValue(`--${name}`).trim();
    }

    setVar(name: string, value: string): void {
      this.$container.style.setProperty(`--${name}`, value);
    }

    /**
     * Returns the device only when it has changed, otherwise undefined, so a caller can tell
     * whether there is anything to react to. It also swaps the device class on the container.
     */
    detectDevice(): string | undefined {
      const viewer = this.viewer ?? {};
      let device = String(viewer.device ?? 'auto');
      // With the default breakpoint a window 500 pixels wide is "desktop" and one of 499 is
      // "mobile". Any configured device other than "auto" skips the measurement.
      if (device === 'auto') device = window.innerWidth >= Number(viewer.deviceAutoBreakpoint ?? 500) ? 'desktop' : 'mobile';
      checkedName(device, 'device');
      if (device === this.$device) return undefined;
      if (this.$device) this.$container.classList.remove(`tvl-device-${this.$device}`);
      this.$container.classList.add(`tvl-device-${device}`);
      this.$device = device;
      return device;
    }

    // ---- bus -----------------------------------------------------------------------------

    emit(toolId: string, event: string, data?: unknown, component?: unknown): this {
      this.#bus.emit(toolId, event, data, component);
      return this;
    }

    on(toolId: string, handlers: Handlers): this {
      this.#bus.on(toolId, handlers);
      return this;
    }

    // ---- viewer --------------------------------------------------------------------------

    showFeature(name: string, feature?: unknown, options?: unknown): unknown {
      return this.$viewer?.temporaryFeature?.(name, feature, options);
    }

    updateMapSize(): void {
      this.$viewer?.mapResized?.();
    }

    /** A snapshot of the map's configuration as it stands. */
    getConfig(): MapConfig {
      const viewer = this.$viewer;
      if (!viewer) throw new Error(`TVL map "${this.#id}" has no viewer`);
      // The copies allow the location and display context to be written below without changing the
      // live configuration. Extra fields that `#applyConfig` put on the map are not part of the
      // result.
      const config: MapConfig = { name: copyConfig(this.name), viewer: copyConfig(this.viewer), tools: copyConfig(this.tools) };
      const layers = viewer.getLayerConfig();
      const view = viewer.getView();
      config.viewer!.location = { center: [view.center.longitude, view.center.latitude], zoom: view.zoom, extent: view.extent };
      config.viewer!.displayContext = viewer.getDisplayContextConfig();
      for (const layer of layers) {
        const item = viewer.getDisplayContextItem(layer.id);
        if (item) {
          layer.isVisible = item.isVisible;
          layer.class = item.class;
        } else {
          // A layer without an entry in the display context is reported as not visible.
          layer.isVisible = false;
        }
      }
      config.layers = layers;
      return config;
    }

    // ---- tools ---------------------------------------------------------------------------

    getToolGroup(rootId: string): string[] | undefined {
      return this.$group[rootId];
    }

    setToolGroup(rootId: string, ids: string[]): void {
      // Keeps the given array itself, not a copy, and replaces any earlier group of that root.
      this.$group[rootId] = ids;
    }

    getToolRootIds(): string[] {
      return Object.keys(this.$group);
    }

    getToolById(id: string): Tool | undefined {
      return id ? this.$tool[id] : undefined;
    }

    getToolsByType(type: string): Tool[] {
      return type ? (this.$toolType[type] ?? []) : [];
    }

    hasToolType(type: string): boolean {
      return this.getToolsByType(type).length > 0;
    }

    getToolTypesAvailable(types?: string[]): Record<string, boolean> {
      // Without a list, or with an empty one, the result covers the types that have tools, all
      // true. With a list, each name asked for appears, with false for a type that has none.
      const names = Array.isArray(types) && types.length ? types : Object.keys(this.$toolType).filter((t) => this.hasToolType(t));
      return Object.fromEntries(names.map((t) => [t, this.hasToolType(t)]));
    }

    forEachTool(routine: (tool: Tool) => void): void {
      for (const tool of Object.values(this.$tool)) routine(tool);
    }

    /** Calls the routine with the tool of that id, or the one tool (or common root) of that type. */
    withTool<T>(idOrType: string, routine: (this: unknown, tool: Tool) => T, receiver?: unknown): T {
      if (!idOrType) throw new Error('no tool id or type');
      // An id takes precedence over a type of the same name.
      let tool = this.getToolById(idOrType);
      if (!tool) {
        const tools = this.getToolsByType(idOrType);
        if (!tools.length) throw new Error('tool type not defined');
        if (tools.length === 1) tool = tools[0];
        else {
          // Three tools of one type that all have the `rootId` "edit" resolve to the tool "edit".
          // Differing roots, or a root that isn't an entered tool, count as ambiguous.
          const roots = new Set(tools.map((t) => t.rootId));
          const root = roots.size === 1 ? this.getToolById([...roots][0]) : undefined;
          if (!root) throw new Error('tool type is ambiguous');
          tool = root;
        }
      }
      // Inside the routine, `this` is the receiver if one was given and otherwise the tool; an
      // arrow function ignores both.
      return routine.call(receiver ?? tool, tool);
    }
  }

  return TvlMap;
}

export type TvlMapClass = ReturnType<typeof createTvlMapClass>;
export type TvlMap = InstanceType<TvlMapClass>;
