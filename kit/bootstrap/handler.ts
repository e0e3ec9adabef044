import type { HandlerRegistry, ToolHandler } from '../namespace';

/**
 * The registry of the app's callbacks for tools, by tool id and event. A missing handler
 * comes back as a routine that only warns, so tools can always call what they look up.
 */
export function createHandlerRegistry(): HandlerRegistry {
  // Null-prototype records: tool ids and event names come from configuration.
  const handler: Record<string, Record<string, ToolHandler>> = Object.create(null);
  return {
    handler,
    set(toolId, event, fn) {
      (handler[toolId] ??= Object.create(null))[event] = fn;
    },
    get(toolId, event) {
      const found = handler[toolId]?.[event];
      if (found) return found;
      return () => {
        console.warn(`handler ${toolId}.${event} invoked`);
        return undefined;
      };
    },
    has(toolId, event) {
      return typeof handler[toolId]?.[event] === 'function';
    },
  };
}
