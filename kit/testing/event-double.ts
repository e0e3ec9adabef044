// Stand-in for the kit's event module in unit tests of the view layer.
import type { EventModule } from '../tool';

type Handler = (...args: unknown[]) => unknown;

class Dispatcher {
  private readonly handlers = new Map<string, Handler[]>();
  on(name: string, fn: Handler): void {
    // Builds a new array instead of pushing, so a handler registered while `raise` loops over the
    // old one first runs at the next raise.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn]);
  }
  raise(owner: { catchExceptions: boolean }, name: string, args: unknown[]): void {
    for (const fn of this.handlers.get(name) ?? []) {
      try {
        fn(...args);
      } catch (error) {
        // With the flag off, the first error leaves the loop and the handlers after it do not run;
        // with it on, they still do.
        if (!owner.catchExceptions) throw error;
        console.warn(`Exception caught in ${name} event handler:`, error);
      }
    }
  }
  $off(name?: string): void {
    if (name === undefined) this.handlers.clear();
    else this.handlers.delete(name);
  }
}

export const EventDouble: EventModule = {
  define(names) {
    class Events {
      dispatcher = new Dispatcher();
      catchExceptions = true;
      destroy(): void {
        this.dispatcher.$off();
      }
    }
    for (const name of names) {
      Object.defineProperty(Events.prototype, name, {
        writable: true,
        configurable: true,
        value(this: Events, ...args: unknown[]) {
          // A function as first argument is registered; anything else, or no argument, raises the
          // event. An event therefore cannot carry a function as its first argument.
          if (typeof args[0] === 'function') this.dispatcher.on(name, args[0] as Handler);
          else this.dispatcher.raise(this, name, args);
          return this;
        },
      });
    }
    return Events;
  },
};
