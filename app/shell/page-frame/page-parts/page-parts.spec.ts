/*
 * Checks the page models, the report wizard's text functions and the pieces drawn on routed pages.
 * The models and texts are called directly, while the pieces are rendered together in one host
 * component. A test changes the host's fields, runs change detection and reads the DOM; events
 * from the pieces come back as entries in the host's arrays and counter. Each rendering test makes
 * its own host, so nothing recorded carries over to the next.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DomSanitizer } from '@angular/platform-browser';
import { BaseModel } from '../../base-page/base-model';
import { PagePartsModule } from './page-parts.module';
import {
  BansAndProhibitionsDetailModel,
  BansAndProhibitionsModel,
  DisclaimerModel,
  FeedbackModel,
  HelpModel,
  LatestNewsModel,
} from '../../base-page/page-models';
import { electronicReportingNote, hasCurrentLocation, reportStepText } from './report-of-fire/report-texts';

describe('page models', () => {
  // An empty object is enough here, as the test only checks that the model holds this same object.
  const sanitizer = {} as DomSanitizer;

  // Each model class runs through the same checks, so a new page model is covered by adding it to
  // this list.
  it.each([FeedbackModel, LatestNewsModel, HelpModel, BansAndProhibitionsModel, BansAndProhibitionsDetailModel, DisclaimerModel])(
    '%o: a base model with the sanitizer and no form of its own; clones keep the class',
    (Model) => {
      const model = new Model(sanitizer);
      expect(model).toBeInstanceOf(BaseModel);
      expect(model.sanitizer).toBe(sanitizer);
      expect(model.formGroup).toBeUndefined();
      expect(model.formControlNameErrorMap.size).toBe(0);
      const copy = model.clone();
      expect(copy).toBeInstanceOf(Model);
      // toBe compares by identity, so a clone has to carry over the very same base, not an equal
      // copy of it.
      expect(copy.base).toBe(model.base);
    },
  );
});

describe('report wizard texts', () => {
  // Steps 1 and 7 are the two ends of the numbered range. Pages outside it pass undefined or null
  // and get undefined back, which lets the step component leave out its element altogether.
  it.each([
    [1, 'Step 1 of 7'],
    [7, 'Step 7 of 7'],
    [undefined, undefined],
    [null, undefined],
  ])('step %j reads %j', (step, text) => {
    expect(reportStepText(step)).toBe(text);
  });

  // With both position and network missing, the location note wins because the position is tested
  // first. Only the last row, with both present, gives no note.
  it.each([
    [false, true, 'Electronic reporting is not available because location services are turned off on your device.'],
    [false, false, 'Electronic reporting is not available because location services are turned off on your device.'],
    [true, false, 'Electronic reporting is not available because your device has no network connection.'],
    [true, true, undefined],
  ])('position %s, network %s: %j', (gps, network, note) => {
    expect(electronicReportingNote(gps, network)).toBe(note);
  });

  // Coordinates are strings, and an empty one counts as unknown, so a latitude without a longitude
  // is not a position.
  it.each([
    [{ lat: '50.1', long: '-120.2' }, true],
    [{ lat: '50.1', long: '' }, false],
    [{ lat: '', long: '' }, false],
    [undefined, false],
  ])('location %j is known: %s', (location, known) => {
    expect(hasCurrentLocation(location)).toBe(known);
  });
});

/**
 * Holds every piece at once, bound to the fields below. The title bar gets a projected button, and
 * the ban cells cover three cases: in effect, not in effect, and without an image. The cells are
 * looked up by the classes of their table cells, the slots by their order.
 */
@Component({
  selector: 'nuvar-test-pieces',
  standalone: false,
  template: `
    <nuvar-page-title-bar [title]="title" [summary]="summary" [showBack]="showBack" (back)="backs = backs + 1" (backKeydown)="keys.push($event.key)">
      <button titleBarLeft type="button" class="extra">extra</button>
    </nuvar-page-title-bar>
    <nav class="navigation"><nuvar-report-step-number [stepNumber]="stepNumber"></nuvar-report-step-number></nav>
    <nuvar-electronic-report-note [hasGPS]="hasGPS" [hasNetwork]="hasNetwork"></nuvar-electronic-report-note>
    <nuvar-report-current-location [currentLocation]="location"></nuvar-report-current-location>
    @for (photo of images; track $index) {
      <nuvar-report-photo-slot [photo]="photo" (takePhoto)="taken.push($index)"></nuvar-report-photo-slot>
    }
    <nuvar-report-scroll-gradient [hideFade]="hideFade"></nuvar-report-scroll-gradient>
    <table>
      <tr>
        <td class="fire-status open"><nuvar-ban-status-cell [inEffect]="row.openFireBanInEffect" [imagePath]="'assets/images/openfire_ban.gif'" [description]="row.openFiresDesc" (openDetail)="opened.push('open')"></nuvar-ban-status-cell></td>
        <td class="fire-status camp"><nuvar-ban-status-cell [inEffect]="row.campFireBanInEffect" [imagePath]="'assets/images/campfire_ok.gif'" [description]="row.campfiresStatusDesc" (openDetail)="opened.push('camp')"></nuvar-ban-status-cell></td>
        <td class="fire-status forest"><nuvar-ban-status-cell [inEffect]="false" [imagePath]="undefined" [description]="'Unrestricted'"></nuvar-ban-status-cell></td>
      </tr>
    </table>
  `,
})
class PiecesHostComponent {
  title = 'Feedback';
  summary?: string;
  showBack = false;
  backs = 0;
  keys: string[] = [];
  stepNumber?: number = 3;
  hasGPS = false;
  /**
   * Both start out false, so the first render shows the location note; the tests then switch them
   * on one by one.
   */
  hasNetwork = false;
  location?: { lat: string; long: string };
  /**
   * One photo and two empty slots; the data URL spares the test a request for an image file.
   */
  images: ({ url: string } | null)[] = [{ url: 'data:image/png;base64,AAAA' }, null, null];
  hideFade = false;
  row = { openFireBanInEffect: true, openFiresDesc: 'Prohibited', campFireBanInEffect: false, campfiresStatusDesc: 'Permitted' };
  opened: string[] = [];
  taken: number[] = [];
}

