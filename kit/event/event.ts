import { EventDispatcher } from './event-dispatcher';

/** Event name to the arguments its subscribers receive. */
export type EventMap = Record<string, unknown[]>;

/** One operation per event: given a routine it subscribes, given anything else it raises. */
export interface EventOperation<A extends unknown[], Self> {
  (listener: (...args: A) => unknown): Self;
  (...args: A): Self;
}

export type EventOperations<M extends EventMap> = { [K in keyof M]: EventOperation<M[K], Evented<M>> };

/** An object of a class made by `define`. */
export type Evented<M extends EventMap> = Event & EventOperations<M>;

export type EventClass<M extends EventMap> = new () => Evented<M>;

/** The base of every kit class that announces changes. */
export class Event {
  /** This object's own subscribers. */
  readonly dispatcher = new EventDispatcher();
  /** When false, a subscriber's error reaches the code that raised the event. */
  catchExceptions = true;

  /** Removes every subscription of the object. */
  destroy(): void {
    this.dispatcher.off();
  }

  /** A class with one subscribe-or-raise operation per event name. */
  static define<M extends EventMap>(names: readonly (keyof M & string)[]): EventClass<M> {
    const Defined = class extends this {};
    for (const name of names) {
      Object.defineProperty(Defined.prototype, name, {
        configurable: true,
        writable: true,
        value: function (this: Event, ...args: unknown[]) {
          if (typeof args[0] === 'function') this.dispatcher.on(name, args[0] as () => unknown);
          else this.dispatcher.emit(name, args, this.catchExceptions);
          return this;
        },
      });
    }
    return Defined as EventClass<M>;
  }
}
