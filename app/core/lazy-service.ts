import type { Injector, ProviderToken } from '@angular/core';
import type { MatDialog } from '@angular/material/dialog';

/**
 * A root service whose code is fetched when it is first asked for, so that it stays out of the
 * start's script. A fetch that fails is tried again on the next ask.
 */
export class LazyService<T> {
  private pending?: Promise<T>;

  constructor(
    private readonly injector: Injector,
    private readonly load: () => Promise<ProviderToken<T>>,
  ) {}

  get(): Promise<T> {
    this.pending ??= this.load().then(
      (token) => this.injector.get(token),
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }
}

/** The control kit's dialog service, fetched with its code when the first dialog opens. */
export function lazyDialogService(injector: Injector): LazyService<MatDialog> {
  return new LazyService(injector, () => import('@angular/material/dialog').then((m) => m.MatDialog));
}
