import { Injectable } from '@angular/core';
import type { Params } from '@angular/router';

/**
 * The place editor's one-time mark that its Save made the parameters the saved-places page
 * receives. Kept in memory only: a reloaded or shared address carries no mark, so it writes nothing.
 */
@Injectable({ providedIn: 'root' })
export class PlaceEditorResultService {
  private mark?: Params;

  leave(params: Params): void {
    this.mark = { ...params };
  }

  /** The mark, once; it is gone after this. */
  take(): Params | undefined {
    const mark = this.mark;
    this.mark = undefined;
    return mark;
  }
}
