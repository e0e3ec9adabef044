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

/**
 * The fire service's report intake: one multipart POST of plain text fields. It answers 201
 * with a short text, or 400 to a body that is not a report. With test hooks on it keeps what
 * it received for tests to read.
 */
export function registerFireReportIntake(app: FastifyInstance, options: { keep: boolean; hooks?: TestHooks }): void {
  const received: ReceivedFireReport[] = [];
  options.hooks?.onReset(() => (received.length = 0));

  const intake = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) return reply.code(400).type('text/plain').send('multipart form data expected');
    const parts: { name: string; value: string }[] = [];
    try {
      for await (const part of req.parts({ limits: { fieldSize: FIELD_SIZE_LIMIT, fields: PART_LIMIT, files: 0 } })) {
        if (part.type === 'file') {
          part.file.resume();
          return reply.code(400).type('text/plain').send('parts must be plain text fields');
        }
        if (part.valueTruncated) return reply.code(400).type('text/plain').send(`part ${part.fieldname} is too large`);
        parts.push({ name: part.fieldname, value: String(part.value) });
      }
    } catch (e) {
      return reply.code(400).type('text/plain').send(`malformed body: ${(e as Error).message}`);
    }
    const problem = fireReportPartsProblem(parts);
    if (problem) return reply.code(400).type('text/plain').send(problem);
    if (options.keep) {
      received.push({ time: Date.now(), headers: req.headers, parts });
      if (received.length > KEEP_LIMIT) received.splice(0, received.length - KEEP_LIMIT);
    }
    return reply.code(201).type('text/plain').send('Report received');
  };
  app.post(FIRE_REPORT_PATH, intake);
  app.post(FIRE_REPORT_PATH.replace(/\/$/, ''), intake);

  if (!options.keep) return;
  app.get('/__test/fire-reports', async () => received);
  app.delete('/__test/fire-reports', async (_req, reply) => {
    received.length = 0;
    return reply.code(204).send();
  });
}
