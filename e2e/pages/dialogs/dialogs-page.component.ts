/*
 * Gives browser tests calls that open the app's dialogs and snack bars and run its help text
 * pipeline. The constructor registers the icons, then waits for the configuration and the help
 * announcements before `expose` puts the handle on `window`. A test therefore has to wait until
 * `window.nuvarDialogs` exists. Calls that end in a user's choice return a promise of the result;
 * the other openers return nothing.
 */
import { Component } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import { openLayerFailureSnackbar } from '../../../app/map/layer-failure-snackbar/layer-failure-snackbar.component';
import { WarningDialogComponent } from '../../../app/report-of-fire/warning-dialog/warning-dialog.component';
import { AppConfigService } from '../../../app/services/app-config/app-config.service';
import { ApplicationStateService } from '../../../app/services/application-state/application-state.service';
import { HelpDocumentService } from '../../../app/services/help-document/help-document.service';
import { renderHelpMarkdown, sanitizeHelpHtml } from '../../../app/services/help-document/help-markdown';
import { CASE_CONTEXT, activeParts } from '../../../app/services/help-document/testing/help-markdown-cases';
import { registerCustomIcons } from '../../../app/shell/page-frame/custom-icons';
import { openExitWarning } from '../../../app/shell/app-root/exit-warning';
import { DisclaimerDialogComponent } from '../../../app/shell/dialogs/disclaimer-dialog/disclaimer-dialog.component';
import { openWarningSnackbar } from '../../../app/shell/snackbars/snackbar/snackbar.component';

/** The dialogs and snack bars as the app opens them, for browser tests to drive. */
export interface DialogsHandle {
  openHelp(topic: string): void;
  openDisclaimer(): void;
  openWarningDialog(): Promise<unknown>;
  layerFailure(title: string): Promise<{ dismissedByAction: boolean }>;
  warning(message: string): void;
  exitWarning(): void;
  /** Markdown through the help renderer and the sanitiser, with the test context. */
  clean(markdown: string): string;
  /** What in markup, as this browser parses it, could run or leak. */
  activeParts(html: string): string[];
}

declare global {
  interface Window {
    nuvarDialogs?: DialogsHandle;
  }
}

@Component({
  selector: 'nuvar-dialogs-page',
  standalone: false,
  template: '<h1>Dialogs and snack bars</h1>',
})
export class DialogsPageComponent {
  constructor(
    dialog: MatDialog,
    snackBar: MatSnackBar,
    state: ApplicationStateService,
    icons: MatIconRegistry,
    sanitizer: DomSanitizer,
    appConfig: AppConfigService,
    help: HelpDocumentService,
  ) {
    registerCustomIcons(icons, sanitizer);
    // As in the app, nothing is shown before the configuration has arrived; the tests also
    // want the announcements in place.
    void Promise.all([appConfig.loadAppConfig(), help.announcementsLoaded.catch(() => undefined)]).then(() =>
      this.expose(dialog, snackBar, state),
    );
  }

  /**
   * Runs after both loads. A failed announcements load counts as done, but a rejected
   * `loadAppConfig` leaves `nuvarDialogs` unset, so a test waiting for the handle never gets it.
   */
  private expose(dialog: MatDialog, snackBar: MatSnackBar, state: ApplicationStateService): void {
    window.nuvarDialogs = {
      // `void` drops the call's return value, so the test gets undefined instead of an app object
      // or a promise to wait for.
      openHelp: (topic) => void state.showHelpDialog(topic),
      openDisclaimer: () => void dialog.open(DisclaimerDialogComponent, { width: '800px' }),
      // Resolves after the dialog has closed, with the value it was closed with, or undefined if
      // it closed without one.
      openWarningDialog: () => new Promise((resolve) => dialog.open(WarningDialogComponent).afterClosed().subscribe(resolve)),
      // Resolves once the snack bar is gone. `dismissedByAction` tells its action apart from other
      // endings, such as a newer snack bar taking its place.
      layerFailure: (title) =>
        new Promise((resolve) => openLayerFailureSnackbar(snackBar, title).afterDismissed().subscribe(resolve)),
      warning: (message) => void openWarningSnackbar(snackBar, message),
      exitWarning: () => void openExitWarning(snackBar),
      // Sanitises last, so the sanitiser also sees the markup that the renderer and the context
      // values add.
      clean: (markdown) => sanitizeHelpHtml(renderHelpMarkdown(markdown, CASE_CONTEXT)),
      activeParts: (html) => {
        // The browser's own parser builds the tree, so the check looks at the elements and
        // attributes that really result and not at the text. The box isn't attached to the page.
        const box = document.createElement('div');
        box.innerHTML = html;
        return activeParts(box);
      },
    };
  }
}
