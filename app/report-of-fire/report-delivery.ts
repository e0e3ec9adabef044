import type { HttpClient } from '@angular/common/http';
import { timeout } from 'rxjs';
import { uploadTimeoutMs } from '../core/constants/timeouts';
import { type ReportParts, reportBodyBytes, reportFormData } from './fire-report';
import type { KeptOutcome, KeptReport } from './kept-report-store';
import { type ReportOutbox, type SendResult, answerNotTaken, errorNotTaken } from './report-outbox';
import type { SubmitStatus } from './report-state';

/** Said on the start page when a saved report chosen there is another window's now. */
export const SENT_ELSEWHERE_NOTICE = 'That saved report is being sent, or was sent or discarded, in another window of this app.';

/** What the delivery of a report needs of its wizard. */
export interface DeliveryHost {
  /** Posts the parts; resolves once the intake has taken them. */
  post(parts: ReportParts): Promise<void>;
  /** The saved report chosen here is another window's now: back to the start page. */
  backToStart(): void;
  render(): void;
}

/**
 * Posts the parts as one multipart request; resolves once the intake has taken it: a 2xx
 * answer from the intake's own origin, whose text is not used. Rejects with how it ended.
 * The time allowed grows with the body, so a slow uplink can send its photos.
 */
export function postFireReport(http: HttpClient, url: string | undefined, parts: ReportParts): Promise<void> {
  if (!url) return Promise.reject(new Error('no fire-report-api configured'));
  const base = document.baseURI;
  return new Promise<void>((resolve, reject) => {
    http
      .post(url, reportFormData(parts), { responseType: 'text', observe: 'response' })
      .pipe(timeout(uploadTimeoutMs(reportBodyBytes(parts))))
      .subscribe({
        next: (answer) => {
          const notTaken = answerNotTaken(answer, url, base);
          if (notTaken) reject(notTaken);
          else resolve();
        },
        error: (e: unknown) => reject(errorNotTaken(e, url, base)),
        complete: () => reject(errorNotTaken(new Error('the intake gave no answer'), url, base)),
      });
  });
}

/** The wizard's side of the outbox: the report being sent, its outcome and the saved report offered. */
export class ReportDelivery {
  submitStatus: SubmitStatus = 'pending';
  /** The oldest report kept on the device that is not being sent, offered on the start page. */
  savedReport?: KeptReport;
  /** What is known of it: not sent, perhaps received already, or refused for good. */
  savedState?: KeptOutcome;
  /** Why saved reports cannot be read, when they cannot. */
  storeProblem?: string;
  /** A word on the start page about what became of the saved report chosen there. */
  savedNotice?: string;
  /** The report on its way (or failed) from the info-submit page, for Try Again. */
  outgoing?: { parts: ReportParts; keptId?: number };
  /** A saved report chosen on the start page, sent when info-submit opens. */
  private savedToSend?: KeptReport;
  /** Bumped by every reset and every send: an answer counts only for the send that is current. */
  private sendSeq = 0;

  constructor(
    private readonly outbox: ReportOutbox,
    private readonly host: DeliveryHost,
  ) {}

  /** A send that ends, here or in another window. */
  get changes() {
    return this.outbox.changes;
  }

  /** A fresh report: no send is current and the start page asks again what is saved. */
  reset(): void {
    this.submitStatus = 'pending';
    this.sendSeq += 1;
    this.outgoing = undefined;
    this.savedToSend = undefined;
    this.savedNotice = undefined;
    this.savedReport = undefined;
    this.refreshSavedReport();
  }

  /** Takes the saved report offered to be sent when info-submit opens; false when none is offered. */
  chooseSaved(): boolean {
    const saved = this.savedReport;
    if (!saved) return false;
    this.savedReport = undefined;
    this.savedToSend = saved;
    return true;
  }

  async discard(id: number): Promise<void> {
    await this.outbox.discard(id);
    this.refreshSavedReport();
  }

  /** Sends the saved report chosen, or else the parts made of the report on the pages. */
  start(makeParts: () => ReportParts): void {
    const seq = ++this.sendSeq;
    const saved = this.savedToSend;
    this.savedToSend = undefined;
    if (saved) {
      this.outgoing = { parts: { resource: saved.resource, images: saved.images }, keptId: saved.id };
      void this.deliver(this.outgoing.parts, saved.id, seq);
      return;
    }
    let parts: ReportParts;
    try {
      parts = makeParts();
    } catch (e) {
      console.warn('fire report submit failed', e);
      this.submitStatus = 'failed';
      return;
    }
    this.outgoing = { parts };
    // The copy is written first; a refused write still sends, and Try Again keeps the parts.
    void this.outbox.keep(parts).then((keptId) => {
      if (this.outgoing?.parts === parts) this.outgoing = { parts, keptId };
      return this.deliver(parts, keptId, seq);
    });
  }

  /** Sends the same parts again after a failure or an unknown outcome. */
  tryAgain(): void {
    const outgoing = this.outgoing;
    if (!outgoing || (this.submitStatus !== 'failed' && this.submitStatus !== 'unknown')) return;
    this.submitStatus = 'pending';
    void this.deliver(outgoing.parts, outgoing.keptId, ++this.sendSeq);
  }

  refreshSavedReport(): void {
    const seq = this.sendSeq;
    void this.outbox.offered().then((offer) => {
      if (seq !== this.sendSeq) return;
      this.savedReport = offer.report;
      this.savedState = offer.state;
      this.storeProblem = offer.problem;
      this.host.render();
    });
  }

  private async deliver(parts: ReportParts, keptId: number | undefined, seq: number): Promise<void> {
    const timeoutMs = uploadTimeoutMs(reportBodyBytes(parts));
    const result = await this.outbox.send(parts, keptId, (p) => this.host.post(p), timeoutMs);
    if (result.outcome !== 'delivered' && result.outcome !== 'elsewhere') console.warn('fire report submit failed', result.error);
    this.settle(seq, result);
  }

  private settle(seq: number, result: SendResult): void {
    if (seq !== this.sendSeq) return;
    if (result.outcome === 'elsewhere') {
      // Nothing was sent from here: back to the start, which offers what is left.
      this.host.backToStart();
      this.savedNotice = SENT_ELSEWHERE_NOTICE;
      this.host.render();
      return;
    }
    this.submitStatus = result.outcome === 'delivered' ? 'success' : result.outcome;
    this.host.render();
  }
}
