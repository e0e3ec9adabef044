/*
 * Builds the callable loader that keeps a registry of tag definitions and loads them by name. A
 * request is turned into a list of names, inline members being registered on the way, and the
 * names then load in turn. Loading runs the routine for the tag's kind under a timeout and keeps
 * the resulting promise on the definition, so later requests for the tag share that outcome.
 * Sequences and groups come back through the shared context to load their members, and a module
 * defined on a tag replaces the routine's value as the tag's result.
 */
import { hash } from './hash';
import { LOADER_KINDS, type KindContext } from './kinds';
import { pageEnvironment, type LoaderEnvironment } from './loader-environment';
import { memberName } from './naming';
import { kindFromUrl, resolveTagUrl } from './resolve-url';
import { isTagDefinition, type TagDefinition, type TagMember, type TagValues } from './tag-definition';

/** Marks the kit's own loader, so a second run of the kit's script keeps it. */
export const KIT_LOADER: unique symbol = Symbol.for('tvl.include') as never;

export interface LoaderOptions {
  /** Base address of every `url` that does not begin with "./". */
  baseUrl: string;
  /** Milliseconds a tag may take to load. */
  timeout: number;
}

/**
 * A function is called with the loaded dependencies; anything else is the module itself. A module
 * whose value is a function must therefore be returned by a factory.
 */
export type ModuleFactory<T> = ((this: TagDefinition, dependencies: TagValues) => T | Promise<T>) | T;

/** The global loader `include` with its operations. */
export interface Include {
  (...names: string[]): Promise<TagValues>;
  (members: readonly TagMember[]): Promise<TagValues>;
  (definition: TagDefinition): Promise<TagValues>;
  (...args: unknown[]): Promise<TagValues>;
  tag(name: string, definition?: TagDefinition): TagDefinition;
  module<T>(name: string, dependencies: readonly string[] | null | undefined, factory: ModuleFactory<T>): Promise<T>;
  option(name: 'baseUrl'): string;
  option(name: 'timeout'): number;
  option(name: string): unknown;
  option(options: Partial<LoaderOptions>): void;
  hash(value: unknown): string;
  /** Set once the kit's tag table is defined. */
  TVL: boolean;
  readonly [KIT_LOADER]: true;
}

const DEFAULT_TIMEOUT = 60000;

function describe(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // a value JSON cannot write still gets named
  }
  return String(value);
}

