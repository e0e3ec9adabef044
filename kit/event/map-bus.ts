import { EventDispatcher, type Listener } from './event-dispatcher';

/** The name of a map bus event: the tool id, ".", the event. */
export function busEventName(toolId: string, event: string): string {
  return `${toolId}.${event}`;
}

/** A map's event bus: tools raise "<tool id>.<event>" with their data and component. */
export class MapBus {
  readonly dispatcher = new EventDispatcher();

  emit(toolId: string, event: string, data?: unknown, component?: unknown): this {
    this.dispatcher.emit(busEventName(toolId, event), [data, component]);
    return this;
  }

  /** Subscribes each handler of the record to its event of the tool. */
  on(toolId: string, handlers: Record<string, Listener<[data: unknown, component: unknown]>>): this {
    for (const [event, handler] of Object.entries(handlers)) {
      if (typeof handler === 'function') this.dispatcher.on(busEventName(toolId, event), handler as Listener<never[]>);
    }
    return this;
  }

  /** Removes the handlers of one bus event, or all of them. */
  off(name?: string): void {
    this.dispatcher.off(name);
  }
}
