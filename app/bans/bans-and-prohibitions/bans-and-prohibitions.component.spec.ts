/*
 * Renders the bans table through the real BansModule and checks the DOM that results, with the
 * phone bridge faked and the items built by the store's own helper functions. Every test goes
 * through show, which sets up TestBed, passes the list in as an input and hands back the host
 * element with a row query. Clicks are then followed to where they end: the address given to the
 * phone bridge, or the topic given to the help dialog.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { registerCustomIcons } from '../../shell/page-frame/custom-icons';
import { basePageTestProviders, fakePhoneBridge } from '../../shell/base-page/base-page.testing';
import { BansProhibitionsStatus } from '../../core/constants/constants';
import { appendFireCentresWithNoBansProhibitions, buildBanProhibitionItem } from '../../store/bans-prohibitions/ban-prohibition-items';
import type { BanProhibitionItem } from '../../store/bans-prohibitions/bans-prohibitions.state';
import { BansModule } from '../bans.module';
import { BansAndProhibitionsComponent } from './bans-and-prohibitions.component';

describe('BansAndProhibitionsComponent', () => {
  const phoneBridge = fakePhoneBridge();

  // rows is a function, so the table is queried when a test asks and not once at creation.
  function show(list: BanProhibitionItem[] | null) {
    TestBed.configureTestingModule({ imports: [BansModule], providers: basePageTestProviders(phoneBridge) });
    registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
    const fixture = TestBed.createComponent(BansAndProhibitionsComponent);
    fixture.componentRef.setInput('bansProhibitions', list);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, rows: () => Array.from(el.querySelectorAll('tbody tr')) };
  }

  // One fake serves the whole suite; without the reset, calls from an earlier test would count in
  // the exact call list checked below.
  beforeEach(() => phoneBridge.openUrl.mockReset());

  it('shows the header row alone for an empty list or none', () => {
    expect(show([]).rows()).toHaveLength(0);
    // TestBed refuses new configuration once it has created a component, so the second show needs
    // a fresh module.
    TestBed.resetTestingModule();
    const { el, rows } = show(null);
    expect(rows()).toHaveLength(0);
    expect(Array.from(el.querySelectorAll('thead th'), (th) => th.textContent!.trim())).toEqual(['Fire Centre', 'Open Fires', 'Campfires', 'Forest Use']);
  });

  it('keeps the list order, a row per item, and an empty image source for a status without a picture', () => {
    const [first, ...rest] = appendFireCentresWithNoBansProhibitions([]);
    // PERMITTED is no key of the forest-use images, which know UNRESTRICTED and RESTRICTED, so the
    // look-up gives undefined and the source ends up empty.
    const odd = { ...first, forestUseStatus: BansProhibitionsStatus.PERMITTED };
    const twice = buildBanProhibitionItem({ FireCentre: first.fireCentre.name, Comments: 'Campfires' })!;
    // reverse() turns rest around in place, so the expected names below already read the reversed
    // order.
    const { rows } = show([odd, twice, ...rest.reverse()]);
    const names = rows().map((r) => r.querySelector('td.fire-centre-name')!.textContent!.trim());
    expect(names).toEqual([first.fireCentre.name, first.fireCentre.name, ...rest.map((i) => i.fireCentre.name)]);
    const images = Array.from(rows()[0].querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(images).toEqual(['assets/images/openfire_ok.gif', 'assets/images/campfire_ok.gif', '']);
    expect(rows()[0].querySelectorAll('a')).toHaveLength(0);
  });

  it('opens the centre page of a ban in effect by picture or text, and nothing else happens', async () => {
    const [item] = appendFireCentresWithNoBansProhibitions([buildBanProhibitionItem({ FireCentre: 'Kethra', Comments: 'Category 2' })!]);
    item.prohibitionsUrl = 'https://bans.kestranyfire.example/kethra';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { rows } = show([item]);
    const cell = rows()[0].querySelector('td.open-fires')!;
    expect(cell.querySelector('img.page-link')!.getAttribute('src')).toBe('assets/images/openfire_ban.gif');
    const text = cell.querySelector<HTMLAnchorElement>('a.external-link')!;
    // Without cancelable, defaultPrevented would stay false even though the click handler returns
    // false to stop the link's own navigation.
    const click = new MouseEvent('click', { cancelable: true });
    text.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    (cell.querySelector('img.page-link') as HTMLElement).click();
    expect(phoneBridge.openUrl.mock.calls).toEqual([['https://bans.kestranyfire.example/kethra'], ['https://bans.kestranyfire.example/kethra']]);
    expect(log).toHaveBeenCalledWith('navigateToBansProhibitionsDetail url - https://bans.kestranyfire.example/kethra');
  });

  it('opens the help topics of the header links in the help dialog', () => {
    const { el } = show([]);
    // The injector hands out the instance the component already holds, so spying after show still
    // catches the clicks.
    const help = vi.spyOn(TestBed.inject(ApplicationStateService), 'showHelpDialog').mockResolvedValue(undefined);
    const [open, camp] = Array.from(el.querySelectorAll<HTMLAnchorElement>('thead a'));
    open.click();
    camp.click();
    expect(help.mock.calls).toEqual([['openFiresCategory2'], ['campFires']]);
  });
});
