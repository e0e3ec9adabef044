import { InjectionToken } from '@angular/core';
import type { DateFormats } from './date-formats';

/** Settings of the in-house UI package. */
export interface CoreUiLibConfig {
  /** Configuration file, relative to the app. */
  configurationPath: string;
}

/** The UI package's settings, given by `CoreUiModule.forRoot`. */
export const CORE_UI_LIB_CONFIG = new InjectionToken<CoreUiLibConfig>('CoreUiLibConfig');

/** Display formats handed to the date-time picker. */
export const DATE_TIME_PICKER_FORMATS = new InjectionToken<DateFormats>('DateTimePickerFormats');
