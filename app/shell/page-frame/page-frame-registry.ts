import { Injectable } from '@angular/core';

/** State shared by every page frame for the life of the app. */
@Injectable({ providedIn: 'root' })
export class PageFrameRegistry {
  /** Frames that have initialised so far. */
  framesInitialised = 0;
}
