import { HttpClient, HttpParams, type HttpParameterCodec } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom, timeout } from 'rxjs';
import { SERVICE_TIMEOUT_MS } from '../../core/constants/timeouts';
import { NATIVE_PLUGINS } from '../../services/phone-bridge/native-plugins';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { basemapState, changeBasemapCacheToken } from './custom-basemaps';
import { patchKit, takeFirstKitMap } from './kit-patch';
import type { TvlMap } from './kit-surface';
import { KIT_GLOBALS, MAP_KIT_SETTINGS } from './map-kit-settings';
import { preloadFiles } from '../../core/preload-files';
import { timeToolFiles } from './time-dimension-tags';
import type { IdentifyCallback } from './viewer-adaptations';

/** What the map container hands over to make a kit map. */
export interface CreateTvlOption {
  id: string | number;
  containerSel: Element;
  /** Configuration entries; extended in place. */
  config: unknown[];
  baseMap?: string;
}

export type ToolHandler = (...args: unknown[]) => unknown;

/** Whether a map's configuration entries turn the time-dimension tool on. */
export function usesTimeDimension(config: readonly unknown[]): boolean {
  return config.some((entry) => {
    const tools = (entry as { tools?: unknown } | null)?.tools;
    return Array.isArray(tools) && tools.some((t) => (t as { type?: unknown; enabled?: unknown } | null)?.type === 'time-dimension' && (t as { enabled?: unknown }).enabled !== false);
  });
}

/** Every character but the unreserved ones escaped: a "+" in a filter must not reach the service as a blank. */
const strictCodec: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/** The app's one door to the map kit: it adapts the kit once, makes its maps and hears its identify. */
@Injectable({ providedIn: 'root' })
export class NvMapService {
  private readonly nativePlugins = inject(NATIVE_PLUGINS);
  private readonly http = inject(HttpClient);
  private readonly phoneBridgeService = inject(PhoneBridgeService);
  private readonly settings = inject(MAP_KIT_SETTINGS);
  private readonly kit = inject(KIT_GLOBALS);
  private readonly document = inject(DOCUMENT);

  readonly tvlBaseUrl = this.settings.tvlBaseUrl;
  private patchPromise?: Promise<void>;
  private identifyCallback?: IdentifyCallback;
  private identifyDoneCallback?: IdentifyCallback;
  /** Ids of layers whose viewer layer came back empty, on any map of the page. */
  readonly layerFailedToLoad = new Subject<string>();

  patch(): Promise<void> {
    this.patchPromise ??= Promise.resolve().then(() =>
      patchKit(
        this.kit(),
        {
          identifyCallback: () => this.identifyCallback,
          identifyDoneCallback: () => this.identifyDoneCallback,
          layerFailedToLoad: (id) => this.layerFailedToLoad.next(id),
          httpGet: (url, parameters, headers) => this.httpGet(url, parameters, headers),
        },
        {
          tvlBaseUrl: this.tvlBaseUrl,
          timeDimensionPackageUrl: this.settings.timeDimensionPackageUrl,
          document: this.document,
          firstMap: takeFirstKitMap(this.document.defaultView),
        },
      ),
    );
    return this.patchPromise;
  }

  /** The time tool's files come one after another on a map's start: asks for them all at once, once. */
  preloadTimeTool(): void {
    preloadFiles(this.document, timeToolFiles(this.settings.timeDimensionPackageUrl));
  }

  async createTVL(option: CreateTvlOption): Promise<TvlMap> {
    const { baseMap } = option;
    delete option.baseMap;
    if (usesTimeDimension(option.config)) this.preloadTimeTool();
    await this.patch();
    const customBasemapIds = [...basemapState.customBasemapIds];
    option.config.push({
      viewer: { baseMap: baseMap ?? customBasemapIds[0] },
      tools: [{ type: 'baseMaps', choices: customBasemapIds }],
    });
    const { TVL } = this.kit();
    const id = String(option.id);
    const before = TVL.MAP[id];
    try {
      return await TVL.INIT({ ...option, baseUrl: this.tvlBaseUrl });
    } catch (error) {
      // the kit keeps a map that failed to start under its id, and refuses every later start of
      // that id: the container's next map (a resize, a new configuration) would fail with it
      const failed = TVL.MAP[id] as TvlMap | undefined;
      if (failed && failed !== before) {
        try {
          failed.destroy();
        } catch (e) {
          console.warn(`map ${id} that failed to start could not be ended:`, e);
        }
      }
      throw error;
    }
  }

  async setHandler(toolId: string, event: string, handler: ToolHandler): Promise<void> {
    await this.patch();
    this.kit().TVL.HANDLER.set(toolId, event, handler);
  }

  setIdentifyCallback(callback: IdentifyCallback): void {
    this.identifyCallback = callback;
  }

  setIdentifyDoneCallback(callback: IdentifyCallback): void {
    this.identifyDoneCallback = callback;
  }

  changeBasemapCacheToken(): void {
    changeBasemapCacheToken();
  }

  /** GET of a JSON body: on a phone through the native plug-in, elsewhere through the platform's HTTP client. */
  async httpGet(url: string, parameters: Record<string, string> = {}, headers?: Record<string, string>): Promise<unknown> {
    if (await this.phoneBridgeService.isMobile) {
      const response = await this.nativePlugins.http.get(url, parameters, headers);
      if (response.error) throw response.error;
      return JSON.parse(response.data);
    }
    const params = new HttpParams({ encoder: strictCodec, fromObject: parameters });
    // an identify waits for every layer: a service that never answers must not hold it
    return firstValueFrom(this.http.get<unknown>(url, { params, headers }).pipe(timeout(SERVICE_TIMEOUT_MS)));
  }
}
