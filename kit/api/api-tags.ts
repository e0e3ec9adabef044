// Tag `api`: the geocoder and route-planner clients, each a module in `TYPE` that makes its
// requests through the DOM and AJAX library.
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import { Geocoder } from './geocoder';
import type { Ajax } from './request';
import { RoutePlanner } from './route-planner';

type ClientClass<T> = new (ajax: Ajax, option?: Record<string, unknown>) => T;

/** The client class as tools make it: from an option record alone. */
function bound<T>(Client: ClientClass<T>, ajax: Ajax): new (option?: Record<string, unknown>) => T {
  const Bound = class extends (Client as ClientClass<object>) {
    constructor(option?: Record<string, unknown>) {
      super(ajax, option);
    }
  };
  Object.defineProperty(Bound, 'name', { value: Client.name });
  return Bound as new (option?: Record<string, unknown>) => T;
}

function clientMember(include: Include, source: string, name: string, Client: ClientClass<object>): TagDefinition {
  const tag = `api.${source.slice('api/'.length)}-js`;
  return {
    loader: 'script',
    url: `${source}.js`,
    load: () =>
      defineKitModule(include, source, tag, ['dom-ajax', 'util'], (deps) => {
        const Class = bound(Client, deps['dom-ajax'] as Ajax);
        tvlNamespace().TYPE[name] = Class;
        return Class;
      }),
  };
}

export function apiRows(include: Include): Record<string, TagDefinition> {
  return {
    api: {
      loader: 'group',
      tags: [
        clientMember(include, 'api/geocoder', 'Geocoder', Geocoder as ClientClass<object>),
        clientMember(include, 'api/route-planner', 'RoutePlanner', RoutePlanner as ClientClass<object>),
      ],
    },
  };
}
