import { TestBed } from '@angular/core/testing';
import { KEPT_REPORT_STORE, MemoryKeptReportStore } from './kept-report-store';
import { ReportOutbox } from './report-outbox';

function setUp() {
  const store = new MemoryKeptReportStore();
  TestBed.configureTestingModule({ providers: [{ provide: KEPT_REPORT_STORE, useValue: store }] });
  return { store, outbox: TestBed.inject(ReportOutbox) };
}

const parts = { resource: '{"a":1}', images: ['data:x'] };

describe('ReportOutbox', () => {
  it('keeps the parts exactly, deletes the copy on success', async () => {
    const { store, outbox } = setUp();
    const id = await outbox.keep(parts, 1000);
    expect(store.reports.get(id!)).toEqual({ id, createdAt: 1000, ...parts });
    const post = vi.fn(async () => undefined);
    await outbox.send(parts, id, post);
    expect(post).toHaveBeenCalledWith(parts);
    expect(store.reports.size).toBe(0);
  });

  it('keeps the copy when the send fails, and offers it again', async () => {
    const { store, outbox } = setUp();
    const id = await outbox.keep(parts);
    await expect(outbox.send(parts, id, async () => Promise.reject(new Error('500')))).rejects.toThrow('500');
    expect(store.reports.size).toBe(1);
    expect((await outbox.offered())?.id).toBe(id);
  });

  it('never offers a report whose request is under way; offers the oldest other one', async () => {
    const { outbox } = setUp();
    const older = await outbox.keep(parts, 1);
    const newer = await outbox.keep(parts, 2);
    let answer!: () => void;
    const sending = outbox.send(parts, older, () => new Promise<void>((r) => (answer = r)));
    expect(outbox.isSending(older!)).toBe(true);
    expect((await outbox.offered())?.id).toBe(newer);
    answer();
    await sending;
    expect((await outbox.offered())?.id).toBe(newer);
  });

  it('a refused write gives no id and the report still sends', async () => {
    const { store, outbox } = setUp();
    store.refuseWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const id = await outbox.keep(parts);
    expect(id).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('fire report not kept on the device', expect.any(Error));
    const post = vi.fn(async () => undefined);
    await outbox.send(parts, id, post);
    expect(post).toHaveBeenCalled();
    warn.mockRestore();
  });
});
