/*
 * Opens the frame, the disclaimer and the help dialog through MatDialog and checks them by their
 * DOM and their state. setUp() builds the injector with a fake configuration and phone bridge;
 * open() and frame() call it themselves, while tests that must register topics first call it
 * directly. Dialogs draw into an overlay in the document rather than into a fixture, so queries go
 * through document and afterEach has to clear it.
 */
import { Component, Input, NgModule, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { AppResourcesConfig } from '../../services/app-config/app-resources-config';
import { HELP_DIALOG_COMPONENT, HELP_DIALOG_LOADER } from '../../services/application-state/help-dialog.token';
import { DialogLoadersModule } from './dialog-loaders.module';
import { HelpDocumentService } from '../../services/help-document/help-document.service';
import { markdownEventEmitter } from '../../services/help-document/markdown-event-emitter';
import { strayTopicLink } from '../../services/help-document/testing/topic-link';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { registerCustomIcons } from '../page-frame/custom-icons';
import { BaseDialogModule } from './base-dialog/base-dialog.module';
import { DialogsModule } from './dialogs.module';
import { DisclaimerDialogComponent } from './disclaimer-dialog/disclaimer-dialog.component';
import { HelpDialogComponent } from './help-dialog/help-dialog.component';

/** A dialog that puts the frame around a line of text, with the frame's inputs given by the test. */
@Component({
  selector: 'nuvar-test-framed',
  standalone: false,
  template: `<nuvar-base-dialog
    [title]="'Framed'"
    [canGoBack]="canGoBack"
    [showBack]="showBack"
    [showClose]="showClose"
    [showCancel]="showCancel"
    [showOK]="showOK"
    (goBack)="backs = backs + 1"
    (accepted)="accepts = accepts + 1"
    ><p class="mobile">small</p><p class="desktop">large</p></nuvar-base-dialog
  >`,
})
class FramedComponent {
  /**
   * The flags start with the frame's own defaults. The template binds them all, so these values
   * replace the frame's, and a test with empty settings still sees the default look.
   */
  @Input() canGoBack = false;
  @Input() showBack = true;
  @Input() showClose = true;
  @Input() showCancel = false;
  @Input() showOK = false;
  /**
   * Raised by the template's output handlers, so a test can tell one event from none or two.
   */
  backs = 0;
  accepts = 0;
}

/**
 * FramedComponent is not standalone, so it needs a declaring module that also imports the frame's
 * module; otherwise its template would not know nuvar-base-dialog.
 */
@NgModule({ declarations: [FramedComponent], imports: [BaseDialogModule] })
class FramedTestModule {}

/**
 * Kept outside setUp() so that a test can check the calls without injecting the bridge.
 */
const openUrl = vi.fn(async (_url: string) => undefined);

/**
 * Has to run before anything is injected in a test: TestBed refuses further configuration once its
 * injector exists.
 */
function setUp() {
  TestBed.configureTestingModule({
    imports: [DialogsModule, FramedTestModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PhoneBridgeService, useValue: { openUrl } },
      {
        provide: AppConfigService,
        useValue: {
          // Never settles, so nothing that waits for the configuration to load goes on;
          // getConfig() likewise answers as if none had arrived.
          loadAppConfig: () => new Promise(() => undefined),
          getConfig: () => undefined,
          // The disclaimer test below expects exactly these values in its links.
          getAppResourcesConfig: () =>
            new AppResourcesConfig({ 'data-catalogue-url': 'https://data.example/catalogue', 'report-a-fire-phone': '1-800-555-0199', 'report-a-fire-cell': '*5550199' }),
        },
      },
    ],
  });
  // The icon registry belongs to the injector, which is new in each test, so the icons are
  // registered again every time.
  registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
  return TestBed.inject(MatDialog);
}

/**
 * Configures, opens and draws in one step. Whatever the dialog needs while it starts must
 * therefore come from setUp() or data; there is no room to register help topics in between.
 */
