import { type AfterViewInit, Directive, type OnDestroy, type OnInit } from '@angular/core';
import { NavigationEnd } from '@angular/router';
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';
import type { EventEmitterService } from '../services/event-emitter/event-emitter.service';
import { BasePageComponent } from '../shell/base-page/base-page.component';

/**
 * Shift+Tab on a page's first focus point hands the keyboard to the side navigation's entry
 * for the route word, instead of stepping back inside the page. Other keys are left alone.
 */
export function handShiftTabToSideNav(event: KeyboardEvent, events: EventEmitterService, routeWord: string): void {
  if (event.key !== 'Tab' || !event.shiftKey) return;
  event.preventDefault();
  events.onKeyboardShiftTabPress(routeWord);
  events.sideNavAccessLocked(false);
}

/**
 * An information page with a first focus point (element id "accessFocusPoint"): the keyboard
 * lands there when the page first shows and whenever a kept page is shown again.
 */
@Directive()
export abstract class FocusPointPageComponent extends BasePageComponent implements OnInit, AfterViewInit, OnDestroy {
  /** The word by which the page frame finds the page's side-navigation entry. */
  protected abstract readonly sideNavWord: string;
  routeSubscription?: Subscription;

  /** The element that takes the keyboard focus, when the page shows one. */
  protected abstract focusPoint(): HTMLElement | undefined;

  /** The page's own first steps on init: reading its settings. */
  protected initSettings(): void {}

  override ngOnInit(): void {
    this.initSettings();
    this.routeSubscription = this.focusOnEveryArrival();
    super.ngOnInit();
  }

  ngOnDestroy(): void {
    this.routeSubscription?.unsubscribe();
  }

  override loadPage(): void {
    this.updateView();
  }

  getViewModel() {
    return this.viewModel;
  }

  focusAccessPoint(): void {
    this.focusPoint()?.focus();
  }

  /** Focus after every completed navigation to the page's own route; the first showing is covered by after-view-init. */
  protected focusOnEveryArrival(): Subscription {
    return this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd && this.isHandlerForUrl(e.urlAfterRedirects)))
      .subscribe(() => this.focusAccessPoint());
  }

  ngAfterViewInit(): void {
    this.focusAccessPoint();
    this.eventEmitterService.sideNavAccessLocked(true);
  }

  onKeydownMain(event: KeyboardEvent): void {
    handShiftTabToSideNav(event, this.eventEmitterService, this.sideNavWord);
  }
}
