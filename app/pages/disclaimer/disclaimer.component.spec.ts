/*
 * Renders the disclaimer page with the shared page helpers and checks how it reacts to the window
 * size and what its links do. The page tests set the size first and then set up and create the
 * page, because the title bar, its button and the focus all follow from that size. The content
 * tests compare the rendered links, in document order, with the configured addresses and with the
 * fixed ones. Opening an address is observed on the phone bridge's mocked openUrl.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { PAGE_SETTINGS, click, makePage, restoreWindowSize, setUpPages, setWindowSize } from '../pages.testing';
import { DISCLAIMER_FIXED_LINKS } from '../../shared/disclaimer-content/disclaimer-content.component';
import { DisclaimerComponent } from './disclaimer.component';

describe('the disclaimer page', () => {
  // Both tests below change the window size, which would otherwise carry over into later tests.
  afterEach(restoreWindowSize);

  it('on a desktop-size screen focuses the empty title-bar button, which leaves the page where it is', () => {
    setWindowSize(1280, 1000);
    setUpPages();
    const { el } = makePage(DisclaimerComponent);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    const button = el.querySelector('.title-bar .left button#accessFocusPoint') as HTMLButtonElement;
    expect(button.getAttribute('name')).toBe('back button');
    expect(button.classList).toContain('nav-menu-button');
    expect(button.querySelector('mat-icon')).toBeNull();
    // The focus comes from the base page's ngAfterViewInit, which asks focusPoint() for the title
    // bar's button.
    expect(document.activeElement).toBe(button);
    expect(el.querySelector('.title-bar .middle')?.textContent?.trim()).toBe('Disclaimer');
    button.click();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('on a mobile-size screen has no title bar, focuses nothing, and its back leads to the map', () => {
    setWindowSize(400, 800);
    setUpPages();
    const { el, page } = makePage(DisclaimerComponent);
    // Without a title bar the `backroute` view child stays undefined, so focusPoint() yields
    // nothing and the optional focus call is skipped.
    expect(el.querySelector('#accessFocusPoint')).toBeNull();
    expect(el.querySelector('nuvar-page-column')!.contains(document.activeElement)).toBe(false);
    // Mocked to resolve at once, so that no real navigation to the map starts inside the test.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    page.navigateToBackRouteIfMobile();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['wildfire-map'], {});
  });
});

describe('the disclaimer content', () => {
  // Every outside link of the content, in order, with the address it opens.
  const LINKS: [text: string, url: string][] = [
    ['Prohibition and restriction advisories', PAGE_SETTINGS['prohibitions-restriction-advisories']],
    ['Kestrany Data Catalogue', PAGE_SETTINGS['data-catalogue-url']],
    ['Data Catalogue', PAGE_SETTINGS['data-catalogue-url']],
    ['fire danger rating page', PAGE_SETTINGS['fire-danger-rating-url']],
    ['the Open Fire Tracking System (OFTS)', PAGE_SETTINGS['fire-tracking-url']],
    ['fuel hazard assessment and abatement', PAGE_SETTINGS['hazard-assessment-url']],
    ['prescribed burning', PAGE_SETTINGS['prescribed-burning-url']],
    ['weather stations', PAGE_SETTINGS['fire-weather-url']],
    ['Fire Locations - Current', DISCLAIMER_FIXED_LINKS.fireDataPoints],
    ['Fire Perimeters - Current', DISCLAIMER_FIXED_LINKS.fireDataPerimeters],
    ['Kestrany Road Information', DISCLAIMER_FIXED_LINKS.roadInformation],
    ['Kestrany Emergency Information', DISCLAIMER_FIXED_LINKS.emergencyInformation],
    ['Kestrany Wildfire Status', DISCLAIMER_FIXED_LINKS.wildfireStatus],
    ['Kestrany Wildfire Service', PAGE_SETTINGS['fb-profile-url']],
    ['Kestrany Wildfire Service', PAGE_SETTINGS['twitter-profile-url']],
    ['Hearthwise', DISCLAIMER_FIXED_LINKS.hearthwise],
    ['COPYRIGHT', DISCLAIMER_FIXED_LINKS.reuseRights],
    ['DISCLAIMER', DISCLAIMER_FIXED_LINKS.disclaimer],
    ['PRIVACY', DISCLAIMER_FIXED_LINKS.privacy],
    ['ACCESSIBILITY', DISCLAIMER_FIXED_LINKS.accessibility],
  ];

  it('every outside link opens its address through the phone bridge, never in the page', () => {
    setUpPages();
    const { el } = makePage(DisclaimerComponent);
    const openUrl = TestBed.inject(PhoneBridgeService).openUrl as ReturnType<typeof vi.fn>;
    const links = Array.from(el.querySelectorAll('nuvar-disclaimer-content a.external-link'));
    // Equal text lists prove both number and order, which lets the loop pair link i with LINKS[i].
    // Two entries share the text "Kestrany Wildfire Service", so only their position tells them
    // apart.
    expect(links.map((a) => a.textContent?.trim())).toEqual(LINKS.map(([text]) => text));
    for (const [i, link] of links.entries()) {
      expect(link.getAttribute('href')).toBe('');
      // The mock is shared by all links; clearing it leaves just the call of the current click to
      // compare.
      openUrl.mockClear();
      expect(click(link).defaultPrevented).toBe(true);
      // Comparing the whole call list also fails on a second call or on an extra argument such as
      // true.
      expect(openUrl.mock.calls).toEqual([[LINKS[i][1]]]);
    }
  });

  it('both dial links dial the report-a-fire number as configured; the second shows the short code', () => {
    setUpPages();
    const { el } = makePage(DisclaimerComponent);
    const dial = Array.from(el.querySelectorAll('nuvar-disclaimer-content a.phone-link')).map((a) => [
      a.textContent?.trim(),
      a.getAttribute('href'),
      a.getAttribute('target'),
    ]);
    // Here the dashes stay in the dial address, unlike on the feedback page, where dialAddress
    // removes them.
    expect(dial).toEqual([
      ['1-800-555-0199', 'tel:1-800-555-0199', '_self'],
      ['*5550199', 'tel:1-800-555-0199', '_self'],
    ]);
  });
});
