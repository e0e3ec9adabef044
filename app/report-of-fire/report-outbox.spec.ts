/*
 * Exercises the outbox against an in-memory store and page-local locks, so neither browser storage
 * nor a network is needed. A typical case keeps a report, sends it with a stubbed `post`, then
 * checks the stored copy, the send's result and what `offered()` gives back. Two windows are
 * imitated by two outboxes over the same store and, where the case calls for it, the same locks.
 * The second suite feeds HTTP answers and errors straight to the two functions that turn them into
 * outcomes.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { KEPT_REPORT_STORE, KeptStoreUnavailable, MemoryKeptReportStore, STORE_BLOCKED, type KeptReportStore } from './kept-report-store';
import { ReportNotTaken, ReportOutbox, answerNotTaken, errorNotTaken } from './report-outbox';
import { PageReportSendLocks, REPORT_SEND_LOCKS, type ReportSendLocks } from './report-send-locks';

function setUp(store: KeptReportStore = new MemoryKeptReportStore(), locks: ReportSendLocks = new PageReportSendLocks()) {
  // Dropping the former injector makes the next inject build a new outbox with an empty `sending`
  // set. An outbox obtained earlier keeps working, as it holds its store and locks in fields.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEPT_REPORT_STORE, useValue: store },
      { provide: REPORT_SEND_LOCKS, useValue: locks },
    ],
  });
  return { store: store as MemoryKeptReportStore, outbox: TestBed.inject(ReportOutbox) };
}

/** Locks that every window shares, as the browser's are. */
class SharedLocks extends PageReportSendLocks {
  /**
   * True makes the outbox rely on the lock and leave `sendingUntil` out when it decides whether a
   * send is live. The sharing itself comes from handing one instance to both outboxes.
   */
  override readonly acrossWindows = true;
}

const parts = { resource: '{"a":1}', images: ['data:x'] };
/**
 * Milliseconds. The outbox uses it for the claim's end, 60,000 + 30,000 = 90 s from now, and does
 * not cut a send short by it.
 */
const LIMIT = 60_000;

