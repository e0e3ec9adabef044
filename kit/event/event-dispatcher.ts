export type Listener<A extends unknown[] = never[]> = (...args: A) => unknown;

/** Subscribers by event name, in the order they subscribed. */
export class EventDispatcher {
  private readonly listeners = new Map<string, Listener<unknown[]>[]>();

  on(name: string, listener: Listener<never[]>): void {
    const list = this.listeners.get(name);
    if (list) list.push(listener as Listener<unknown[]>);
    else this.listeners.set(name, [listener as Listener<unknown[]>]);
  }

  /** Removes the subscribers of one event, or of every event. */
  off(name?: string): void {
    if (name === undefined) this.listeners.clear();
    else this.listeners.delete(name);
  }

  /** The name hosts know it by. */
  $off(name?: string): void {
    this.off(name);
  }

  has(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  /**
   * Calls every subscriber with the arguments. A subscriber's error is logged and the rest
   * still run when caught; otherwise it passes on, its message prefixed with the event.
   */
  emit(name: string, args: readonly unknown[], catchExceptions = true): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const listener of [...list]) {
      try {
        listener(...args);
      } catch (e) {
        if (catchExceptions) {
          console.warn(`Exception caught in ${name} event handler:`, e);
          continue;
        }
        const prefix = `Exception caught in ${name} event handler: `;
        if (e instanceof Error) {
          e.message = prefix + e.message;
          throw e;
        }
        throw new Error(prefix + String(e), { cause: e });
      }
    }
  }
}
