import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TestHooks } from '../test-hooks';

/** One report as the intake received it: every part in order, and the request's headers. */
export interface ReceivedFireReport {
  time: number;
  headers: Record<string, string | string[] | undefined>;
  parts: { name: string; value: string }[];
}

export const FIRE_REPORT_PATH = '/api/report-of-fire/';
// Photos arrive as data-URL texts of several megabytes.
const FIELD_SIZE_LIMIT = 32 * 1024 * 1024;
const PART_LIMIT = 10;
const KEEP_LIMIT = 50;
// The whole body: a report and a few photos.
const BODY_LIMIT = 64 * 1024 * 1024;

const TEXT_OR_NULL = (v: unknown) => v === null || typeof v === 'string';
const NUMBER = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const TEXTS = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');

// Keys in the order the app writes them.
const REPORT_FIELDS: [string, (v: unknown) => boolean][] = [
  ['fullName', TEXT_OR_NULL],
  ['phoneNumber', TEXT_OR_NULL],
  ['consentToCall', (v) => typeof v === 'boolean'],
  ['heading', NUMBER],
  ['fireLocation', (v) => Array.isArray(v) && v.length === 2 && v.every(NUMBER)],
  ['fireSize', TEXT_OR_NULL],
  ['rateOfSpread', TEXT_OR_NULL],
  ['visibleFlame', TEXTS],
  ['burning', TEXTS],
  ['smokeColor', TEXTS],
  ['weather', TEXTS],
  ['assetsAtRisk', TEXTS],
  ['signsOfResponse', TEXTS],
  ['otherInfo', (v) => typeof v === 'string'],
  ['attachments', (v) => Array.isArray(v) && v.every(isAttachment)],
];

function isAttachment(v: unknown): boolean {
  const a = v as Record<string, unknown>;
  return (
    !!a &&
    typeof a === 'object' &&
    Object.keys(a).join() === 'heading,latitude,longitude,elevation' &&
    NUMBER(a['heading']) &&
    NUMBER(a['latitude']) &&
    NUMBER(a['longitude']) &&
    (a['elevation'] === null || NUMBER(a['elevation']))
  );
}

/** Why a `resource` text is not a fire report, or nothing when it is one. */
export function fireReportProblem(text: string): string | undefined {
  let report: unknown;
  try {
    report = JSON.parse(text);
  } catch {
    return 'resource is not JSON';
  }
  if (!report || typeof report !== 'object' || Array.isArray(report)) return 'resource is not an object';
  const record = report as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.join() !== REPORT_FIELDS.map(([k]) => k).join()) return `resource keys are ${keys.join(', ')}`;
  const bad = REPORT_FIELDS.find(([key, ok]) => !ok(record[key]));
  return bad ? `resource ${bad[0]} is not valid` : undefined;
}

/** Why a list of parts is not a report with its photos, or nothing when it is one. */
export function fireReportPartsProblem(parts: { name: string; value: string }[]): string | undefined {
  if (parts[0]?.name !== 'resource') return 'the first part must be resource';
  const problem = fireReportProblem(parts[0].value);
  if (problem) return problem;
  const images = parts.slice(1);
  if (images.some((p, i) => p.name !== `image${i + 1}`)) return 'image parts must be image1, image2… in order';
  const attachments = (JSON.parse(parts[0].value) as { attachments: unknown[] }).attachments;
  if (attachments.length !== images.length) return 'one attachment per image part';
  return undefined;
}

/** How the intake misbehaves for a test: each switch applies to the next `times` reports, or to all. */
export interface IntakeFaults {
  /** Reads the body at this rate, as over a slow uplink. */
  readBytesPerSecond?: number;
  /** Takes and keeps the report, then drops the connection partway into the answer: the answer is lost. */
  loseAnswer?: boolean;
  /** Answers with a redirect instead, as a network's sign-in page does; the body is read and dropped. */
  redirect?: { status: number; location: string };
  times?: number;
}

export const SIGN_IN_PATH = '/__test/network-sign-in';
const SIGN_IN_PAGE = '<!doctype html><html lang="en"><head><title>Sign in</title></head><body><h1>Sign in to the network</h1></body></html>';

/** A digest of the parts, names and texts: a repeat of a report has the same one. */
export function partsDigest(parts: { name: string; value: string }[]): string {
  const hash = createHash('sha256');
  for (const part of parts) {
    for (const text of [part.name, part.value]) {
      hash.update(`${Buffer.byteLength(text)}:`);
      hash.update(text);
    }
  }
  return hash.digest('hex');
}

