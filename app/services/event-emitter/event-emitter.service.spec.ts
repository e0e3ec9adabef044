/*
 * Checks that the bus delivers synchronously and in subscription order, and that three raising
 * methods emit their value on the matching stream.
 */
import { TestBed } from '@angular/core/testing';
import { EventEmitterService } from './event-emitter.service';

describe('EventEmitterService', () => {
  it('calls every subscriber before the raise returns, in subscription order', () => {
    const bus = TestBed.inject(EventEmitterService);
    const seen: string[] = [];
    bus.invokeGoBackRoute.subscribe(() => seen.push('first'));
    bus.invokeGoBackRoute.subscribe(() => seen.push('second'));
    bus.onGoBackCalled();
    // Nothing is awaited after the raise, so delivery on a later turn would leave the list empty
    // here.
    expect(seen).toEqual(['first', 'second']);
  });

  it.each([
    ['onKeyboardShiftTabPress', 'invokeKeyboardTabFunction', 'feedback'],
    ['sideNavAccessLocked', 'invokeSideNavAccessLocked', true],
    ['androidBackButtonPressed', 'invokeAndroidBackPressed', undefined],
  ] as const)('%s raises %s', (operation, stream, value) => {
    const bus = TestBed.inject(EventEmitterService);
    const seen: unknown[] = [];
    (bus[stream] as { subscribe(fn: (v: unknown) => void): unknown }).subscribe((v) => seen.push(v));
    // The back button method takes no argument and emits without one, which the subscriber sees as
    // undefined.
    (bus[operation] as (v?: unknown) => void).call(bus, value);
    expect(seen).toEqual([value]);
  });
});