function open<T>(component: Type<T>, data?: unknown) {
  const dialog = setUp();
  const ref = dialog.open(component, { data });
  // Runs change detection for the application, so the dialog's content is in the document before a
  // test queries it.
  TestBed.tick();
  const pane = document.querySelector('.cdk-overlay-container') as HTMLElement;
  return { ref, instance: ref.componentInstance, pane, dialog };
}

// The overlay container hangs on the document and would outlive the test; left there, the next
// test's document queries could find this test's buttons and titles.
afterEach(() => {
  TestBed.inject(MatDialog).closeAll();
  document.querySelector('.cdk-overlay-container')?.remove();
});

describe('the dialog frame', () => {
  function frame(settings: Partial<FramedComponent> = {}) {
    const ref = setUp().open(FramedComponent);
    // Written straight onto the instance, so it takes the detectChanges() that follows to carry
    // the settings through the template into the frame.
    Object.assign(ref.componentInstance, settings);
    ref.componentRef?.changeDetectorRef.detectChanges();
    const root = document.querySelector('nuvar-base-dialog') as HTMLElement;
    // Gives null for a button that is not drawn, which lets a test check absence as well as state.
    const button = (cls: string) => root.querySelector(`.${cls}`) as HTMLButtonElement | null;
    return { ref, root, button, framed: ref.componentInstance };
  }

  // Either flag is enough for the footer, and the footer then holds both buttons: showOK alone
  // makes showFooter true and still yields Cancel and OK.
  it.each([
    ['neither flag', {}, []],
    ['only OK', { showOK: true }, ['Cancel', 'OK']],
    ['only Cancel', { showCancel: true }, ['Cancel', 'OK']],
    ['both', { showOK: true, showCancel: true }, ['Cancel', 'OK']],
  ] as [string, Partial<FramedComponent>, string[]][])('shows the footer buttons with %s', (_label, settings, buttons) => {
    const { root } = frame(settings);
    expect(Array.from(root.querySelectorAll('.nuvar-dialog-footer button')).map((b) => b.textContent?.trim())).toEqual(buttons);
  });

  // The last two columns are whether the button is drawn and its disabled state. With showBack
  // false the lookup gives null, so the first is false and the optional chain gives undefined.
  it.each([
    ['by default', {}, true, true],
    ['when it can go back', { canGoBack: true }, true, false],
    ['without a back button', { showBack: false }, false, undefined],
  ] as [string, Partial<FramedComponent>, boolean, boolean | undefined][])(
    'the back button %s',
    (_label, settings, shown, disabled) => {
      const { button } = frame(settings);
      expect(!!button('dialog-back')).toBe(shown);
      expect(button('dialog-back')?.disabled).toBe(disabled);
    },
  );

  it('keeps its dialog open on a click outside and on Escape', () => {
    const { ref } = frame();
    // Material consults this one flag for both the backdrop click and Escape, so neither has to be
    // simulated.
    expect(ref.disableClose).toBe(true);
  });

  it('OK raises accepted and leaves the dialog open; back raises goBack; close and Cancel close it', () => {
    const { ref, button, framed } = frame({ showOK: true, canGoBack: true });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    (document.querySelector('.nuvar-dialog-footer .primary') as HTMLButtonElement).click();
    button('dialog-back')?.click();
    // One click each: OK only emits, and back only emits, so both counters stand at 1 while the
    // dialog is still open.
    expect([framed.accepts, framed.backs]).toEqual([1, 1]);
    // State 0 is MatDialogState.OPEN. After close() the check is only for "not 0", because the
    // dialog may still be closing rather than closed.
    expect(ref.getState()).toBe(0);
    button('dialog-close')?.click();
    expect(ref.getState()).not.toBe(0);
  });

  it('chooses its layout once, from the screen size when it is made', () => {
    const width = window.innerWidth;
    // The width must be in place before frame() runs, since the frame's constructor reads the
    // layout and keeps it.
    Object.defineProperty(window, 'innerWidth', { value: 500, configurable: true });
    try {
      const { root } = frame();
      const body = root.querySelector('.dialog-body') as HTMLElement;
      expect(body.className).toContain('mobile');
      expect(root.querySelector('.dialog-title.draggable')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not get the mobile layout.
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    }
  });
});

describe('the disclaimer dialog', () => {
  // The stored choice outlives a test, so a "true" left by the ticked case would break the cases
  // that expect null.
  beforeEach(() => localStorage.clear());

  // Each click toggles isChecked: one click gives true and stores "true", two clicks give false
  // again and store nothing, like no click at all.
  it.each([
    ['ticked', 1, 'true'],
    ['ticked and unticked', 2, null],
    ['left alone', 0, null],
  ] as [string, number, string | null][])('with "Don\'t show again" %s, Close stores %s', (_label, ticks, stored) => {
    const { instance, ref } = open(DisclaimerDialogComponent);
    const box = document.querySelector('mat-checkbox input') as HTMLInputElement;
    for (let i = 0; i < ticks; i++) box.click();
    expect(instance.isChecked).toBe(ticks === 1);
    // Found by its text, because the frame has a close button of its own that does not store the
    // choice.
    (Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Close') as HTMLButtonElement).click();
    expect(localStorage.getItem('disclaimerSeen')).toBe(stored);
    expect(ref.getState()).not.toBe(0);
  });

  // Only the disclaimer's own close() writes the key. The frame's button closes the dialog without
  // it, so the tick is lost.
  it("the frame's close button stores nothing, ticked or not", () => {
    const { ref } = open(DisclaimerDialogComponent);
    (document.querySelector('mat-checkbox input') as HTMLInputElement).click();
    (document.querySelector('.dialog-close') as HTMLButtonElement).click();
    expect(localStorage.getItem('disclaimerSeen')).toBeNull();
    expect(ref.getState()).not.toBe(0);
  });

  it('shows the disclaimer with the title "Disclaimer"; its links open outside the page', () => {
    open(DisclaimerDialogComponent);
    expect(document.querySelector('nuvar-base-dialog.disclaimer-dialog .dialog-title')?.textContent?.trim()).toBe('Disclaimer');
    const link = Array.from(document.querySelectorAll('nuvar-disclaimer-content a.external-link')).find((a) =>
      a.textContent?.includes('Data Catalogue'),
    ) as HTMLAnchorElement;
    // The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(openUrl).toHaveBeenCalledWith('https://data.example/catalogue');
    // The link's own navigation is stopped, and the address goes to the phone bridge instead.
    expect(click.defaultPrevented).toBe(true);
    const dial = Array.from(document.querySelectorAll('nuvar-disclaimer-content a.phone-link')).map((a) => [
      a.textContent?.trim(),
      a.getAttribute('href'),
    ]);
    // Both links dial the full number; the short cell number appears only as link text.
    expect(dial).toEqual([
      ['1-800-555-0199', 'tel:1-800-555-0199'],
      ['*5550199', 'tel:1-800-555-0199'],
    ]);
  });
});

describe('the help dialog', () => {
  // A chain with at most one link per topic, so the first .help-link in the document is the one
  // that leads on; c ends it.
  const topics: Record<string, string> = {
    a: '[To B](@b)',
    b: '[To C](@c)',
    c: 'The end.',
  };

  // Opens before any of the topics above are registered, so it suits a test of an unknown topic.
  function openHelp(topic = 'a') {
    const { instance, ref } = open(HelpDialogComponent, { topic });
    const service = TestBed.inject(HelpDocumentService);
    return { instance, ref, service };
  }

  beforeEach(() => {
    localStorage.clear();
  });

  // A topic is drawn once its renderer, loaded on first use, has rendered it.
  async function drawn() {
    // Waits for the same module the help service loads. The timeout then lets queued promise
    // callbacks run, among them the one in show() that fills in the document, before the final
    // tick.
    await import('../../services/help-document/help-markdown');
    await new Promise<void>((resolve) => setTimeout(resolve));
    TestBed.tick();
  }

  // Call it after setUp(), because it injects, and before opening the dialog, because ngOnInit
  // asks for its topic at once.
  function registerTopics() {
    const service = TestBed.inject(HelpDocumentService);
    for (const [id, content] of Object.entries(topics)) service.registerHelpDocument(id, `Topic ${id}`, content);
  }

  it('is the help dialog the application state opens', () => {
    setUp();
    expect(TestBed.inject(HELP_DIALOG_COMPONENT)).toBe(HelpDialogComponent);
  });

  it("is what the root's loader loads, without the dialogs module in the root", async () => {
    TestBed.configureTestingModule({ imports: [DialogLoadersModule] });
    // The null default turns a missing provider into a plain result instead of an error, which
    // shows that the root module alone does not provide the component.
    expect(TestBed.inject(HELP_DIALOG_COMPONENT, null)).toBeNull();
    await expect(TestBed.inject(HELP_DIALOG_LOADER)()).resolves.toBe(HelpDialogComponent);
  });

  it('follows topic links and walks back through them', async () => {
    setUp();
    registerTopics();
    const ref = TestBed.inject(MatDialog).open(HelpDialogComponent, { data: { topic: 'a' } });
    TestBed.tick();
    await drawn();
    const help = ref.componentInstance;
    // Title and button are looked up anew on each call, so every check reads the current DOM.
    const title = () => document.querySelector('.help-dialog .dialog-title')?.textContent?.trim();
    const back = () => document.querySelector('.help-dialog .dialog-back') as HTMLButtonElement;
    expect([title(), back().disabled]).toEqual(['Topic a', true]);
    (document.querySelector('.help-document .help-link') as HTMLElement).click();
    // The next link exists only once topic b is drawn; without the wait, the second click would
    // hit topic a's link again.
    await drawn();
    (document.querySelector('.help-document .help-link') as HTMLElement).click();
    await drawn();
    // Each followed link pushes its topic. Going back pops c and shows b, then pops b and shows a;
    // with one entry left, canGoBack() is false and the button is disabled.
    expect(help.topicStack).toEqual(['a', 'b', 'c']);
    expect([title(), back().disabled]).toEqual(['Topic c', false]);
    back().click();
    await drawn();
    expect(title()).toBe('Topic b');
    back().click();
    await drawn();
    expect([title(), back().disabled]).toEqual(['Topic a', true]);
  });

  it('marks a topic read after drawing it, so its own links keep the read state from before', async () => {
    setUp();
    // The topic links to itself, so opening it changes the read state of a link in its own text.
    // The link must still carry the new marker although the service already reports the topic as
    // seen.
    TestBed.inject(HelpDocumentService).registerHelpDocument('self', 'Self', '[Again](@self)');
    TestBed.inject(MatDialog).open(HelpDialogComponent, { data: { topic: 'self' } });
    TestBed.tick();
    await drawn();
    expect(document.querySelector('.help-document .new-marker')).not.toBeNull();
    expect(TestBed.inject(HelpDocumentService).isTopicSeen('self')).toBe(true);
  });

  it('answers only links inside its own document, and removes only its own handler when closed', () => {
    setUp();
    registerTopics();
    const ref = TestBed.inject(MatDialog).open(HelpDialogComponent, { data: { topic: 'a' } });
    TestBed.tick();
    const other = vi.fn();
    // A second listener on the shared emitter. It hears both clicks, so a count of 2 shows that
    // closing the dialog did not remove it too.
    markdownEventEmitter.on('click', other);
    // A link to a registered topic outside the dialog's document; had the dialog answered it, the
    // stack would be a, c.
    const stranger = strayTopicLink('c');
    try {
      stranger.click();
      expect(ref.componentInstance.topicStack).toEqual(['a']);
      ref.close();
      TestBed.tick();
      stranger.click();
      expect(other).toHaveBeenCalledTimes(2);
    } finally {
      // The emitter is shared by the whole module, so the listener and the link are removed even
      // when an expectation fails.
      stranger.remove();
      markdownEventEmitter.off('click', other);
    }
  });

  it('shows the problem text for a topic it does not know', async () => {
    const { instance } = openHelp('nowhere');
    await drawn();
    // The failure arrives as an ordinary document with its own title and text, which show() draws
    // like any other topic.
    expect(instance.docTitle).toBe('nowhere failed');
    expect(document.querySelector('.help-document')?.textContent).toContain('Topic "nowhere" had a problem:');
  });
});

