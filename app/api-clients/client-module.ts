import { HttpClient } from '@angular/common/http';
import { Optional, type InjectionToken, type ModuleWithProviders, type Provider, type Type } from '@angular/core';
import type { ApiService } from './api-service';
import type { ClientConfiguration } from './client-configuration';

export type ApiServiceClass = new (httpClient: HttpClient, basePath?: string | null, configuration?: ClientConfiguration | null) => ApiService;

/** A client module finds an instance of itself in a parent injector only when imported twice. */
export function refuseSecondLoad(moduleName: string, parentModule: unknown): void {
  if (parentModule) throw new Error(`${moduleName} is already loaded. Import your base AppModule only.`);
}

export function withConfiguration<M>(
  ngModule: Type<M>,
  configuration: Type<ClientConfiguration>,
  configurationFactory: () => ClientConfiguration,
): ModuleWithProviders<M> {
  return { ngModule, providers: [{ provide: configuration, useFactory: configurationFactory }] };
}

/**
 * One provider per service class, each made on first request from the HTTP client, the
 * client's base-path token and its `Configuration`, both optional.
 */
export function clientServiceProviders(
  services: readonly ApiServiceClass[],
  basePath: InjectionToken<string>,
  configuration: Type<ClientConfiguration>,
): Provider[] {
  return services.map((serviceClass) => ({
    provide: serviceClass,
    useFactory: (httpClient: HttpClient, base: string | null, settings: ClientConfiguration | null) =>
      new serviceClass(httpClient, base, settings),
    deps: [HttpClient, [new Optional(), basePath], [new Optional(), configuration]],
  }));
}
