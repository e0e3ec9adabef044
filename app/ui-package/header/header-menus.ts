import { PendingTasks, signal, type Signal, type Type } from '@angular/core';

/** The menu component and the module that declares it, for an outlet. */
export interface HeaderMenus {
  component: Type<unknown>;
  module: Type<unknown>;
}

const loaded = signal<HeaderMenus | undefined>(undefined);
let pending: Promise<void> | undefined;

/** The menus once their code is here; `undefined` until then. */
export const headerMenus: Signal<HeaderMenus | undefined> = loaded.asReadonly();

/**
 * Fetches the menus' code, once: no screen's start draws a menu, so it stays out of the start's
 * script. The app counts as busy meanwhile; a fetch that fails is tried again on the next ask.
 */
export function loadHeaderMenus(tasks?: PendingTasks): void {
  if (loaded() || pending) return;
  const done = tasks?.add();
  pending = import('./header-menus.module')
    .then(
      (m) => loaded.set({ component: m.HeaderMenuComponent, module: m.HeaderMenusModule }),
      (e: unknown) => {
        pending = undefined;
        console.warn('the menu could not be fetched', e);
      },
    )
    .finally(() => done?.());
}
