import { HttpErrorResponse, provideHttpClient, type HttpResponse } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection, type ApplicationRef, type DoBootstrap } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { firstValueFrom, type Observable } from 'rxjs';
import { clientServiceProviders, type ApiServiceClass } from '../../../app/api-clients/client-module';
import type { ServiceTable } from '../../../app/api-clients/operation';
import { ApiModule, BASE_PATH, Configuration, INCIDENTS_API_SERVICES } from '../../../app/api-clients/incidents';
import { INCIDENTS_API_TABLE } from '../../../app/api-clients/incidents/operations';
import {
  BASE_PATH as ORG_UNIT_BASE_PATH,
  Configuration as OrgUnitConfiguration,
  ORG_UNIT_API_SERVICES,
  OrgUnitApiModule,
} from '../../../app/api-clients/org-unit';
import { ORG_UNIT_API_TABLE } from '../../../app/api-clients/org-unit/operations';

export type ClientName = 'incidents' | 'org-unit';

export interface RestAnswer {
  status: number;
  etag: string | null;
  body: unknown;
}

/** The two clients as a service of the app would get them, for browser tests to call. */
export interface RestClientsHandle {
  /** Calls an operation with its arguments in order (the rest left out) and a version. */
  send(client: ClientName, operation: string, args: unknown[], restVersion?: number): Promise<RestAnswer>;
}

declare global {
  interface Window {
    nuvarRestClients?: RestClientsHandle;
  }
}

const CLIENTS: Record<ClientName, { table: readonly ServiceTable[]; classes: readonly ApiServiceClass[] }> = {
  incidents: { table: INCIDENTS_API_TABLE, classes: INCIDENTS_API_SERVICES },
  'org-unit': { table: ORG_UNIT_API_TABLE, classes: ORG_UNIT_API_SERVICES },
};

type Call = (...args: unknown[]) => Observable<HttpResponse<unknown>>;

// The incident client takes its base path from a Configuration, the org-unit client from its token.
@NgModule({
  imports: [BrowserModule, ApiModule, OrgUnitApiModule],
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(),
    { provide: Configuration, useFactory: () => new Configuration({ basePath: `${location.origin}/api/nvinc-incidents-api` }) },
    { provide: ORG_UNIT_BASE_PATH, useFactory: () => `${location.origin}/api/nvorg-org-unit-api` },
    ...clientServiceProviders(INCIDENTS_API_SERVICES, BASE_PATH, Configuration),
    ...clientServiceProviders(ORG_UNIT_API_SERVICES, ORG_UNIT_BASE_PATH, OrgUnitConfiguration),
  ],
})
export class RestClientsPageModule implements DoBootstrap {
  // no component: the page only hands the clients to the tests
  ngDoBootstrap(appRef: ApplicationRef): void {
    const injector = appRef.injector;
    window.nuvarRestClients = {
      async send(client, operationName, args, restVersion) {
        const { table, classes } = CLIENTS[client];
        const index = table.findIndex((s) => s.operations.some((o) => o.name === operationName));
        const operation = table[index].operations.find((o) => o.name === operationName)!;
        const service = injector.get(classes[index]) as unknown as Record<string, Call>;
        const padded = [...args, ...Array(operation.required.length + operation.query.length - args.length).fill(undefined)];
        try {
          const response = await firstValueFrom(service[operationName].call(service, ...padded, restVersion, 'response'));
          return { status: response.status, etag: response.headers.get('ETag'), body: response.body };
        } catch (error) {
          if (!(error instanceof HttpErrorResponse)) throw error;
          return { status: error.status, etag: null, body: error.error };
        }
      },
    };
  }
}
