// What the map screen adds to the kit's identify: the station nearest a tap, the panels of
// identified features, and the list or the one feature opened once the identify settles.
import { NgZone } from '@angular/core';
import type { Feature } from 'geojson';
import type { KitLocation, KitTool, MainMap } from './main-map';
import { INCIDENT_LAYER_IDS, WEATHER_STATIONS_LAYER } from './main-map';
import { IncidentDetailComponent } from '../incident-detail/incident-detail.component';
import type { WeatherConditions, WeatherStation } from '../point-id/near-me-records';
import type { PointIdService } from '../point-id/point-id.service';
import { WeatherDetailComponent } from '../weather-detail/weather-detail.component';
import { WeatherHistoryComponent } from '../weather-history/weather-history.component';
import { type PanelHost, inZone } from './screen-panel';

export const IDENTIFY_SETTLE_MS = 500;

export interface IdentifyHost extends PanelHost {
  setToolActive(id: string, active: boolean): void;
}

/** Where the kit's identify calls back: before it asks the layers, and once it has their answers. */
export interface IdentifyCallbackRegistry {
  setIdentifyCallback(callback: (location: unknown, area: unknown) => void): void;
  setIdentifyDoneCallback(callback: (location: unknown, area: unknown) => void): void;
}

const hasLocation = (location: unknown, area: unknown): location is KitLocation => !!location && !!area && !!(location as KitLocation).map;

/** A weather-history panel of a station in a kit panel's content element. */
export function mountHistoryPanel(host: PanelHost, element: Element | undefined, station: WeatherStation | WeatherConditions | undefined): void {
  if (!element) return;
  const ref = host.makeComponent(WeatherHistoryComponent);
  ref.instance.setWeatherStation(station);
  element.appendChild(ref.location.nativeElement as Node);
  host.refresh();
}

export class IdentifyCallbacks {
  /** The station of the last identify, for its history panel. */
  weatherStation?: WeatherStation;
  lastPickedId?: string;
  pickLocation?: KitLocation;
  /** Features picked on the map so far: a pick during an identify's settling is the person's. */
  private featurePicks = 0;

  constructor(
    private readonly host: IdentifyHost,
    private readonly zone: NgZone,
    private readonly stations: Pick<PointIdService, 'fetchNearestWeatherStation'>,
  ) {}

  /** Takes over the map's identify tool and hands the kit the screen's callbacks. */
  install(map: MainMap, registry: IdentifyCallbackRegistry): void {
    const viewer = map.$viewer;
    viewer.identified.pickedFeature(({ feature, was }) => {
      this.lastPickedId = feature?.id ?? was?.id ?? undefined;
      if (feature) this.featurePicks += 1;
    });
    map.on('BespokeTool--identify-weather-history', {
      'previous-panel': () => map.emit('IdentifyListTool', 'active', this.lastPickedId),
    });
    const identifyList = map.getToolById('IdentifyListTool');
    const displaySearchArea = identifyList?.displaySearchArea;
    if (identifyList && displaySearchArea) {
      identifyList.displaySearchArea = function (this: KitTool) {
        displaySearchArea.call(this);
        identifyList.trackMouse = false;
      };
    }
    identifyList?.dispatcher?.off('startedIdentify');
    registry.setIdentifyCallback(inZone(this.zone, (location: unknown, area: unknown) => this.beforeIdentify(map, location, area)));
    registry.setIdentifyDoneCallback(inZone(this.zone, (location: unknown, area: unknown) => this.afterIdentify(map, location, area)));
    viewer.handlePick(3, (location) => {
      this.pickLocation = location;
      return false;
    });
  }

  private beforeIdentify(map: MainMap, location: unknown, area: unknown): void {
    if (!hasLocation(location, area)) return;
    const context = map.$viewer.displayContext['layers'];
    if (context?.getItem(WEATHER_STATIONS_LAYER) && context.isItemVisible(WEATHER_STATIONS_LAYER)) void this.addNearbyWeatherStation(map, location);
  }

  /** The station nearest the identified point, as a feature standing at that point. */
  async addNearbyWeatherStation(map: MainMap, location: KitLocation): Promise<void> {
    const at = location.map;
    if (!at) return;
    let station: WeatherStation | undefined;
    try {
      station = await this.stations.fetchNearestWeatherStation(at.latitude, at.longitude);
    } catch (e) {
      console.warn('nearest weather station failed:', e);
      return;
    }
    if (!station) return;
    this.zone.run(() => {
      this.weatherStation = station;
      const feature = {
        type: 'Feature',
        title: station.stationName,
        geometry: { type: 'Point', coordinates: [at.longitude, at.latitude] },
        properties: { code: station.stationCode, createContent: (element: Element) => this.mountStationPanel(element, station) },
      } as Feature;
      map.$viewer.identified.add(WEATHER_STATIONS_LAYER, [feature]);
    });
  }

  /** The station's pop-up content: its weather panel, whose History opens the identify path's history. */
  protected mountStationPanel(element: Element, station: WeatherStation): void {
    // the pop-up calls its builder from outside the framework
    if (!NgZone.isInAngularZone()) return this.zone.run(() => this.mountStationPanel(element, station));
    const ref = this.host.makeComponent(WeatherDetailComponent);
    ref.instance.setWeatherStation(station);
    ref.instance.setWeatherHistoryHandler(inZone(this.zone, () => this.host.setToolActive('BespokeTool--identify-weather-history', true)));
    element.appendChild(ref.location.nativeElement as Node);
    this.host.refresh();
  }

  /** A fire's pop-up content: its incident panel, which asks the news API once per build. */
  protected mountIncidentPanel(element: Element, properties: Record<string, unknown>): void {
    if (!NgZone.isInAngularZone()) return this.zone.run(() => this.mountIncidentPanel(element, properties));
    const ref = this.host.makeComponent(IncidentDetailComponent);
    element.appendChild(ref.location.nativeElement as Node);
    this.host.refresh();
    void ref.instance.setIncidentDetail(properties);
  }

  private afterIdentify(map: MainMap, location: unknown, area: unknown): void {
    if (!hasLocation(location, area)) return;
    const identified = map.$viewer.identified;
    for (const feature of Object.values(identified.featureSet)) {
      if (!feature.layerId || !INCIDENT_LAYER_IDS.has(feature.layerId)) continue;
      const properties = (feature.properties ??= {});
      properties['createContent'] = (element: Element) => this.mountIncidentPanel(element, properties);
    }
    const picks = this.featurePicks;
    setTimeout(
      inZone(this.zone, () => {
        const list = map.getToolById('IdentifyListTool');
        void list?.showStatusMessage?.('');
        // a feature the person opened from the list meanwhile stays open
        if (this.featurePicks !== picks) return;
        const { featureCount } = identified.getStats();
        if (featureCount >= 1) {
          map.getSidepanel().setExpand(1);
          list?.setInternalLayerVisible?.(true);
        }
        if (featureCount === 1) identified.pick(list?.firstId as string | undefined);
        else if (list) list.active = true;
      }),
      IDENTIFY_SETTLE_MS,
    );
  }
}