describe('ReportOutbox', () => {
  it('keeps the parts exactly, deletes the copy on success', async () => {
    const { store, outbox } = setUp();
    const id = await outbox.keep(parts, 1000);
    expect(store.reports.get(id!)).toEqual({ id, createdAt: 1000, ...parts });
    const post = vi.fn(async () => undefined);
    expect(await outbox.send(parts, id, post, LIMIT)).toEqual({ outcome: 'delivered' });
    expect(post).toHaveBeenCalledWith(parts);
    expect(store.reports.size).toBe(0);
  });

  it('keeps the copy when the send fails, and offers it again', async () => {
    const { store, outbox } = setUp();
    const id = await outbox.keep(parts);
    // A plain Error is not a ReportNotTaken, so the outbox counts it as 'failed'.
    const result = await outbox.send(parts, id, async () => Promise.reject(new Error('500')), LIMIT);
    expect(result.outcome).toBe('failed');
    expect(store.reports.size).toBe(1);
    expect((await outbox.offered()).report?.id).toBe(id);
  });

  it('never offers a report whose request is under way; offers the oldest other one', async () => {
    const { outbox } = setUp();
    const older = await outbox.keep(parts, 1);
    const newer = await outbox.keep(parts, 2);
    let answer!: () => void;
    const sending = outbox.send(parts, older, () => new Promise<void>((r) => (answer = r)), LIMIT);
    // The lock and the claim are awaited before the id counts as sending. By then `post` has run
    // too, so `answer` is assigned.
    await vi.waitFor(() => expect(outbox.isSending(older!)).toBe(true));
    expect((await outbox.offered()).report?.id).toBe(newer);
    answer();
    await sending;
    expect((await outbox.offered()).report?.id).toBe(newer);
  });

  it('a refused write gives no id and the report still sends', async () => {
    const { store, outbox } = setUp();
    store.refuseWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const id = await outbox.keep(parts);
    expect(id).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('fire report not kept on the device', expect.any(Error));
    const post = vi.fn(async () => undefined);
    // Without an id the send goes straight to `post`: no lock, no claim and nothing to mark.
    await outbox.send(parts, id, post, LIMIT);
    expect(post).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The last column is the stored `refusedStatus`, written for a refusal alone: 422 is kept, 503
  // is not.
  it.each([
    ['a failure', new ReportNotTaken('failed', '503', 503), 'failed', undefined],
    ['no answer in time', new ReportNotTaken('unknown', 'no answer in time'), 'unknown', undefined],
    ['a refusal for good', new ReportNotTaken('refused', '422', 422), 'refused', 422],
    ['an error of its own', new Error('boom'), 'failed', undefined],
  ])('%s marks the kept copy, which is offered so; the claim is let go', async (_case, error, state, status) => {
    const { store, outbox } = setUp();
    const id = (await outbox.keep(parts))!;
    const result = await outbox.send(parts, id, async () => Promise.reject(error), LIMIT);
    expect(result).toEqual({ outcome: state, error });
    // toEqual treats an undefined key as missing, so this also checks that `sendingUntil` was
    // cleared. Left set, it would make a 'failed' report be offered as 'unknown'.
    expect(store.reports.get(id)).toEqual({ id, createdAt: expect.any(Number), ...parts, outcome: state, ...(status ? { refusedStatus: status } : {}) });
    expect(await outbox.offered()).toEqual({ report: store.reports.get(id), state });
  });

  it('a report kept before sends were marked is offered as not sent; a claim left by a closed window as perhaps received', async () => {
    const store = new MemoryKeptReportStore();
    const old = await store.add({ createdAt: 1, ...parts });
    const { outbox } = setUp(store, new SharedLocks());
    expect((await outbox.offered()).state).toBe('failed');
    // The claim has 60 s to run but no lock is held. With shared locks the lock alone tells a live
    // send, so this claim counts as left behind.
    await store.claim(old, 10, Date.now() + LIMIT, false);
    expect((await outbox.offered()).state).toBe('unknown');
  });

  it('with shared locks a second window neither sends nor offers a report under way, and is told of the end', async () => {
    const store = new MemoryKeptReportStore();
    const locks = new SharedLocks();
    const first = setUp(store, locks).outbox;
    const id = (await first.keep(parts))!;
    const second = setUp(store, locks).outbox;
    let answer!: () => void;
    const sending = first.send(parts, id, () => new Promise<void>((r) => (answer = r)), LIMIT);
    await vi.waitFor(() => expect(first.isSending(id)).toBe(true));
    const post = vi.fn(async () => undefined);
    // The lock is taken, so `run` gives undefined at once and `send` turns that into 'elsewhere'
    // without calling `post`.
    expect(await second.send(parts, id, post, LIMIT)).toEqual({ outcome: 'elsewhere' });
    expect(post).not.toHaveBeenCalled();
    expect(await second.offered()).toEqual({});
    answer();
    await sending;
    expect(store.reports.size).toBe(0);
  });

  it('without shared locks the claim in the store keeps a second window out until it runs out', async () => {
    const store = new MemoryKeptReportStore();
    const first = setUp(store).outbox;
    const id = (await first.keep(parts))!;
    // Each setUp call makes its own page locks here, so the claim in the common store is all that
    // keeps the two outboxes apart.
    const second = setUp(store).outbox;
    const sending = first.send(parts, id, () => new Promise<void>(() => undefined), LIMIT);
    await vi.waitFor(() => expect(first.isSending(id)).toBe(true));
    const post = vi.fn(async () => undefined);
    expect(await second.send(parts, id, post, LIMIT)).toEqual({ outcome: 'elsewhere' });
    expect(await second.offered()).toEqual({});
    // A claim that has run out is a send whose window went away.
    await store.mark(id, { sendingUntil: Date.now() - 1 });
    // A past `sendingUntil` no longer hides the report, but being set at all it still gives
    // 'unknown'.
    expect((await second.offered()).state).toBe('unknown');
    expect(await second.send(parts, id, post, LIMIT)).toEqual({ outcome: 'delivered' });
    // This send's `post` never settles, so awaiting it would hang the test.
    void sending;
  });

  it('a store that cannot be read is said, with its reason', async () => {
    const store = new MemoryKeptReportStore();
    // A KeptStoreUnavailable passes its own message on as the problem; another error would give
    // STORE_FAILED.
    store.list = async () => Promise.reject(new KeptStoreUnavailable(STORE_BLOCKED));
    const { outbox } = setUp(store);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await outbox.offered()).toEqual({ problem: STORE_BLOCKED });
    warn.mockRestore();
  });
});

describe('what the intake\'s answer means', () => {
  const INTAKE = 'http://127.0.0.1:8080/api/report-of-fire/';
  const BASE = 'http://127.0.0.1:8080/';
  // With no url the response's address is null, and the check falls back to the intake's own
  // origin.
  const answer = (status: number, url: string | null) => new HttpResponse({ status, url: url ?? undefined, body: '' });

  // Undefined means taken. Origins compare scheme, host and port, so port 9999 fails even with the
  // intake's path and a 200.
  it.each([
    ['201 from the intake', answer(201, INTAKE), undefined],
    ['204 from the intake', answer(204, INTAKE), undefined],
    ['no final address: the request\'s own', answer(200, null), undefined],
    ['200 from a sign-in page on another host', answer(200, 'http://localhost:8080/sign-in'), 'failed'],
    ['200 from a sign-in page on another port', answer(200, 'http://127.0.0.1:9999/api/report-of-fire/'), 'failed'],
  ])('an answer: %s', (_case, response, outcome) => {
    expect(answerNotTaken(response, INTAKE, BASE)?.outcome).toBe(outcome);
  });

  const failure = (status: number, url = INTAKE) => new HttpErrorResponse({ status, url, headers: new HttpHeaders() });
  // A refusal needs a 4xx from the intake's own origin, other than 408, 425 and 429, which mean
  // "later". The 403 comes from another origin and so says nothing about the report; status 0 has
  // no address to compare.
  it.each([
    ['a time-out', new TimeoutError(), 'unknown'],
    ['no connection', failure(0, ''), 'failed'],
    ['500', failure(500), 'failed'],
    ['504 of the worker', failure(504), 'failed'],
    ['400', failure(400), 'refused'],
    ['413', failure(413), 'refused'],
    ['422', failure(422), 'refused'],
    ['408', failure(408), 'failed'],
    ['425', failure(425), 'failed'],
    ['429', failure(429), 'failed'],
    ['403 of a sign-in page on another host', failure(403, 'http://localhost:8080/sign-in'), 'failed'],
  ])('a failure: %s', (_case, error, outcome) => {
    expect(errorNotTaken(error, INTAKE, BASE).outcome).toBe(outcome);
  });
});
