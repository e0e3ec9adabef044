// What the map screen's units need of the screen: its one panel component at a time, and its zone.
import type { ComponentRef, NgZone, Type } from '@angular/core';

export interface PanelHost {
  /** Makes the screen's one panel component in its anchor; the previous one goes. */
  makeComponent<T>(type: Type<T>): ComponentRef<T>;
  /** Whether `ref` is still the screen's panel, so a late answer fills no panel that went. */
  holds(ref: ComponentRef<unknown>): boolean;
  /** Draws the screen again, unless it is gone. */
  refresh(): void;
}

/** Kit callbacks come from outside the framework: each re-enters its zone. */
export function inZone<A extends unknown[], R>(zone: NgZone, fn: (...args: A) => R): (...args: A) => R {
  return (...args: A) => zone.run(() => fn(...args));
}
