import type { LocationEvent } from '../layer/viewer-records';
import { nextTurn } from '../util/timing';

/** Takes a click when it answers true (directly or through a promise). */
export type PickHandler = (this: unknown, location: LocationEvent) => unknown;

/** Appends a handler to the list of its priority. */
export function addPickHandler(handlers: PickHandler[][], priority: number, handler: PickHandler): void {
  (handlers[priority] ??= []).push(handler);
}


/**
 * Runs the priorities from the highest down to 0; the handlers of one priority run together,
 * each in a later turn. The first priority where one answers true ends the chain; a failing
 * handler ends it too, with a warning. Settles to whether some handler took the click.
 */
export async function runPickChain(handlers: readonly (PickHandler[] | undefined)[], location: LocationEvent, receiver: unknown): Promise<boolean> {
  try {
    for (let priority = handlers.length - 1; priority >= 0; priority--) {
      const list = handlers[priority];
      if (!list?.length) continue;
      const answers = await Promise.all(
        list.map(async (handler) => {
          await nextTurn();
          return handler.call(receiver, location);
        }),
      );
      if (answers.some(Boolean)) return true;
    }
  } catch (e) {
    console.warn('pick handler failed:', e);
  }
  return false;
}