/** Reads the whole body, pausing between chunks to keep to `bytesPerSecond` when given. */
function readBody(raw: IncomingMessage, bytesPerSecond: number | undefined): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        raw.destroy();
        reject(new Error('body too large'));
        return;
      }
      chunks.push(chunk);
      if (bytesPerSecond) {
        raw.pause();
        setTimeout(() => raw.resume(), (chunk.length / bytesPerSecond) * 1000);
      }
    });
    raw.on('end', () => resolve(Buffer.concat(chunks)));
    raw.on('error', reject);
    raw.on('aborted', () => reject(new Error('request aborted')));
  });
}

/** The multipart body's parts, in order; plain text fields only. */
async function partsOf(body: Buffer, contentType: string): Promise<{ name: string; value: string }[] | string> {
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch (e) {
    return `malformed body: ${(e as Error).message}`;
  }
  const parts: { name: string; value: string }[] = [];
  for (const [name, value] of form) {
    if (typeof value !== 'string') return 'parts must be plain text fields';
    if (value.length > FIELD_SIZE_LIMIT) return `part ${name} is too large`;
    parts.push({ name, value });
  }
  if (parts.length > PART_LIMIT) return 'too many parts';
  return parts;
}

/**
 * The fire service's report intake: one multipart POST of plain text fields. It answers 201
 * with a short text, or 400 to a body that is not a report. A report it has taken already
 * (the same parts, sent again after a lost answer) is answered as the first time and kept
 * once. With test hooks on it keeps what it received for tests to read, and takes fault
 * switches at `/__test/fire-report-intake`.
 */
export function registerFireReportIntake(app: FastifyInstance, options: { keep: boolean; hooks?: TestHooks }): void {
  const received: ReceivedFireReport[] = [];
  const taken = new Set<string>();
  let faults: IntakeFaults = {};
  // Bodies being read now, for a test to act while one is on its way.
  let reading = 0;
  options.hooks?.onReset(() => {
    received.length = 0;
    taken.clear();
    faults = {};
  });
  const takeFaults = (): IntakeFaults => {
    const now = faults;
    if (now.times !== undefined && --faults.times! <= 0) faults = {};
    return now;
  };

  const intake = async (req: FastifyRequest, reply: FastifyReply) => {
    const contentType = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data/i.test(contentType)) return reply.code(400).type('text/plain').send('multipart form data expected');
    const fault = options.keep ? takeFaults() : {};
    let body: Buffer;
    reading += 1;
    try {
      body = await readBody(req.raw, fault.readBytesPerSecond);
    } catch (e) {
      return reply.code(400).type('text/plain').send(`body not read: ${(e as Error).message}`);
    } finally {
      reading -= 1;
    }
    if (fault.redirect) return reply.code(fault.redirect.status).header('location', fault.redirect.location).send();
    const parts = await partsOf(body, contentType);
    if (typeof parts === 'string') return reply.code(400).type('text/plain').send(parts);
    const problem = fireReportPartsProblem(parts);
    if (problem) return reply.code(400).type('text/plain').send(problem);
    const digest = partsDigest(parts);
    if (!taken.has(digest)) {
      taken.add(digest);
      if (options.keep) {
        received.push({ time: Date.now(), headers: req.headers, parts });
        if (received.length > KEEP_LIMIT) received.splice(0, received.length - KEEP_LIMIT);
      }
    }
    if (fault.loseAnswer) {
      // The answer cut off partway: a browser would retry a request whose answer never began,
      // and takes a head cut short as a whole answer.
      reply.hijack();
      req.raw.socket.end('HTTP/1.1 201 Created\r\nContent-Type: text/plain\r\nContent-Length: 15\r\n\r\nRep', () => req.raw.socket.destroy());
      return reply;
    }
    return reply.code(201).type('text/plain').send('Report received');
  };
  // The body is read here, as it comes: not by the server's multipart parser.
  app.post(FIRE_REPORT_PATH, intake);
  app.post(FIRE_REPORT_PATH.replace(/\/$/, ''), intake);

  if (!options.keep) return;
  app.get('/__test/fire-reports', async () => received);
  app.delete('/__test/fire-reports', async (_req, reply) => {
    received.length = 0;
    taken.clear();
    return reply.code(204).send();
  });
  app.get('/__test/fire-report-intake', async () => ({ reading }));
  app.post('/__test/fire-report-intake', async (req: FastifyRequest<{ Body: IntakeFaults }>, reply) => {
    faults = { ...(req.body ?? {}) };
    return reply.code(204).send();
  });
  // A network's sign-in page, on whichever name of the server a redirect points at; any page may read it.
  app.get(SIGN_IN_PATH, async (_req, reply) => reply.header('access-control-allow-origin', '*').type('text/html').send(SIGN_IN_PAGE));
}
