// An address box over the geocoder: every change asks for matches at once; only the
// answer to the latest request fills the list, so a slow older answer cannot replace
// the matches of what the user typed last.
import type { GeocoderSite } from '../../api/geocoder-site';
import type { ViewDefinition } from '../../view/view';
import { render } from './component-address-search.html?render';

/** What the address search needs of the geocoder client. */
export interface AddressGeocoder {
  fetchAddresses(text: string, option?: Record<string, unknown>): Promise<GeocoderSite[]>;
}

export type AddressGeocoderClass = new (option?: Record<string, unknown>) => AddressGeocoder;

export const MAX_RESULTS = 5;

interface SearchView {
  geocoderService: Record<string, unknown> | null;
  search: string;
  list: GeocoderSite[];
  selectedIndex: number | null;
  expanded: boolean;
  listId: string;
  $el: Element;
  $emit(event: string, value?: unknown): void;
}

interface SearchState {
  geocoder: AddressGeocoder;
  /** Number of the latest request; answers to any other are dropped. */
  latest: number;
  outsideClick?: (event: Event) => void;
}

let lists = 0;

export function addressSearch(Geocoder: AddressGeocoderClass): ViewDefinition {
  // per component instance, kept out of the reactive data
  const states = new WeakMap<object, SearchState>();
  const stateOf = (vm: object): SearchState => states.get(vm)!;

  return {
    name: 'address-search',
    props: { placeholder: String, geocoderService: { type: Object, default: () => ({}) } },
    emits: ['update'],
    data: () => ({ search: '', list: [], selectedIndex: null, expanded: false, listId: `tvl-address-list-${++lists}` }),
    computed: {
      inputOption(this: SearchView) {
        return {
          role: 'combobox',
          'aria-autocomplete': 'list',
          'aria-expanded': this.expanded ? 'true' : 'false',
          'aria-controls': this.listId,
          autocomplete: 'off',
        };
      },
    },
    created(this: SearchView) {
      states.set(this, { geocoder: new Geocoder({ ...(this.geocoderService ?? {}) }), latest: 0 });
    },
    mounted(this: SearchView) {
      const state = stateOf(this);
      state.outsideClick = (event: Event) => {
        if (event.target instanceof Node && this.$el.contains(event.target)) return;
        this.expanded = false;
        this.selectedIndex = null;
      };
      document.addEventListener('click', state.outsideClick);
    },
    beforeUnmount(this: SearchView) {
      const state = stateOf(this);
      if (state.outsideClick) document.removeEventListener('click', state.outsideClick);
      // an answer arriving after this is for nobody
      state.latest++;
    },
    methods: {
      changed(this: SearchView, text: unknown) {
        const state = stateOf(this);
        const request = ++state.latest;
        this.search = String(text ?? '');
        this.list = [];
        const settle = (sites: GeocoderSite[]) => {
          if (request !== state.latest) return;
          this.list = sites;
          this.expanded = sites.length > 0;
          this.selectedIndex = sites.length ? 0 : null;
        };
        let answer: Promise<GeocoderSite[]>;
        try {
          answer = state.geocoder.fetchAddresses(this.search, { maxResults: MAX_RESULTS });
        } catch (error) {
          answer = Promise.reject(error);
        }
        Promise.resolve(answer).then(
          (sites) => settle(Array.isArray(sites) ? sites : []),
          (error: unknown) => {
            console.warn('address search failed:', error instanceof Error ? error.message : error);
            settle([]);
          },
        );
      },
      down(this: SearchView) {
        const count = this.list.length;
        if (!count) return;
        if (!this.expanded) {
          this.expanded = true;
          this.selectedIndex = 0;
        } else {
          this.selectedIndex = this.selectedIndex === null ? 0 : (this.selectedIndex + 1) % count;
        }
      },
      up(this: SearchView) {
        const count = this.list.length;
        if (!this.expanded || !count) return;
        this.selectedIndex = this.selectedIndex === null ? count - 1 : (this.selectedIndex - 1 + count) % count;
      },
      /** Enter, or a click on entry `index`: closes the list and reports the selected site. */
      choose(this: SearchView, index?: number) {
        if (!this.expanded) return;
        if (typeof index === 'number') this.selectedIndex = index;
        this.expanded = false;
        const site = this.selectedIndex === null ? undefined : this.list[this.selectedIndex];
        if (site) this.$emit('update', site);
      },
      /** Empties the shown text. */
      clear(this: SearchView) {
        this.search = '';
      },
    } as Record<string, (this: SearchView, ...args: never[]) => unknown>,
    render,
  };
}
