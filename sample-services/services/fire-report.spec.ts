// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * A valid report, with its keys in the order the intake demands; a reordered copy is refused. Its
 * one attachment calls for one image part, so tests that send no image replace attachments with an
 * empty list.
 */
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

/**
 * Response does the encoding: it writes the form as bytes and puts the boundary it chose into the
 * content type. Payload and headers therefore belong together and must be sent as a pair.
 */
async function multipart(parts: [string, string | Blob, string?][]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value, file] of parts) {
    // A string becomes a text field; a Blob with a file name becomes a file part, which the intake
    // refuses.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, file);
  }
  const response = new Response(form);
  return { payload: Buffer.from(await response.arrayBuffer()), headers: { 'content-type': response.headers.get('content-type')! } };
}

/**
 * Each call builds a server of its own, so the kept reports start empty. Without test hooks there
 * is no address to read them back from, and kept stays undefined.
 */
async function post(parts: [string, string | Blob, string?][], testHooks = true) {
  const { app, hooks } = await buildServer({ testHooks, appDir: '/nonexistent' });
  const res = await app.inject({ method: 'POST', url: '/api/report-of-fire/', ...(await multipart(parts)) });
  const kept = testHooks ? await app.inject({ url: '/__test/fire-reports' }) : undefined;
  return { res, kept: kept?.json() as { parts: { name: string; value: string }[] }[] | undefined, hooks };
}

describe('the fire-report intake', () => {
  it('takes a report and its photo as text fields, keeps them for tests and answers 201', async () => {
    // Over 3 MB in one text field, past the 1 MB that busboy-based parsers allow by default. The
    // comparison below shows that the value arrives whole.
    const photo = 'data:image/jpeg;base64,' + 'A'.repeat(3 * 1024 * 1024);
    const { res, kept } = await post([['resource', JSON.stringify(REPORT)], ['image1', photo]]);
    expect(res.statusCode).toBe(201);
    expect(res.body).toBe('Report received');
    expect(kept).toHaveLength(1);
    expect(kept![0].parts.map((p) => p.name)).toEqual(['resource', 'image1']);
    expect(kept![0].parts[1].value).toBe(photo);
    expect(JSON.parse(kept![0].parts[0].value)).toEqual(REPORT);
  });

  // The key and type cases empty the attachments, so a missing image part can't be what causes
  // their 400. JSON.stringify drops a key whose value is undefined, which is how otherInfo goes
  // missing.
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
    // Inject sends an object as JSON, which Fastify can parse, so the refusal is about the body
    // not being multipart.
    const res = await app.inject({ method: 'POST', url: '/api/report-of-fire/', payload: { resource: '{}' } });
    expect(res.statusCode).toBe(400);
  });

  it('keeps nothing and offers no read-back without test hooks', async () => {
    const { app } = await buildServer({ appDir: '/nonexistent' });
    const { payload, headers } = await multipart([['resource', JSON.stringify({ ...REPORT, attachments: [] })]]);
    expect((await app.inject({ method: 'POST', url: '/api/report-of-fire/', payload, headers })).statusCode).toBe(201);
    // Paths under /__test/ count as service paths, so the fallback answers 404 and not the page
    // for a missing build.
    expect((await app.inject({ url: '/__test/fire-reports' })).statusCode).toBe(404);
  });

  it('a repeat of a report is answered as the first time and kept once; another report is kept beside it', async () => {
    const { app } = await buildServer({ testHooks: true, appDir: '/nonexistent' });
    // The form is encoded anew for each send, with a fresh boundary, so a repeat can't be
    // recognised by comparing raw bodies.
    const send = async (comment: string) =>
      app.inject({ method: 'POST', url: '/api/report-of-fire/', ...(await multipart([['resource', JSON.stringify({ ...REPORT, otherInfo: comment })], ['image1', 'data:x']])) });
    for (const comment of ['first', 'first', 'second']) {
      const res = await send(comment);
      expect([res.statusCode, res.body]).toEqual([201, 'Report received']);
    }
    const kept = (await app.inject({ url: '/__test/fire-reports' })).json() as { parts: { value: string }[] }[];
    expect(kept.map((r) => (JSON.parse(r.parts[0].value) as { otherInfo: string }).otherInfo)).toEqual(['first', 'second']);
  });

  // An undefined status marks the answer that breaks off. The slow read stays short: 64 KB at 4 MB
  // a second takes about 16 ms.
  it.each([
    ['a redirect to a sign-in page: nothing kept', { redirect: { status: 303, location: 'http://localhost:1/__test/network-sign-in' } }, 303, 0],
    ['a lost answer: kept, the connection dropped', { loseAnswer: true }, undefined, 1],
    ['a slow read: kept and answered', { readBytesPerSecond: 4 * 1024 * 1024 }, 201, 1],
  ])('fault switch, %s', async (_case, faults, status, keptCount) => {
    const { app } = await buildServer({ testHooks: true, appDir: '/nonexistent' });
    // A real connection is needed here, since one case drops it midway; port 0 lets the system
    // pick a free one.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      // With times at 1 the fault is spent on the next report, which the last request of this test
      // relies on.
      await fetch(`${origin}/__test/fire-report-intake`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...faults, times: 1 }) });
      const form = new FormData();
      form.append('resource', JSON.stringify(REPORT));
      form.append('image1', 'data:' + 'B'.repeat(64 * 1024));
      // Manual redirect handling leaves the 303 itself to be examined; following it would lead to
      // a port where no sign-in page is served.
      const res = await fetch(`${origin}/api/report-of-fire/`, { method: 'POST', body: form, redirect: 'manual' }).catch((e: Error) => e);
      // a lost answer: its head comes, its text never does
      if (status === undefined) await expect((res as Response).text()).rejects.toThrow();
      else expect((res as Response).status).toBe(status);
      if (status === 303) expect((res as Response).headers.get('location')).toBe('http://localhost:1/__test/network-sign-in');
      expect(await (await fetch(`${origin}/__test/fire-reports`)).json()).toHaveLength(keptCount);
      // one report only: the next is taken as usual
      const next = new FormData();
      // Without attachments this differs from the first report, so it can't pass as a repeat of
      // it.
      next.append('resource', JSON.stringify({ ...REPORT, attachments: [] }));
      expect((await fetch(`${origin}/api/report-of-fire/`, { method: 'POST', body: next })).status).toBe(201);
    } finally {
      // Closed even when an assertion fails, or the listening server would outlive the test.
      await app.close();
    }
  });

  it('serves the sign-in page to any origin', async () => {
    const { app } = await buildServer({ testHooks: true, appDir: '/nonexistent' });
    // Browsers send the origin "null" for opaque origins, for example after a redirect across
    // origins. The server's general CORS rule lists just its own local names, so this page needs
    // the wildcard.
    const res = await app.inject({ url: '/__test/network-sign-in', headers: { origin: 'null' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.body).toContain('Sign in to the network');
  });
});
