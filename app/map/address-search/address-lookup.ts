// The map screen's address search in place of the search tool's own lookup: the latest search
// wins, an earlier one still running is dropped, and the tool is busy while the latest runs.
import { type HttpClient, HttpParams } from '@angular/common/http';
import type { FeatureCollection } from 'geojson';
import { type Subscription, timeout } from 'rxjs';
import { SERVICE_TIMEOUT_MS } from '../../core/constants/timeouts';
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { addressResults, geocoderParameters } from './address-search';

export class AddressLookup {
  private request?: { done: boolean; subscription?: Subscription };
  private latest = 0;

  /** `url` gives the geocoder's address when a search starts; `failed` tells of a search that failed. */
  constructor(
    private readonly http: HttpClient,
    private readonly url: () => string,
    private readonly failed: (e: unknown) => void,
  ) {}

  search(map: TvlMap, data: unknown): void {
    const text = String((data as { text?: unknown } | null)?.text ?? '');
    const tool = map.getToolById('SearchListTool');
    map.$viewer.searched.clear();
    if (tool) {
      tool.busy = true;
      // a zero-width space lets the line break before the typed text
      tool.title = `Locations matching \u200b"${text}"`;
    }
    if (this.request && !this.request.done) {
      this.request.subscription?.unsubscribe();
      console.warn('search failure:', new Error('aborted by a later search'));
    }
    const run = ++this.latest;
    const request: { done: boolean; subscription?: Subscription } = { done: false };
    const finish = () => {
      request.done = true;
      // the busy mark follows the latest search, however it ends
      if (tool && run === this.latest) tool.busy = false;
    };
    request.subscription = this.http
      .get<FeatureCollection>(this.url(), { params: new HttpParams({ fromObject: geocoderParameters(text) }), responseType: 'json' })
      .pipe(timeout(SERVICE_TIMEOUT_MS))
      .subscribe({
        next: (answer) => {
          try {
            const results = addressResults(text, answer?.features ?? []);
            if (tool) tool.active = true;
            map.$viewer.searched.add('search', results, 'fullAddress');
          } catch (e) {
            this.failed(e);
          }
          finish();
        },
        error: (e: unknown) => {
          this.failed(e);
          finish();
        },
      });
    this.request = request;
  }

  stop(): void {
    this.request?.subscription?.unsubscribe();
  }
}
