/*
 * Binds the organisation-unit client's own `Configuration` class to the factory the caller passes,
 * and hands any `OrgUnitApiModule` found in an ancestor injector to the check against a second
 * load.
 */
import { NgModule, Optional, SkipSelf, type ModuleWithProviders } from '@angular/core';
import { refuseSecondLoad, withConfiguration } from '../client-module';
import { Configuration } from './configuration';

/** The organisation-unit API client; the root module imports it once. */
@NgModule({})
export class OrgUnitApiModule {
  static forRoot(configurationFactory: () => Configuration): ModuleWithProviders<OrgUnitApiModule> {
    return withConfiguration(OrgUnitApiModule, Configuration, configurationFactory);
  }

  constructor(@Optional() @SkipSelf() parentModule: OrgUnitApiModule | null) {
    refuseSecondLoad('OrgUnitApiModule', parentModule);
  }
}