/**
 * The host is not standalone, so it needs a declaring module, and that module's import is what
 * makes the pieces' selectors known in its template.
 */
@NgModule({ declarations: [PiecesHostComponent], imports: [PagePartsModule] })
class PiecesTestModule {}

describe('page pieces', () => {
  // The first detectChanges draws the template, so elements can be queried at once. Later changes
  // to the host's fields reach the DOM only after another detectChanges on the returned fixture.
  function make() {
    TestBed.configureTestingModule({ imports: [PiecesTestModule] });
    const fixture = TestBed.createComponent(PiecesHostComponent);
    fixture.detectChanges();
    return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('title bar: the title, the summary only when set, the back arrow only when asked', () => {
    const { fixture, host, el } = make();
    const bar = el.querySelector('.title-bar-wrapper .title-bar')!;
    expect(bar.querySelector('.title')!.textContent).toBe('Feedback');
    expect(bar.querySelector('.summary')).toBeNull();
    expect(bar.querySelector('.nav-menu-button')).toBeNull();
    // Projected content shows in the left part even while the back arrow is hidden.
    expect(bar.querySelector('.left .extra')).not.toBeNull();
    host.summary = '3 notices\nwithin 50 km';
    host.showBack = true;
    fixture.detectChanges();
    expect(bar.querySelector('.summary')!.textContent).toBe('3 notices\nwithin 50 km');
    const back = bar.querySelector<HTMLButtonElement>('.left .nav-menu-button')!;
    expect(back.getAttribute('aria-label')).toBe('Back');
    back.click();
    // A dispatched keydown does not set off a click, so the counter stays at 1 from the click
    // before while the key is recorded separately.
    back.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true }));
    expect([host.backs, host.keys]).toEqual([1, ['Tab']]);
  });

  it('report texts follow the wizard fields', () => {
    const { fixture, host, el } = make();
    expect(el.querySelector('.navigation .page-number.center')!.textContent).toBe('Step 3 of 7');
    expect(el.querySelector('sub.electronic-report-note')!.textContent).toContain('location services are turned off');
    expect(el.querySelector('.location-off')!.textContent).toBe(
      'Turn on the location services on your device to see your current latitude and longitude.',
    );
    expect(el.querySelector('.scroll-gradient')).not.toBeNull();
    // The position is now known but the network is still off, so the note moves on to its second
    // reason instead of vanishing. It goes only once hasNetwork is set as well.
    host.stepNumber = undefined;
    host.hasGPS = true;
    host.location = { lat: '50.123', long: '-120.456' };
    host.hideFade = true;
    fixture.detectChanges();
    expect(el.querySelector('.page-number')).toBeNull();
    expect(el.querySelector('sub.electronic-report-note')!.textContent).toContain('no network connection');
    expect(el.querySelector('.location-coordinates')!.textContent).toContain('Latitude: 50.123');
    expect(el.querySelector('.location-coordinates')!.textContent).toContain('Longitude: -120.456');
    expect(el.querySelector('.scroll-gradient')).toBeNull();
    host.hasNetwork = true;
    fixture.detectChanges();
    expect(el.querySelector('sub.electronic-report-note')).toBeNull();
  });

  it('photo slots: a photo shows as an image, an empty slot offers "Take a Photo"', () => {
    const { host, el } = make();
    const slots = el.querySelectorAll('nuvar-report-photo-slot');
    expect(slots[0].querySelector('img.photo')).not.toBeNull();
    expect(slots[0].textContent).not.toContain('Take a Photo');
    // The text begins with "add" because the icon's ligature name is part of the button's
    // textContent, directly followed by the label.
    expect(Array.from(slots).slice(1).map((s) => s.querySelector('.missing')!.textContent?.trim())).toEqual([
      'addTake a Photo',
      'addTake a Photo',
    ]);
    // The slot emits no value; the host adds the loop's index, so a click in the third slot
    // records 2.
    (slots[2].querySelector('button') as HTMLButtonElement).click();
    expect(host.taken).toEqual([2]);
  });

  it('a ban in effect is linked, one not in effect is plain text and image', () => {
    const { host, el } = make();
    const open = el.querySelector('td.open')!;
    const camp = el.querySelector('td.camp')!;
    expect(open.querySelector('img.page-link')!.getAttribute('src')).toBe('assets/images/openfire_ban.gif');
    expect(open.querySelector('a.external-link')!.textContent).toBe('Prohibited');
    expect(camp.querySelector('a')).toBeNull();
    expect(camp.querySelector('img')!.classList.contains('page-link')).toBe(false);
    expect(camp.querySelector('.fire-status-text')!.textContent).toBe('Permitted');
    // A status without an image keeps its image element, with an empty source.
    expect(el.querySelector('td.forest img')!.getAttribute('src')).toBe('');
    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const textClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    open.querySelector('a.external-link')!.dispatchEvent(textClick);
    (open.querySelector('img.page-link') as HTMLElement).click();
    // This click must record nothing: the two "open" entries expected below come from the text and
    // the image of the ban in effect.
    (camp.querySelector('img') as HTMLElement).click();
    expect(textClick.defaultPrevented).toBe(true);
    expect(host.opened).toEqual(['open', 'open']);
  });
});
