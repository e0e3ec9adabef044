import { InjectionToken } from '@angular/core';
import type { ReportParts } from './fire-report';

/** A report kept on the device until the intake has taken it. */
export interface KeptReport extends ReportParts {
  id: number;
  /** When the report was made, ms since the epoch. */
  createdAt: number;
}

/** Where kept reports live; photos are megabytes, so not in local storage. */
export interface KeptReportStore {
  add(report: Omit<KeptReport, 'id'>): Promise<number>;
  /** Every kept report, oldest first. */
  list(): Promise<KeptReport[]>;
  remove(id: number): Promise<void>;
}

export const KEPT_REPORT_DB = 'nuvar-report-of-fire';
export const KEPT_REPORT_DB_VERSION = 1;
export const KEPT_REPORT_STORE_NAME = 'kept-reports';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('storage request failed'));
  });
}

/** The device's IndexedDB store of kept reports. */
export class IndexedDbKeptReportStore implements KeptReportStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  async add(report: Omit<KeptReport, 'id'>): Promise<number> {
    const record = { createdAt: report.createdAt, resource: report.resource, images: [...report.images] };
    return Number(await this.run('readwrite', (store) => store.add(record)));
  }

  async list(): Promise<KeptReport[]> {
    // Without the store nothing can have been kept.
    if (!this.factory) return [];
    const all = (await this.run('readonly', (store) => store.getAll())) as KeptReport[];
    return all.filter(isKeptReport).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  }

  async remove(id: number): Promise<void> {
    await this.run('readwrite', (store) => store.delete(id));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('no IndexedDB on this device'));
        return;
      }
      const request = this.factory.open(KEPT_REPORT_DB, KEPT_REPORT_DB_VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(KEPT_REPORT_STORE_NAME)) {
          request.result.createObjectStore(KEPT_REPORT_STORE_NAME, { keyPath: 'id', autoIncrement: true });
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('storage not opened'));
    });
    // A failed open is tried again next time.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const transaction = db.transaction(KEPT_REPORT_STORE_NAME, mode);
    const result = settle(action(transaction.objectStore(KEPT_REPORT_STORE_NAME)));
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('storage transaction failed'));
    });
    const [value] = await Promise.all([result, done]);
    return value;
  }
}

/** Whatever is read back is checked: the store belongs to the device, not to this code alone. */
function isKeptReport(value: unknown): value is KeptReport {
  const r = value as KeptReport;
  return (
    !!r &&
    typeof r.id === 'number' &&
    typeof r.createdAt === 'number' &&
    typeof r.resource === 'string' &&
    Array.isArray(r.images) &&
    r.images.every((i) => typeof i === 'string')
  );
}

export const KEPT_REPORT_STORE = new InjectionToken<KeptReportStore>('kept fire reports', {
  providedIn: 'root',
  factory: () => new IndexedDbKeptReportStore(),
});

/** A store in memory, for tests. */
export class MemoryKeptReportStore implements KeptReportStore {
  readonly reports = new Map<number, KeptReport>();
  private nextId = 1;
  /** Makes `add` fail, as a full or refused device store does. */
  refuseWrites = false;

  async add(report: Omit<KeptReport, 'id'>): Promise<number> {
    if (this.refuseWrites) throw new Error('storage refused');
    const id = this.nextId++;
    this.reports.set(id, { ...report, images: [...report.images], id });
    return id;
  }

  async list(): Promise<KeptReport[]> {
    return [...this.reports.values()].sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  }

  async remove(id: number): Promise<void> {
    this.reports.delete(id);
  }
}
