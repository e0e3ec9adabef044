import { Injectable } from '@angular/core';
import { WindowMessenger } from './window-messenger';

/** Acknowledged action messages between this application window, its opener and the windows it opens. */
@Injectable()
export class WindowMessagingService extends WindowMessenger {
  constructor() {
    super(window);
  }
}
