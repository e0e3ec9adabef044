import { InjectionToken } from '@angular/core';
import type { ReportParts } from './fire-report';

/** How the last send of a kept report ended, when it did not deliver it. */
export type KeptOutcome = 'failed' | 'unknown' | 'refused';

/** What a send writes on a kept report; a field given as undefined is removed. */
export interface KeptReportMark {
  /** Set while a send is under way: a page that closed mid-send leaves it behind. */
  sendingUntil?: number;
  outcome?: KeptOutcome;
  /** The intake's status when it refused the report. */
  refusedStatus?: number;
}

/** A report kept on the device until the intake has taken it. Reports kept before sends were marked have no mark. */
export interface KeptReport extends ReportParts, KeptReportMark {
  id: number;
  /** When the report was made, ms since the epoch. */
  createdAt: number;
}

/** The device's store cannot be used now; the message says why, for the person. */
export class KeptStoreUnavailable extends Error {}

export const STORE_BLOCKED = 'Saved reports cannot be opened while an older version of this app is open in another window. Close the other windows of this app and try again.';
export const STORE_FAILED = 'Saved reports on this device cannot be read.';

/** Where kept reports live; photos are megabytes, so not in local storage. */
export interface KeptReportStore {
  add(report: Omit<KeptReport, 'id'>): Promise<number>;
  /** Every kept report, oldest first. */
  list(): Promise<KeptReport[]>;
  remove(id: number): Promise<void>;
  /** Writes the mark on a kept report; nothing when it is gone. */
  mark(id: number, mark: KeptReportMark): Promise<void>;
  /**
   * Marks a kept report as being sent until `until`, in one step: false when it is gone, or
   * when `respectClaims` and another send's claim has not run out by `now`.
   */
  claim(id: number, now: number, until: number, respectClaims: boolean): Promise<boolean>;
}

/** A kept report with the mark applied: undefined fields removed. */
function marked<T extends KeptReport>(report: T, mark: KeptReportMark): T {
  const next = { ...report, ...mark } as Record<string, unknown>;
  for (const key of Object.keys(mark)) if (next[key] === undefined) delete next[key];
  return next as T;
}

const claimable = (report: KeptReport, now: number, respectClaims: boolean) => !respectClaims || !(report.sendingUntil !== undefined && report.sendingUntil > now);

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

  async mark(id: number, mark: KeptReportMark): Promise<void> {
    await this.change(id, (report) => marked(report, mark));
  }

  async claim(id: number, now: number, until: number, respectClaims: boolean): Promise<boolean> {
    return this.change(id, (report) => (claimable(report, now, respectClaims) ? marked(report, { sendingUntil: until }) : undefined));
  }

  /** Reads and rewrites one record in one transaction, so two windows never both win; false when nothing was written. */
  private async change(id: number, next: (report: KeptReport) => KeptReport | undefined): Promise<boolean> {
    const db = await this.open();
    const transaction = db.transaction(KEPT_REPORT_STORE_NAME, 'readwrite');
    const store = transaction.objectStore(KEPT_REPORT_STORE_NAME);
    const get = store.get(id);
    const written = new Promise<boolean>((resolve, reject) => {
      // Written inside the read's own event, while the transaction is surely active.
      get.onsuccess = () => {
        const found: unknown = get.result;
        const report = isKeptReport(found) ? next(found) : undefined;
        if (report) store.put(report);
        resolve(!!report);
      };
      get.onerror = () => reject(get.error ?? new Error('storage request failed'));
    });
    const [value] = await Promise.all([written, this.completion(transaction)]);
    return value;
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
      let settled = false;
      // Another window holds an older version open: say so rather than wait on it.
      request.onblocked = () => {
        settled = true;
        reject(new KeptStoreUnavailable(STORE_BLOCKED));
      };
      request.onsuccess = () => {
        const db = request.result;
        // An open that was given up on as blocked is closed once it comes.
        if (settled) {
          db.close();
          return;
        }
        settled = true;
        // A later version in another window waits on no connection of ours.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => {
        settled = true;
        reject(new KeptStoreUnavailable(STORE_FAILED, { cause: request.error }));
      };
    });
    // A failed open is tried again next time.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const transaction = db.transaction(KEPT_REPORT_STORE_NAME, mode);
    const result = settle(action(transaction.objectStore(KEPT_REPORT_STORE_NAME)));
    const [value] = await Promise.all([result, this.completion(transaction)]);
    return value;
  }

  private completion(transaction: IDBTransaction): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('storage transaction failed'));
    });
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
    r.images.every((i) => typeof i === 'string') &&
    (r.sendingUntil === undefined || typeof r.sendingUntil === 'number') &&
    (r.outcome === undefined || ['failed', 'unknown', 'refused'].includes(r.outcome))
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

  async mark(id: number, mark: KeptReportMark): Promise<void> {
    const report = this.reports.get(id);
    if (report) this.reports.set(id, marked(report, mark));
  }

  async claim(id: number, now: number, until: number, respectClaims: boolean): Promise<boolean> {
    const report = this.reports.get(id);
    if (!report || !claimable(report, now, respectClaims)) return false;
    this.reports.set(id, marked(report, { sendingUntil: until }));
    return true;
  }
}
