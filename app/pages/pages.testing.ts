/*
 * Sets up the information pages for tests and gives helpers to make a page, click in it and change
 * the window size. A test calls `setUpPages` first, which configures the test module with fakes,
 * and then `makePage`, which creates and renders one page. The window size is shared by the tests
 * of a run, so a test that changes it has to restore it.
 */
import { Component, type Provider, type Type } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { AppConfigService } from '../services/app-config/app-config.service';
import { AppResourcesConfig } from '../services/app-config/app-resources-config';
import { registerCustomIcons } from '../shell/page-frame/custom-icons';
import { fakePhoneBridge, screenServiceFakes } from '../shell/base-page/base-page.testing';
import { PagesModule } from './pages.module';

/** Settings of the information pages, with invented values. */
export const PAGE_SETTINGS: Readonly<Record<string, string>> = {
  'feedback-email': 'feedback@kestrany.example',
  'fire-info-phone': '1-888-555-0163',
  'burn-registration-phone': '1 888 555-0142',
  'twitter-feed-profile-name': 'KestranyFireNews',
  'twitter-profile-url': 'https://social.kestrany.example/profile',
  'fb-profile-url': 'https://faces.kestrany.example/page',
  'data-catalogue-url': 'https://data.kestrany.example/catalogue',
  'fire-danger-rating-url': 'https://fire.kestrany.example/danger',
  'fire-tracking-url': 'https://fire.kestrany.example/tracking',
  'fire-weather-url': 'https://fire.kestrany.example/weather',
  'hazard-assessment-url': 'https://fire.kestrany.example/hazard',
  'prescribed-burning-url': 'https://fire.kestrany.example/prescribed',
  'prohibitions-restriction-advisories': 'https://fire.kestrany.example/bans',
  'report-a-fire-phone': '1-800-555-0199',
  'report-a-fire-cell': '*5550199',
};

/**
 * The target of the catch-all route, so that a navigation started by a page succeeds whatever its
 * address.
 */
@Component({ selector: 'nuvar-blank', template: '' })
class BlankComponent {}

/** The information pages on a router that accepts any address, with a fake phone bridge. */
export function setUpPages(extra: Provider[] = [], settings: Record<string, string> = PAGE_SETTINGS) {
  // One fake is given to the screen services and also returned, so a test can inspect the calls
  // the page made.
  const phoneBridge = fakePhoneBridge();
  // The extra providers stand last because the last provider of a token wins; a test can thus
  // replace any of the defaults, such as `ActivatedRoute`.
  TestBed.configureTestingModule({
    imports: [PagesModule],
    providers: [
      provideRouter([{ path: '**', component: BlankComponent }]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      provideNoopAnimations(),
      ...screenServiceFakes(phoneBridge),
      {
        provide: AppConfigService,
        useValue: {
          // A promise that never settles, so nothing that waits for the configuration goes on
          // during a test.
          loadAppConfig: () => new Promise(() => undefined),
          getConfig: () => undefined,
          // Built anew on each call from the settings passed in, so a test can leave out or change
          // a single setting.
          getAppResourcesConfig: () => new AppResourcesConfig(settings),
        },
      },
      ...extra,
    ],
  });
  // Injecting creates the test module, after which it can no longer be configured. Providers
  // therefore have to come in through `extra`, not through a later call.
  registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
  return { phoneBridge };
}

/**
 * The first change detection runs the page's init and view hooks, so globals, spies and window
 * size that these read must be in place before this call.
 */
export function makePage<T>(page: Type<T>) {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/** Sets the window size that the pages measure; `restoreWindowSize` puts it back. */
export function setWindowSize(width: number, height: number): void {
  // In `configurable` lies the way back: without it the property could not be defined a second
  // time, neither by another test nor by the restore.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Read when the module loads, before a test can have changed the size.
 */
const initial = { width: window.innerWidth, height: window.innerHeight };
export function restoreWindowSize(): void {
  setWindowSize(initial.width, initial.height);
}

/** A click that the page may cancel. */
export function click(element: Element): MouseEvent {
  // It bubbles so that handlers on parent elements see it too, and is cancelable because
  // `defaultPrevented` would otherwise stay false whatever the page does.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}
