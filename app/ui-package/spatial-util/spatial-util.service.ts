/*
 * Turns positions into display text and GeoJSON, and hands typed text on to the parsing functions.
 * Positions are held longitude first, so `formatCoordinates` swaps the pair for display. Parsing
 * that may need the UTM projection returns a promise; `parseGeo` answers at once.
 */
import { Injectable } from '@angular/core';
import { type Position, parseGeo, parseLocation, parseUTM } from './coordinate-parsing';

export type { Position } from './coordinate-parsing';

export interface PointGeoJSON {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: Position };
}

/** Degrees and decimal minutes with a hemisphere letter, e.g. 49° 15.500' N. */
export function formatDM(value: number, positive: string, negative: string): string {
  // Rounded to thousandths of a minute before degrees are split off, so that a round-up carries:
  // 49.99999999 becomes 3000 minutes, then 50° 00.000'.
  const totalMinutes = Math.round(Math.abs(value) * 60 * 1000) / 1000;
  const degrees = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - degrees * 60;
  // Padding to six characters gives minutes two whole digits: 7.05 shows as 07.050. Zero takes the
  // positive letter.
  return `${degrees}° ${minutes.toFixed(3).padStart(6, '0')}' ${value < 0 ? negative : positive}`;
}

/** Coordinate formatting and parsing for what screens show and what people type. */
@Injectable({ providedIn: 'root' })
export class SpatialUtilService {
  /** Latitude, then ", ", then longitude. */
  formatCoordinates(position: Position): string {
    const [longitude, latitude] = position;
    return `${formatDM(latitude, 'N', 'S')}, ${formatDM(longitude, 'E', 'W')}`;
  }

  parseCoordinates(text: string): Promise<Position | undefined> {
    return parseLocation(text);
  }

  parseLocation(text: string): Promise<Position | undefined> {
    return parseLocation(text);
  }

  parseGeo(text: string): Position | undefined {
    return parseGeo(text);
  }

  parseUTM(text: string): Promise<Position | undefined> {
    return parseUTM(text);
  }

  convertPointCoordinatesToGeoJSON(position: Position | null | undefined): PointGeoJSON | undefined {
    if (!position || (position as unknown[]).length === 0) return undefined;
    return { type: 'Feature', geometry: { type: 'Point', coordinates: position } };
  }
}
