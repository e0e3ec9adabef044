/*
 * Sends synthetic window events through the connection stream and checks that two overlapping
 * subscribers each record just the changes that happen while they are subscribed.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionService } from './connection.service';

describe('ConnectionService', () => {
  it('emits false when offline and true when online, per subscriber, until unsubscribed', () => {
    const service = TestBed.inject(ConnectionService);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const a = service.monitor().subscribe((v) => first.push(v));
    window.dispatchEvent(new Event('offline'));
    // Subscribes after the first offline event, which is not replayed, so its list begins with
    // true.
    const b = service.connectionMonitor.subscribe((v) => second.push(v));
    window.dispatchEvent(new Event('online'));
    a.unsubscribe();
    window.dispatchEvent(new Event('offline'));
    b.unsubscribe();
    expect(first).toEqual([false, true]);
    expect(second).toEqual([true, false]);
  });
});
