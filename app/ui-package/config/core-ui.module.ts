/*
 * Ties the package's settings, picker formats and configuration service together for an importing
 * module.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';
import { CORE_UI_LIB_CONFIG, CoreUiLibConfig, DATE_TIME_PICKER_FORMATS } from './core-ui-config';
import { CoreUiConfigService } from './core-ui-config.service';
import { DATE_FORMATS } from './date-formats';

/** Set-up of the in-house UI package; making the module makes its configuration service. */
@NgModule({})
export class CoreUiModule {
  constructor(readonly configService: CoreUiConfigService) {}

  /**
   * The providers come from here and not from the decorator, so importing the bare class supplies
   * neither the settings nor the service that the constructor needs.
   */
  static forRoot(config: CoreUiLibConfig): ModuleWithProviders<CoreUiModule> {
    return {
      ngModule: CoreUiModule,
      providers: [
        { provide: CORE_UI_LIB_CONFIG, useValue: config },
        { provide: DATE_TIME_PICKER_FORMATS, useValue: DATE_FORMATS },
        CoreUiConfigService,
      ],
    };
  }
}
