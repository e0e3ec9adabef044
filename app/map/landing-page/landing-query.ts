// The location notification a page address carries: the place it names and the tool that lands it.
import type { ParamMap } from '@angular/router';
import { PLACE_RADIUS_KM } from '../../core/constants/place-radius';
import { checkLocation } from '../../services/phone-bridge/location-notification';
import { PLAIN_DECIMAL } from './page-kit-options';

/** The pending location notification, taken from the page address. */
export interface LandingQuery {
  latitude: number;
  longitude: number;
  /** Kilometres. */
  radius: number;
  featureId?: string;
  featureType?: string;
  /** NaN when the address gives none. */
  fireYear: number;
}

/** The kit tool whose panel lands each kind of notified feature. */
export const NOTIFICATION_TOOLS: Record<string, string> = {
  Kestrany_ActiveFires_PublicView: 'BespokeTool--incident',
  Corvania_Area_Restrictions: 'BespokeTool--nearme',
  Corvania_Bans_and_Prohibition_Areas: 'BespokeTool--nearme',
  Evacuation_Orders_and_Alerts: 'BespokeTool--nearme',
  '': 'BespokeTool--nearme',
};

/** The tool of a feature type; none for a type not listed (nor for a name every object has). */
export function notificationTool(featureType: string | undefined): string | undefined {
  return featureType !== undefined && Object.hasOwn(NOTIFICATION_TOOLS, featureType) ? NOTIFICATION_TOOLS[featureType] : undefined;
}

/** A plain decimal number of the address; NaN for anything else (hexadecimal, exponent, blanks, words), so the check refuses it. */
function numberParam(params: ParamMap, name: string): number {
  const text = params.get(name);
  return text !== null && PLAIN_DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * The pending notification of the address, when it names a valid place with a radius no
 * wider than the place editor offers; nothing otherwise.
 */
export function parseLandingQuery(params: ParamMap): LandingQuery | undefined {
  if (!params.get('latitude') || !params.get('longitude')) return undefined;
  const place = checkLocation(numberParam(params, 'latitude'), numberParam(params, 'longitude'), numberParam(params, 'radius'));
  if (place.radius > PLACE_RADIUS_KM.max) throw new Error(`radius is wider than ${PLACE_RADIUS_KM.max} km`);
  return {
    ...place,
    featureId: params.get('featureId') ?? undefined,
    featureType: params.get('featureType') ?? undefined,
    fireYear: parseInt(params.get('fireYear') ?? '', 10),
  };
}
