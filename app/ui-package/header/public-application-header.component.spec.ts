/*
 * Renders the public header through its own module and checks the resulting DOM: logo, title
 * block, action buttons and menus. make() sets the inputs and runs the first change detection;
 * withMenus() builds on it and waits for the menus' code, which the header fetches only when an
 * item has entries. That code is kept in module-level state, so once one test has fetched it,
 * later tests find it already loaded.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { By, DomSanitizer } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { MatMenuTrigger } from '@angular/material/menu';
import type { PublicAppHeaderActionItem } from './public-app-header-action-item';
import { PublicApplicationHeaderComponent } from './public-application-header.component';
import { PublicApplicationHeaderModule } from './public-application-header.module';
import { SAMPLE_HEADER_ITEMS } from './sample-header-items';

describe('PublicApplicationHeaderComponent', () => {
  beforeEach(() => {
    // Noop animations let a menu open without waiting for animation frames.
    TestBed.configureTestingModule({ imports: [PublicApplicationHeaderModule], providers: [provideNoopAnimations()] });
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    // A named SVG icon has to be in the registry before an item with svgIcon 'fire' is drawn. The
    // literal spares the test a request for an icon file.
    TestBed.inject(MatIconRegistry).addSvgIconLiteral('fire', svg);
  });

  // Inputs go through setInput rather than plain assignment so that ngOnChanges runs; that hook is
  // where the fetch of the menus' code starts.
  function make(inputs: Partial<Record<'titleText' | 'headerItems' | 'headerLogoPath', unknown>> = {}) {
    const fixture = TestBed.createComponent(PublicApplicationHeaderComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  /** A header whose items have entries, once the menus' code has come. */
  async function withMenus(inputs: Parameters<typeof make>[0]) {
    const made = make(inputs);
    // loadHeaderMenus adds a pending task for its import, so the fixture becomes stable only once
    // the fetch has settled. The second change detection then draws the menu triggers.
    await made.fixture.whenStable();
    made.fixture.detectChanges();
    return made;
  }

  it('draws the government logo in its box, the package logo when none or an empty one is given', () => {
    // Both values fall through the || in logoPath; with ?? an empty string would end up as the
    // image source.
    for (const path of [undefined, '']) {
      const img = make({ headerLogoPath: path }).el.querySelector<HTMLImageElement>('.nvx-public-application-header .cv-logo-div img')!;
      expect(img.getAttribute('src')).toBe('assets/images/logo/cvgov-logo.png');
      expect(img.alt).toBe('Kestrany');
    }
    const own = make({ headerLogoPath: 'assets/other.png' }).el.querySelector('.cv-logo-div img')!;
    expect(own.getAttribute('src')).toBe('assets/other.png');
  });

  // An empty title counts as no title, so the whole block is left out, product logo and hyphen
  // included.
  it.each([
    [undefined, false],
    ['', false],
    ['Wildfire Map', true],
  ])('title %j draws the title block: %s', (titleText, drawn) => {
    const { el } = make({ titleText });
    const block = el.querySelector('.app-logo-and-title-div');
    expect(!!block).toBe(drawn);
    if (block) {
      expect(block.querySelector('img')!.getAttribute('alt')).toBe('Nuvar');
      expect(block.querySelector('.title-hyphen')!.textContent).toBe(' - ');
      expect(block.querySelector('#header-title')!.textContent).toBe('Wildfire Map');
    }
  });

  // In the second column null means that there is no action area at all, while 0 means an area
  // without buttons: an empty list still counts as set.
  it.each([
    [undefined, null],
    [[], 0],
  ])('items %j: action area with %s buttons', (headerItems, buttons) => {
    const area = make({ headerItems }).el.querySelector('.action-items');
    if (buttons === null) expect(area).toBeNull();
    else expect(area!.querySelectorAll('button')).toHaveLength(buttons);
  });

  it('a plain item runs its function; an item without one does nothing', () => {
    const run = vi.fn();
    const items: PublicAppHeaderActionItem[] = [
      { icon: 'mail', label: 'Messages', badge: 2, callBackFunction: run },
      { svgIcon: 'fire', icon: 'info', label: 'Info', badge: 0, menuItems: [] },
    ];
    // The first item has no menuItems and the second an empty list. hasMenu is false for both, so
    // neither needs the menus' code and make() is enough.
    const { el } = make({ headerItems: items });
    const buttons = el.querySelectorAll<HTMLButtonElement>('.action-items > button');
    expect(buttons).toHaveLength(2);
    // An empty menu list is a plain button with both its icons.
    expect(buttons[1].querySelectorAll('mat-icon')).toHaveLength(2);
    buttons[0].click();
    buttons[1].click();
    expect(run).toHaveBeenCalledOnce();
    // The label is not drawn as text on a plain button.
    expect(el.textContent).not.toContain('Messages');
  });

  it('an item with menu entries opens a menu of them; an entry runs its function', async () => {
    const pick = vi.fn();
    const items: PublicAppHeaderActionItem[] = [
      {
        icon: 'account_circle',
        svgIcon: 'fire',
        label: 'Account',
        badge: 0,
        menuItems: [{ label: 'Profile', icon: 'person', callBackFunction: pick }, { label: 'Sign out' }],
      },
    ];
    const { fixture } = await withMenus({ headerItems: items });
    const trigger = fixture.debugElement.query(By.directive(MatMenuTrigger));
    // A menu trigger draws one icon even though the item names both an icon and an SVG icon,
    // unlike the plain button in the test above.
    expect((trigger.nativeElement as HTMLElement).querySelectorAll('mat-icon')).toHaveLength(1);
    expect((trigger.nativeElement as HTMLElement).getAttribute('aria-label')).toBe('Account');
    (trigger.nativeElement as HTMLElement).click();
    fixture.detectChanges();
    // Material draws an open menu in an overlay outside the component's element, so the entries
    // are looked up in the whole document.
    const entries = document.querySelectorAll<HTMLButtonElement>('.nvx-public-application-header-menu button');
    // A ligature icon's name is text content too, hence 'person' directly before 'Profile'.
    expect(Array.from(entries, (e) => e.textContent?.trim())).toEqual(['personProfile', 'Sign out']);
    // 'Sign out' has no function, so clicking it must not add to the count that 'Profile' brings
    // to one.
    entries[1].click();
    entries[0].click();
    expect(pick).toHaveBeenCalledOnce();
  });

  it('draws the sample items: two buttons and one menu', async () => {
    const { fixture } = await withMenus({ headerItems: SAMPLE_HEADER_ITEMS });
    // Messages and Notifications give two plain buttons and Account gives the trigger, three in
    // all. The entries of the closed menu are not among them.
    expect(fixture.debugElement.queryAll(By.css('.action-items button'))).toHaveLength(3);
    expect(fixture.debugElement.queryAll(By.directive(MatMenuTrigger))).toHaveLength(1);
  });
});
