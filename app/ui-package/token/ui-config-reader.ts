import { Injectable } from '@angular/core';
import type { TokenConfigView } from './token.model';

/** Read access to the in-house configuration; replaced by the UI package's configuration service. */
@Injectable({ providedIn: 'root' })
export class UiConfigReader {
  getConfig(): TokenConfigView | undefined {
    return undefined;
  }
}
