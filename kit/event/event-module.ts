import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import { tvlNamespace } from '../namespace';
import { Event } from './event';

/** Module `event`: the class `Event` in `TYPE` of `TVL`. */
export function eventModule(include: Include): Promise<typeof Event> {
  return defineKitModule(include, 'event', 'event', [], () => (tvlNamespace().TYPE['Event'] = Event));
}
