import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../../server';
import { PNG_SIGNATURE, decodePng, type RgbaImage } from '../../lib/png';
import { parseXml, type XmlElement } from '../../lib/xml';

// Helpers for the map-service tests: one server per test file, requests through inject.

let server: Promise<FastifyInstance> | undefined;

export function sampleServer(): Promise<FastifyInstance> {
  server ??= buildServer({ appDir: '/nonexistent', kitDir: '/nonexistent' }).then(({ app }) => app);
  return server;
}

export async function get(url: string): Promise<LightMyRequestResponse> {
  return (await sampleServer()).inject({ method: 'GET', url });
}

/** A form POST, as ArcGIS clients send their requests. */
export async function postForm(url: string, fields: Record<string, string | number | boolean>): Promise<LightMyRequestResponse> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return (await sampleServer()).inject({ method: 'POST', url, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
}

type Param = [string, string | number | boolean];

/** A query string with the parameters in the given order, values URL-encoded. */
export function query(params: Param[]): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

/** The base parameters with same-named extras put in their place and the other extras appended. */
export function merged(base: Param[], extra: Param[]): Param[] {
  const key = (k: string) => k.toLowerCase();
  const out: Param[] = base.map(([k, v]) => extra.find(([e]) => key(e) === key(k)) ?? [k, v]);
  return [...out, ...extra.filter(([e]) => !base.some(([k]) => key(k) === key(e)))];
}

export function png(res: LightMyRequestResponse): RgbaImage {
  expect(res.statusCode, res.payload.slice(0, 300)).toBe(200);
  expect(res.headers['content-type']).toMatch(/^image\/png/);
  expect(res.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  return decodePng(res.rawPayload);
}

export function pixel(img: RgbaImage, x: number, y: number): [number, number, number, number] {
  const o = (Math.floor(y) * img.width + Math.floor(x)) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2], img.data[o + 3]];
}

/** Pixel position of a longitude and latitude in an EPSG:4326 image of the box. */
export function pixelOf(bbox: [number, number, number, number], width: number, height: number, lon: number, lat: number): [number, number] {
  return [((lon - bbox[0]) / (bbox[2] - bbox[0])) * width, ((bbox[3] - lat) / (bbox[3] - bbox[1])) * height];
}

export function xml(res: LightMyRequestResponse): XmlElement {
  return parseXml(res.payload);
}

export function json<T = Record<string, unknown>>(res: LightMyRequestResponse): T {
  expect(res.statusCode, res.payload.slice(0, 300)).toBe(200);
  return JSON.parse(res.payload) as T;
}
