/*
 * Checks the contact page from the configured values to the rendered links. The number formatting
 * is tried alone first, then through the page with the standard settings and with altered ones.
 * Altered settings go into setUpPages before the page is created, because the component copies
 * them into its fields once, on init. The social links are clicked to see that they reach the
 * phone bridge instead of the router.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { PAGE_SETTINGS, click, makePage, setUpPages } from '../pages.testing';
import { FeedbackComponent, dialAddress } from './feedback.component';

describe('the feedback page', () => {
  // In "+1 (888) 555--0163" both dashes go, giving "5550163" at the end, while the plus, the
  // spaces and the parentheses stay.
  it.each([
    ['1-888-555-0163', 'tel:18885550163'],
    ['18885550163', 'tel:18885550163'],
    ['1 888 555-0142', 'tel:1 888 5550142'],
    ['+1 (888) 555--0163', 'tel:+1 (888) 5550163'],
    ['*5550199', 'tel:*5550199'],
  ])('dials %j as %j: every "-" removed, nothing else', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it('has no dial address without a number', () => {
    // Undefined rather than a bare "tel:" lets the link go without an href when no number is
    // configured.
    expect(dialAddress(undefined)).toBeUndefined();
    expect(dialAddress('')).toBeUndefined();
  });

  it('shows the configured mail address and numbers as configured, and links them', () => {
    setUpPages();
    const { el, page } = makePage(FeedbackComponent);
    const mail = el.querySelector('#accessFocusPoint') as HTMLAnchorElement;
    expect(mail.textContent).toBe('feedback@kestrany.example');
    expect(mail.getAttribute('href')).toBe('mailto:feedback@kestrany.example');
    const rows = Array.from(el.querySelectorAll('.contact-info-row')).map((row) => [
      row.querySelector('.contact-info-label')?.textContent?.trim(),
      row.querySelector('.contact-info-value a')?.textContent,
      row.querySelector('.contact-info-value a')?.getAttribute('href'),
    ]);
    // The social links carry an empty href, since their click handlers open the address. The "@"
    // before the profile name is added by the component and is not part of the setting.
    expect(rows).toEqual([
      ['Fire Information Line:', '1-888-555-0163', 'tel:18885550163'],
      ['Burn Registration Line:', '1 888 555-0142', 'tel:1 888 5550142'],
      ['Twitter:', '@KestranyFireNews', ''],
      ['Facebook:', 'Kestrany', ''],
    ]);
    expect(page.twitterIcon).toBe('twitter');
    expect(page.fbIcon).toBe('facebook');
    // The desktop title bar holds the title and no back arrow.
    expect(el.querySelector('nuvar-page-title-bar .title')?.textContent).toBe('Feedback');
    expect(el.querySelector('nuvar-page-title-bar button')).toBeNull();
  });

  // The last row traces through phoneText: NaN is not finite and a record is neither number nor
  // string, so both give undefined. dialAddress then gives undefined too, and the missing href
  // reads as null.
  it.each([
    ['both numbers as JSON numbers', { 'fire-info-phone': 18885550163, 'burn-registration-phone': 18885550142 }, ['18885550163', 'tel:18885550163'], ['18885550142', 'tel:18885550142']],
    ['one as a number, one as text', { 'fire-info-phone': 5550163, 'burn-registration-phone': '1 888 555-0142' }, ['5550163', 'tel:5550163'], ['1 888 555-0142', 'tel:1 888 5550142']],
    ['a number that is no phone number, and a record', { 'fire-info-phone': Number.NaN, 'burn-registration-phone': { n: 1 } }, [undefined, null], [undefined, null]],
  ])('sets up with %s and shows the rest of the page', (_case, phones, fireInfo, burn) => {
    // The settings are typed as texts, so the cast is needed to pass in numbers and a record.
    setUpPages([], { ...PAGE_SETTINGS, ...(phones as unknown as Record<string, string>) });
    const { el } = makePage(FeedbackComponent);
    const link = (label: string) => {
      const row = Array.from(el.querySelectorAll('.contact-info-row')).find((r) => r.textContent?.includes(label))!;
      const a = row.querySelector('.contact-info-value a')!;
      // An empty link text is turned into undefined, the form the table uses for a number that is
      // not shown.
      return [a.textContent || undefined, a.getAttribute('href')];
    };
    expect(link('Fire Information Line:')).toEqual(fireInfo);
    expect(link('Burn Registration Line:')).toEqual(burn);
    expect(link('Twitter:')[0]).toBe('@KestranyFireNews');
    expect((el.querySelector('#accessFocusPoint') as HTMLAnchorElement).textContent).toBe('feedback@kestrany.example');
  });

  // The third column holds the arguments expected after the address: true asks for the installed
  // app first, and an empty list means openUrl gets the address alone.
  it.each([
    ['Twitter:', PAGE_SETTINGS['twitter-profile-url'], [true]],
    ['Facebook:', PAGE_SETTINGS['fb-profile-url'], []],
  ] as [string, string, unknown[]][])('the %s link opens its page through the phone bridge and not in the page', (label, url, preference) => {
    setUpPages();
    const { el } = makePage(FeedbackComponent);
    // Router.navigate goes through navigateByUrl as well, so this one spy notices both ways of
    // navigating.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const row = Array.from(el.querySelectorAll('.contact-info-row')).find((r) => r.textContent?.includes(label))!;
    const event = click(row.querySelector('a.external-link')!);
    expect(event.defaultPrevented).toBe(true);
    expect(TestBed.inject(PhoneBridgeService).openUrl).toHaveBeenCalledExactlyOnceWith(url, ...preference);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the profile name and the profile address are two settings', () => {
    setUpPages([], { ...PAGE_SETTINGS, 'twitter-feed-profile-name': 'OtherName' });
    const { el } = makePage(FeedbackComponent);
    const link = Array.from(el.querySelectorAll('a.external-link'))[0];
    expect(link.textContent).toBe('@OtherName');
    click(link);
    // Only the display name was changed, so the address opened must still be the configured
    // profile page.
    expect(TestBed.inject(PhoneBridgeService).openUrl).toHaveBeenCalledWith(PAGE_SETTINGS['twitter-profile-url'], true);
  });
});
