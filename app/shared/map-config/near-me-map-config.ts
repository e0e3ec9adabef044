import { InjectionToken, inject } from '@angular/core';
import { MapConfigService } from './map-config.service';
import type { NearMeItem } from '../../core/types/near-me-item';

/** What a near-me card needs of the map-configuration service. */
export interface NearMeMapConfigSource {
  getNearMeItemMapConfig(flag: boolean, item: NearMeItem): Promise<unknown>;
}

/** The map-configuration service, as the near-me cards reach it. */
export const NEAR_ME_MAP_CONFIG = new InjectionToken<NearMeMapConfigSource>('near-me item map configuration', {
  providedIn: 'root',
  factory: () => inject(MapConfigService),
});
