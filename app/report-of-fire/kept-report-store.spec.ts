/*
 * Drives the store's opening of its database by hand, without a real IndexedDB. Calling list()
 * reaches factory.open synchronously, so the request's handlers are already set when the test
 * fires them.
 */
import { IndexedDbKeptReportStore, KeptStoreUnavailable, STORE_BLOCKED, STORE_FAILED } from './kept-report-store';

/** An open request whose events the test fires. */
function fakeFactory() {
  // Every open returns this one object, so a second open overwrites the first one's handlers.
  const request = {} as { onblocked?: () => void; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void; result?: unknown; error?: unknown };
  const factory = { open: vi.fn(() => request) } as unknown as IDBFactory;
  return { factory, request };
}

describe('IndexedDbKeptReportStore', () => {
  it('an open blocked by another window fails with a message for the person, and the connection that comes later is closed', async () => {
    const { factory, request } = fakeFactory();
    const store = new IndexedDbKeptReportStore(factory);
    const listed = store.list();
    request.onblocked!();
    await expect(listed).rejects.toEqual(new KeptStoreUnavailable(STORE_BLOCKED));
    const db = { close: vi.fn() };
    request.result = db;
    request.onsuccess!();
    expect(db.close).toHaveBeenCalled();
  });

  it('an open that fails says so, and the next use tries again', async () => {
    const { factory, request } = fakeFactory();
    const store = new IndexedDbKeptReportStore(factory);
    const listed = store.list();
    request.error = new DOMException('version', 'VersionError');
    request.onerror!();
    await expect(listed).rejects.toThrow(STORE_FAILED);
    // No event is fired for this second open, so awaiting it would hang; the count of open calls
    // shows that the failed connection was not reused.
    void store.list().catch(() => undefined);
    await Promise.resolve();
    expect(factory.open).toHaveBeenCalledTimes(2);
  });
});
