import { EventEmitter, Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';

/**
 * The app's event bus between the phone bridge, the root component, the page frame and the
 * screens. Emitting is synchronous: every subscriber runs before the call returns, in the
 * order in which they subscribed.
 */
@Injectable({ providedIn: 'root' })
export class EventEmitterService {
  /** Shift+Tab on a screen's first focusable element; the value is the screen's route word. */
  readonly invokeKeyboardTabFunction = new EventEmitter<string>();
  /** A screen's content took (true) or gave back (false) the keyboard focus. */
  readonly invokeSideNavAccessLocked = new EventEmitter<boolean>();
  /** The Android back button. */
  readonly invokeAndroidBackPressed = new EventEmitter<void>();
  /** Go back: the screen whose address test matches the current URL navigates to its back route. */
  readonly invokeGoBackRoute = new EventEmitter<void>();

  /** The first page frame keeps its subscription here so that later frames do not subscribe again. */
  subsVar?: Subscription;

  onKeyboardShiftTabPress(routeWord: string): void {
    this.invokeKeyboardTabFunction.emit(routeWord);
  }

  sideNavAccessLocked(locked: boolean): void {
    this.invokeSideNavAccessLocked.emit(locked);
  }

  androidBackButtonPressed(): void {
    this.invokeAndroidBackPressed.emit();
  }

  onGoBackCalled(): void {
    this.invokeGoBackRoute.emit();
  }
}
