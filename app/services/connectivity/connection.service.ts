import { Injectable } from '@angular/core';
import { type Observable, fromEvent, merge } from 'rxjs';
import { map } from 'rxjs/operators';

/** The browser's online and offline changes. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  /** Cold: each subscriber gets its own pair of window listeners, removed when it unsubscribes. */
  readonly connectionMonitor: Observable<boolean> = merge(
    fromEvent(window, 'offline').pipe(map(() => false)),
    fromEvent(window, 'online').pipe(map(() => true)),
  );

  monitor(): Observable<boolean> {
    return this.connectionMonitor;
  }
}
