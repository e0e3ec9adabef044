import { InjectionToken } from '@angular/core';
import type { ComponentType } from '@angular/cdk/portal';

/** What the help dialog is opened with. */
export interface HelpDialogData {
  topic: string;
}

/**
 * The help dialog component. Provided by the help feature, so that the application state
 * service can open it without depending on the help module.
 */
export const HELP_DIALOG_COMPONENT = new InjectionToken<ComponentType<unknown>>('help dialog component');

/**
 * Loads the help dialog component on first use, so that the dialogs stay out of the start's
 * script. Used when no component is provided directly.
 */
export const HELP_DIALOG_LOADER = new InjectionToken<() => Promise<ComponentType<unknown>>>('help dialog loader');
