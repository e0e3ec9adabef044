/*
 * Builds the incident API's default address once, at module load, from the build environment's
 * host, and passes it to the shared base class beside the caller's optional base path and
 * configuration.
 */
import type { HttpClient } from '@angular/common/http';
import { buildEnvironment } from '../../core/environment/environment';
import { ApiService } from '../api-service';
import type { Configuration } from './configuration';

export const INCIDENTS_API_DEFAULT_BASE_PATH = `https://${buildEnvironment.incidents_api_host}/nvinc-incidents-api`;

/** Base of the incident API's services. */
export class IncidentsApiService extends ApiService {
  constructor(httpClient: HttpClient, basePath?: string | null, configuration?: Configuration | null) {
    super(httpClient, INCIDENTS_API_DEFAULT_BASE_PATH, basePath, configuration);
  }
}
