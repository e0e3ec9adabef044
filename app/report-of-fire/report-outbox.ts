import { Injectable, inject } from '@angular/core';
import type { ReportParts } from './fire-report';
import { KEPT_REPORT_STORE, type KeptReport } from './kept-report-store';

/**
 * Keeps every report on the device until the intake has taken it, and knows which kept
 * reports are being sent right now, so that none goes twice. One for the app: the wizard may
 * be made anew while a request is still under way.
 */
@Injectable({ providedIn: 'root' })
export class ReportOutbox {
  private readonly store = inject(KEPT_REPORT_STORE);
  private readonly sending = new Set<number>();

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
   * Sends the parts with `post`; the kept copy is deleted once the intake has answered with
   * success, whenever that is. Rejects as `post` does.
   */
  async send(parts: ReportParts, keptId: number | undefined, post: (parts: ReportParts) => Promise<unknown>): Promise<void> {
    if (keptId !== undefined) this.sending.add(keptId);
    try {
      await post(parts);
    } finally {
      if (keptId !== undefined) this.sending.delete(keptId);
    }
    if (keptId !== undefined) await this.discard(keptId);
  }

  isSending(id: number): boolean {
    return this.sending.has(id);
  }

  /** The oldest kept report whose request is not under way; nothing when the store cannot be read. */
  async offered(): Promise<KeptReport | undefined> {
    try {
      return (await this.store.list()).find((r) => !this.sending.has(r.id));
    } catch (e) {
      console.warn('kept fire reports not read', e);
      return undefined;
    }
  }

  async discard(id: number): Promise<void> {
    try {
      await this.store.remove(id);
    } catch (e) {
      console.warn('kept fire report not deleted', e);
    }
  }
}
