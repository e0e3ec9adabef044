import { NgModule } from '@angular/core';
import { HELP_DIALOG_LOADER } from '../../services/application-state/help-dialog.token';

/** The dialogs' code, fetched when a dialog first opens; the map's start opens none. */
export function loadDialogs(): Promise<typeof import('./dialogs.module')> {
  return import('./dialogs.module');
}

/** The root's way to the app's dialogs without their code in the start's script. */
@NgModule({
  providers: [{ provide: HELP_DIALOG_LOADER, useValue: () => loadDialogs().then((m) => m.HelpDialogComponent) }],
})
export class DialogLoadersModule {}
