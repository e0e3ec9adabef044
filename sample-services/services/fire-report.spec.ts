import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';

const REPORT = {
  fullName: 'Ada Quill',
  phoneNumber: '5555550142',
  consentToCall: true,
  heading: 12.5,
  fireLocation: [50.71, -120.35],
  fireSize: null,
  rateOfSpread: 'Slow',
  visibleFlame: [],
  burning: ['Brush'],
  smokeColor: [],
  weather: [],
  assetsAtRisk: [],
  signsOfResponse: [],
  otherInfo: '',
  attachments: [{ heading: 12.5, latitude: 50.7, longitude: -120.35, elevation: null }],
};

async function multipart(parts: [string, string | Blob, string?][]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value, file] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, file);
  }
  const response = new Response(form);
  return { payload: Buffer.from(await response.arrayBuffer()), headers: { 'content-type': response.headers.get('content-type')! } };
}

async function post(parts: [string, string | Blob, string?][], testHooks = true) {
  const { app, hooks } = await buildServer({ testHooks, appDir: '/nonexistent' });
  const res = await app.inject({ method: 'POST', url: '/api/report-of-fire/', ...(await multipart(parts)) });
  const kept = testHooks ? await app.inject({ url: '/__test/fire-reports' }) : undefined;
  return { res, kept: kept?.json() as { parts: { name: string; value: string }[] }[] | undefined, hooks };
}

describe('the fire-report intake', () => {
  it('takes a report and its photo as text fields, keeps them for tests and answers 201', async () => {
    const photo = 'data:image/jpeg;base64,' + 'A'.repeat(3 * 1024 * 1024);
    const { res, kept } = await post([['resource', JSON.stringify(REPORT)], ['image1', photo]]);
    expect(res.statusCode).toBe(201);
    expect(res.body).toBe('Report received');
    expect(kept).toHaveLength(1);
    expect(kept![0].parts.map((p) => p.name)).toEqual(['resource', 'image1']);
    expect(kept![0].parts[1].value).toBe(photo);
    expect(JSON.parse(kept![0].parts[0].value)).toEqual(REPORT);
  });

  it.each([
    ['image before resource', [['image1', 'x'], ['resource', JSON.stringify({ ...REPORT, attachments: [] })]]],
    ['resource not JSON', [['resource', '{nope']]],
    ['a key missing', [['resource', JSON.stringify({ ...REPORT, otherInfo: undefined, attachments: [] })]]],
    ['keys out of order', [['resource', JSON.stringify(Object.fromEntries(Object.entries({ ...REPORT, attachments: [] }).reverse()))]]],
    ['a wrong type', [['resource', JSON.stringify({ ...REPORT, heading: '12', attachments: [] })]]],
    ['fewer image parts than attachments', [['resource', JSON.stringify(REPORT)]]],
    ['an image part out of order', [['resource', JSON.stringify(REPORT)], ['image2', 'x']]],
    ['a file part', [['resource', JSON.stringify(REPORT)], ['image1', new Blob(['x']), 'photo.jpg']]],
  ] as [string, [string, string | Blob, string?][]][])('answers 400 and keeps nothing: %s', async (_case, parts) => {
    const { res, kept } = await post(parts);
    expect(res.statusCode).toBe(400);
    expect(kept).toEqual([]);
  });

  it('answers 400 to a body that is not multipart', async () => {
    const { app } = await buildServer({ appDir: '/nonexistent' });
    const res = await app.inject({ method: 'POST', url: '/api/report-of-fire/', payload: { resource: '{}' } });
    expect(res.statusCode).toBe(400);
  });

  it('keeps nothing and offers no read-back without test hooks', async () => {
    const { app } = await buildServer({ appDir: '/nonexistent' });
    const { payload, headers } = await multipart([['resource', JSON.stringify({ ...REPORT, attachments: [] })]]);
    expect((await app.inject({ method: 'POST', url: '/api/report-of-fire/', payload, headers })).statusCode).toBe(201);
    expect((await app.inject({ url: '/__test/fire-reports' })).statusCode).toBe(404);
  });
});
