/*
 * Binds the incident client's `Configuration` class to the factory the caller passes, and hands
 * any `ApiModule` found in an ancestor injector to the check against a second load.
 */
import { NgModule, Optional, SkipSelf, type ModuleWithProviders } from '@angular/core';
import { refuseSecondLoad, withConfiguration } from '../client-module';
import { Configuration } from './configuration';

/** The incident API client; the root module imports it once. */
@NgModule({})
export class ApiModule {
  static forRoot(configurationFactory: () => Configuration): ModuleWithProviders<ApiModule> {
    return withConfiguration(ApiModule, Configuration, configurationFactory);
  }

  constructor(@Optional() @SkipSelf() parentModule: ApiModule | null) {
    refuseSecondLoad('ApiModule', parentModule);
  }
}
