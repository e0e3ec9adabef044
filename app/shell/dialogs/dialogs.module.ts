/*
 * Declares the disclaimer and help dialogs and passes the dialog frame on to importers. Importing
 * it also binds HELP_DIALOG_COMPONENT to the help dialog's class, not to an instance.
 */
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { HELP_DIALOG_COMPONENT } from '../../services/application-state/help-dialog.token';
import { DisclaimerContentModule } from '../../shared/disclaimer-content/disclaimer-content.module';
import { BaseDialogModule } from './base-dialog/base-dialog.module';
import { DisclaimerDialogComponent } from './disclaimer-dialog/disclaimer-dialog.component';
import { HelpDialogComponent } from './help-dialog/help-dialog.component';

/**
 * The loader in dialog-loaders.module reads HelpDialogComponent from this module's exports once
 * its import() resolves, so that name has to stay exported here.
 */
export { DisclaimerDialogComponent, HelpDialogComponent };

/** The app's dialogs; the application state opens the help dialog through its token. */
@NgModule({
  declarations: [DisclaimerDialogComponent, HelpDialogComponent],
  imports: [BaseDialogModule, DisclaimerContentModule, MatButtonModule, MatCheckboxModule],
  exports: [BaseDialogModule, DisclaimerDialogComponent, HelpDialogComponent],
  providers: [{ provide: HELP_DIALOG_COMPONENT, useValue: HelpDialogComponent }],
})
export class DialogsModule {}