export function createLoader(env: LoaderEnvironment = pageEnvironment()): Include {
  const registry = new Map<string, TagDefinition>();
  const options: Partial<LoaderOptions> = { timeout: DEFAULT_TIMEOUT };
  // Errors that already carry a tag's suffix; an enclosing tag suffixes a copy.
  const tagFailures = new WeakSet<Error>();

  const baseUrl = (): string => options.baseUrl ?? env.pageUrl();

  function tag(name: string, definition?: TagDefinition): TagDefinition {
    if (definition === undefined) {
      const found = registry.get(name);
      if (!found) throw new Error(`tag "${name}" not defined`);
      return found;
    }
    if (registry.has(name)) throw new Error(`tag "${name}" already defined`);
    registry.set(name, definition);
    return definition;
  }

  // Adds the tag to the message, in place the first time and on a copy after that, because the
  // inner tag's promise still rejects with the first object. A timeout in tag a inside group b
  // reads 'timeout, for tag "a"' from a and 'timeout, for tag "a", for tag "b"' from b.
  function failure(reason: unknown, name: string): Error {
    const suffix = `, for tag "${name}"`;
    let error: Error;
    if (reason instanceof Error && !tagFailures.has(reason)) {
      error = reason;
      error.message += suffix;
    } else {
      const message = reason instanceof Error ? reason.message : String(reason);
      error = new Error(message + suffix, { cause: reason });
    }
    tagFailures.add(error);
    return error;
  }

  /** Loads one registered tag, once per page. Look-up failures are thrown here. */
  function loadTag(name: string): Promise<unknown> {
    const definition = registry.get(name);
    if (!definition) throw new Error(`tag "${name}" not defined`);
    // A rejected promise is kept as well, so a failed tag stays failed and is not tried again.
    if (definition.include) return definition.include;
    const kind = definition.loader ?? kindFromUrl(definition.url);
    if (!kind) throw new Error(`tag "${name}" has no loader for "${definition.url}"`);
    const routine = LOADER_KINDS.get(kind);
    if (!routine) throw new Error(`tag "${name}" has unknown loader "${kind}"`);

    let settled = false;
    let resolveLoad!: (value: unknown) => void;
    let rejectLoad!: (error: Error) => void;
    // Stored before the routine runs, so a request for the same tag made during the load joins
    // this promise instead of starting a second load.
    definition.include = new Promise((resolve, reject) => {
      resolveLoad = resolve;
      rejectLoad = reject;
    });
    const fail = (reason: unknown): void => {
      if (settled) return;
      settled = true;
      env.clearTimeout(timer);
      const error = failure(reason, name);
      console.warn(error.message);
      rejectLoad(error);
    };
    // Started before the routine and covering everything it waits for: a sequence's members and a
    // module's dependencies count against the enclosing tag's time too.
    const timer = env.setTimeout(() => fail(new Error('timeout')), Number(options.timeout));

    let started: Promise<unknown>;
    try {
      started = Promise.resolve(routine(context, definition, name));
    } catch (e) {
      started = Promise.reject(e);
    }
    started
      .then((value) => {
        definition.loaded = value;
        // Read only now because the script may have called `module` for this tag while it ran; the
        // chain then waits for that module.
        return definition.module ? definition.module : value;
      })
      .then(
        (value) => {
          if (settled) return;
          settled = true;
          env.clearTimeout(timer);
          console.debug(`${kind} loaded tag "${name}"`);
          resolveLoad(value);
        },
        fail,
      );
    return definition.include;
  }

  /** Replaces inline members by tag names, registering each new one. */
  function nameMembers(members: readonly unknown[], parent: string | undefined, warnReuse: boolean): string[] {
    return members.map((member) => {
      if (typeof member === 'string') return member;
      if (!isTagDefinition(member)) throw new Error('unable to include tags: ' + describe(member));
      const name = memberName(member, parent);
      const known = registry.get(name);
      if (!known) {
        registry.set(name, member);
      } else if (known !== member && warnReuse) {
        console.warn(`tag "${name}" already defined, using it for a member of tag "${parent}"`);
      }
      return name;
    });
  }

  async function loadInTurn(names: readonly string[]): Promise<TagValues> {
    const values: TagValues = {};
    // The next tag starts only once this one has loaded, and a failure leaves the rest unstarted.
    // A name given twice shares one load and one key.
    for (const name of names) values[name] = await loadTag(name);
    return values;
  }

  async function loadTogether(names: readonly string[]): Promise<TagValues> {
    const loads = names.map((name) => {
      // A look-up failure becomes a rejection here, so one unknown name does not keep the names
      // after it from starting.
      try {
        return loadTag(name);
      } catch (e) {
        return Promise.reject(e);
      }
    });
    const results = await Promise.all(loads);
    const values: TagValues = {};
    names.forEach((name, i) => (values[name] = results[i]));
    return values;
  }

  const context: KindContext = {
    env,
    resolve: (url) => resolveTagUrl(url, baseUrl()),
    register: (name, definition) => void tag(name, definition),
    async loadMembers(definition, parent, together) {
      if (!Array.isArray(definition.tags)) throw new Error(`tag "${parent}" has no member tags`);
      const names = nameMembers(definition.tags, parent, true);
      return together ? loadTogether(names) : loadInTurn(names);
    },
  };

  function requestMembers(args: unknown[]): unknown[] | undefined {
    if (args.length === 1 && Array.isArray(args[0])) return args[0];
    if (args.length === 1 && isTagDefinition(args[0])) return [args[0]];
    // With no arguments this test holds for the empty list, so the request resolves to an empty
    // record. Names mixed with definitions are accepted only inside an array.
    if (args.every((a) => typeof a === 'string')) return args;
    return undefined;
  }

  // Being async, it reports bad arguments and unknown tags as rejections rather than throwing at
  // the caller.
  const include = async function include(...args: unknown[]): Promise<TagValues> {
    const members = requestMembers(args);
    if (!members) throw new Error('unable to include tags: ' + describe(args.length === 1 ? args[0] : args));
    return loadInTurn(nameMembers(members, undefined, false));
  } as Include;

  function option(arg: unknown): unknown {
    if (typeof arg === 'string') return arg === 'baseUrl' ? baseUrl() : options[arg as keyof LoaderOptions];
    if (typeof arg === 'object' && arg !== null) {
      const given = arg as Partial<LoaderOptions>;
      // Tested by presence, so passing baseUrl as undefined goes back to the page address.
      if ('baseUrl' in given) options.baseUrl = given.baseUrl;
      if ('timeout' in given) options.timeout = given.timeout;
    }
    return undefined;
  }

  function module<T>(name: string, dependencies: readonly string[] | null | undefined, factory: ModuleFactory<T>): Promise<T> {
    let definition = registry.get(name);
    if (!definition) {
      console.warn(`tag "${name}" for module not defined, creating`);
      definition = {};
      registry.set(name, definition);
    } else if (definition.module) {
      console.warn(`tag "${name}" for module already defined, overwriting`);
    }
    const owner = definition;
    // If a dependency fails, the factory is not called and the module rejects.
    const built = include([...(dependencies ?? [])]).then(async (values) => {
      const exported = typeof factory === 'function' ? await (factory as (this: TagDefinition, d: TagValues) => T).call(owner, values) : factory;
      owner.exported = exported;
      return exported;
    });
    // Set in the same turn as the call, so a tag whose script is running finds the module when its
    // routine ends.
    owner.module = built;
    return built;
  }

  return Object.assign(include, {
    tag,
    module,
    option: option as Include['option'],
    hash,
    TVL: false,
    [KIT_LOADER]: true as const,
  });
}
