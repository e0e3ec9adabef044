/*
 * Checks that `LazyService` shares one fetch among its callers and forgets a fetch that failed.
 * The `load` function is a mock, so its call count shows when the code would be fetched.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class RootService {}

describe('LazyService', () => {
  const injector = () => TestBed.inject(Injector);

  it('fetches the code on the first ask only, and hands out the one root instance', async () => {
    const load = vi.fn(() => Promise.resolve(RootService));
    const lazy = new LazyService(injector(), load);
    expect(load).not.toHaveBeenCalled();
    // The second ask comes before the first has settled, so both must share the pending promise.
    const [a, b] = await Promise.all([lazy.get(), lazy.get()]);
    expect(a).toBeInstanceOf(RootService);
    expect(b).toBe(a);
    await expect(lazy.get()).resolves.toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a fetch that failed is tried again on the next ask', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(RootService);
    const lazy = new LazyService<RootService>(injector(), load);
    // The rejection clears the stored promise; if it were kept, the next ask would get the same
    // failure.
    await expect(lazy.get()).rejects.toBe(failure);
    await expect(lazy.get()).resolves.toBeInstanceOf(RootService);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
