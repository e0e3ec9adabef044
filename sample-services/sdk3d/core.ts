// Property watching, events and lists of the stand-in 3D SDK.
import type { Handle3d, Listener3d, PausableHandle3d } from '../../kit/viewer-esri3d/sdk3d';

type Watcher = (value: unknown) => void;
/**
 * Watchers by object and property name. The weak keys mean that having watchers does not keep an
 * object alive.
 */
const WATCHERS = new WeakMap<object, Map<string, Set<Watcher>>>();

/** Makes `name` of `target` a property whose changes reach its watchers. */
export function watchable(target: object, name: string, initial: unknown): void {
  let value = initial;
  Object.defineProperty(target, name, {
    configurable: true,
    enumerable: true,
    get: () => value,
    set: (next: unknown) => {
      // Assigning the same value tells nobody, so changing an array in place and assigning it
      // again goes unnoticed.
      if (next === value) return;
      value = next;
      // The new value is already stored, so watchers that read the property see it. Looping over a
      // copy lets them add or remove watchers meanwhile.
      for (const watcher of [...(WATCHERS.get(target)?.get(name) ?? [])]) watcher(next);
    },
  });
}

function watch(target: object, name: string, callback: Watcher): Handle3d {
  let byName = WATCHERS.get(target);
  if (!byName) WATCHERS.set(target, (byName = new Map()));
  let set = byName.get(name);
  if (!set) byName.set(name, (set = new Set()));
  // A fresh wrapper per call gives the same callback two separate entries when it is registered
  // twice, and each handle removes its own.
  const own: Watcher = (v) => callback(v);
  set.add(own);
  return { remove: () => set.delete(own) };
}

export const watching = {
  watch,
  // Runs on changes to a truthy value, not at once if the property is already true.
  onTrue(target: object, name: string, callback: () => void): Handle3d {
    return watch(target, name, (v) => v && callback());
  },
  onFalse(target: object, name: string, callback: () => void): Handle3d {
    return watch(target, name, (v) => !v && callback());
  },
  // Changes made while paused are dropped, and resuming does not replay them.
  pausable(target: object, name: string, callback: Watcher): PausableHandle3d {
    let paused = false;
    const handle = watch(target, name, (v) => {
      if (!paused) callback(v);
    });
    return {
      remove: () => handle.remove(),
      pause: () => void (paused = true),
      resume: () => void (paused = false),
    };
  },
};

export class Evented {
  private listeners = new Map<string, Set<(event: unknown) => void>>();
  on(type: string, listener: Listener3d): Handle3d {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const own = (e: unknown) => listener(e);
    set.add(own);
    return { remove: () => set.delete(own) };
  }
  emit(type: string, event: unknown = {}): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

export class Collection<T> {
  protected items: T[] = [];
  onChange?: () => void;
  get length(): number {
    return this.items.length;
  }
  toArray(): T[] {
    return [...this.items];
  }
  indexOf(item: T): number {
    return this.items.indexOf(item);
  }
  includes(item: T): boolean {
    return this.items.includes(item);
  }
  /**
   * Without an index the item goes to the end; duplicates are accepted.
   */
  add(item: T, index = this.items.length): void {
    this.items.splice(index, 0, item);
    this.onChange?.();
  }
  remove(item: T): void {
    const i = this.items.indexOf(item);
    // An absent item leaves the list as it is, so onChange is not called.
    if (i < 0) return;
    this.items.splice(i, 1);
    this.onChange?.();
  }
  removeAll(): void {
    this.items = [];
    this.onChange?.();
  }
  reorder(item: T, index: number): void {
    const i = this.items.indexOf(item);
    if (i < 0) return;
    this.items.splice(i, 1);
    // The index counts positions after the removal and is clamped to the list: moving a to 2 in
    // [a, b, c] gives [b, c, a].
    this.items.splice(Math.max(0, Math.min(index, this.items.length)), 0, item);
    this.onChange?.();
  }
}
