import { InjectionToken } from '@angular/core';

/** One send of a kept report at a time. */
export interface ReportSendLocks {
  /** Whether the lock keeps other windows out too; without it the store's claim has to. */
  readonly acrossWindows: boolean;
  /** Runs `work` holding the report's lock; nothing, at once, when someone else holds it. */
  run<T>(id: number, work: () => Promise<T>): Promise<{ value: T } | undefined>;
  /** The reports whose lock is held now. */
  held(): Promise<Set<number>>;
}

const LOCK_PREFIX = 'nuvar-report-of-fire-send-';

/** The browser's locks, shared by every window of the app and let go when a window closes. */
export class WebReportSendLocks implements ReportSendLocks {
  readonly acrossWindows = true;

  constructor(private readonly locks: LockManager) {}

  async run<T>(id: number, work: () => Promise<T>): Promise<{ value: T } | undefined> {
    return this.locks.request(`${LOCK_PREFIX}${id}`, { ifAvailable: true }, async (lock) => (lock ? { value: await work() } : undefined));
  }

  async held(): Promise<Set<number>> {
    const { held = [] } = await this.locks.query();
    return new Set(held.map((l) => l.name ?? '').filter((n) => n.startsWith(LOCK_PREFIX)).map((n) => Number(n.slice(LOCK_PREFIX.length))));
  }
}

/** Locks of this window only, where the browser has none to share. */
export class PageReportSendLocks implements ReportSendLocks {
  readonly acrossWindows: boolean = false;
  private readonly ids = new Set<number>();

  async run<T>(id: number, work: () => Promise<T>): Promise<{ value: T } | undefined> {
    if (this.ids.has(id)) return undefined;
    this.ids.add(id);
    try {
      return { value: await work() };
    } finally {
      this.ids.delete(id);
    }
  }

  async held(): Promise<Set<number>> {
    return new Set(this.ids);
  }
}

export const REPORT_SEND_LOCKS = new InjectionToken<ReportSendLocks>('fire report send locks', {
  providedIn: 'root',
  factory: () => {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    return locks ? new WebReportSendLocks(locks) : new PageReportSendLocks();
  },
});
