import { HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, TimeoutError } from 'rxjs';
import type { ReportParts } from './fire-report';
import { KEPT_REPORT_STORE, KeptStoreUnavailable, STORE_FAILED, type KeptOutcome, type KeptReport } from './kept-report-store';
import { REPORT_SEND_LOCKS } from './report-send-locks';

/** How a send ended: taken by the intake, or one of the kept outcomes. */
export type SendOutcome = 'delivered' | KeptOutcome;

/** A send that did not deliver, and how: `post` rejects with it. */
export class ReportNotTaken extends Error {
  constructor(
    readonly outcome: KeptOutcome,
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

// Statuses that say "later", not "never".
const TRY_LATER = new Set([408, 425, 429]);

const originOf = (url: string | null | undefined, base: string): string | undefined => {
  try {
    return url ? new URL(url, base).origin : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Whether an answer is the intake's taking of the report: a 2xx from the intake's own origin. A
 * network's sign-in page comes as a redirect to another host that the browser follows.
 */
export function answerNotTaken(answer: HttpResponse<unknown>, intakeUrl: string, base: string): ReportNotTaken | undefined {
  const from = originOf(answer.url, base) ?? originOf(intakeUrl, base);
  if (from !== originOf(intakeUrl, base)) return new ReportNotTaken('failed', `the answer came from ${from}, not the intake`, answer.status);
  if (answer.status < 200 || answer.status > 299) return new ReportNotTaken('failed', `the intake answered ${answer.status}`, answer.status);
  return undefined;
}

/** How a failed request ended: a time-out may have come after the body went out; a 4xx of the intake's own is for good. */
export function errorNotTaken(error: unknown, intakeUrl: string, base: string): ReportNotTaken {
  if (error instanceof TimeoutError) return new ReportNotTaken('unknown', 'no answer in time', undefined, { cause: error });
  if (error instanceof HttpErrorResponse) {
    const own = originOf(error.url, base) === originOf(intakeUrl, base);
    const forGood = own && error.status >= 400 && error.status < 500 && !TRY_LATER.has(error.status);
    return new ReportNotTaken(forGood ? 'refused' : 'failed', error.message, error.status, { cause: error });
  }
  return new ReportNotTaken('failed', error instanceof Error ? error.message : String(error), undefined, { cause: error });
}

export interface SendResult {
  /** `elsewhere`: another window is sending it, or has sent or discarded it: nothing was sent here. */
  outcome: SendOutcome | 'elsewhere';
  error?: unknown;
}

/** The kept report that the start page offers, and what is known of it. */
export interface Offer {
  report?: KeptReport;
  /** `unknown`: a send began and no answer came, so the intake may hold it already. */
  state?: KeptOutcome;
  /** Why the device's store cannot be read, for the person. */
  problem?: string;
}

/** A claim outlives its send's time-out by this much, for the window that holds no browser lock. */
const CLAIM_MARGIN_MS = 30_000;
const CHANNEL = 'nuvar-report-of-fire';

/**
 * Keeps every report on the device until the intake has taken it, and sends each kept report
 * once at a time, across windows too. One for the app: the wizard may be made anew while a
 * request is still under way.
 */
@Injectable({ providedIn: 'root' })
export class ReportOutbox {
  private readonly store = inject(KEPT_REPORT_STORE);
  private readonly locks = inject(REPORT_SEND_LOCKS);
  private readonly sending = new Set<number>();
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  /** A kept report was added, marked or deleted, here or in another window. */
  readonly changes = new Subject<void>();

  constructor() {
    if (this.channel) this.channel.onmessage = () => this.changes.next();
  }

  /** Writes the report's parts; the id of the copy, or nothing when the device refused. Never rejects. */
  async keep(parts: ReportParts, createdAt = Date.now()): Promise<number | undefined> {
    try {
      return await this.store.add({ createdAt, resource: parts.resource, images: parts.images });
    } catch (e) {
      console.warn('fire report not kept on the device', e);
      return undefined;
    }
  }

  /**
   * Sends the parts with `post`, holding the report's lock and a claim on its copy; the copy is
   * deleted once the intake has taken it, whenever that is, and otherwise marked with how the
   * send ended. Never rejects.
   */
  async send(parts: ReportParts, keptId: number | undefined, post: (parts: ReportParts) => Promise<unknown>, timeoutMs: number): Promise<SendResult> {
    if (keptId === undefined) return attempt(parts, post);
    const ran = await this.locks.run(keptId, async (): Promise<SendResult> => {
      const now = Date.now();
      let claimed = true;
      try {
        claimed = await this.store.claim(keptId, now, now + timeoutMs + CLAIM_MARGIN_MS, !this.locks.acrossWindows);
      } catch (e) {
        // A store that cannot be written must not stop the report going.
        console.warn('kept fire report not marked', e);
      }
      if (!claimed) return { outcome: 'elsewhere' };
      this.sending.add(keptId);
      this.changed();
      const result = await attempt(parts, post);
      this.sending.delete(keptId);
      if (result.outcome === 'delivered') await this.remove(keptId);
      else await this.settle(keptId, result);
      return result;
    });
    // Told once the lock is let go, so that what is offered then includes this report.
    if (ran) this.changed();
    return ran?.value ?? { outcome: 'elsewhere' };
  }

  isSending(id: number): boolean {
    return this.sending.has(id);
  }

  /** The oldest kept report that no window is sending now, or why the store cannot be read. */
  async offered(): Promise<Offer> {
    try {
      const [all, held] = await Promise.all([this.store.list(), this.locks.held()]);
      const now = Date.now();
      const live = (r: KeptReport) =>
        this.sending.has(r.id) || held.has(r.id) || (!this.locks.acrossWindows && r.sendingUntil !== undefined && r.sendingUntil > now);
      const report = all.find((r) => !live(r));
      if (!report) return {};
      // A claim left behind is a send whose window closed before the answer came.
      const state: KeptOutcome = report.outcome === 'refused' ? 'refused' : report.outcome === 'unknown' || report.sendingUntil !== undefined ? 'unknown' : 'failed';
      return { report, state };
    } catch (e) {
      console.warn('kept fire reports not read', e);
      return { problem: e instanceof KeptStoreUnavailable ? e.message : STORE_FAILED };
    }
  }

  async discard(id: number): Promise<void> {
    await this.remove(id);
    this.changed();
  }

  private async remove(id: number): Promise<void> {
    try {
      await this.store.remove(id);
    } catch (e) {
      console.warn('kept fire report not deleted', e);
    }
  }

  private async settle(id: number, result: SendResult): Promise<void> {
    const error = result.error instanceof ReportNotTaken ? result.error : undefined;
    try {
      await this.store.mark(id, {
        sendingUntil: undefined,
        outcome: result.outcome as KeptOutcome,
        refusedStatus: result.outcome === 'refused' ? error?.status : undefined,
      });
    } catch (e) {
      console.warn('kept fire report not marked', e);
    }
  }

  private changed(): void {
    this.changes.next();
    this.channel?.postMessage('changed');
  }
}

async function attempt(parts: ReportParts, post: (parts: ReportParts) => Promise<unknown>): Promise<SendResult> {
  try {
    await post(parts);
    return { outcome: 'delivered' };
  } catch (error) {
    return { outcome: error instanceof ReportNotTaken ? error.outcome : 'failed', error };
  }
}
