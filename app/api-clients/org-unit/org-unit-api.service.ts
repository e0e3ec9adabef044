/*
 * Builds the organisation-unit API's default address once, at module load, from the build
 * environment's host, and passes it to the shared base class beside the caller's optional base
 * path and configuration.
 */
import type { HttpClient } from '@angular/common/http';
import { buildEnvironment } from '../../core/environment/environment';
import { ApiService } from '../api-service';
import type { Configuration } from './configuration';

export const ORG_UNIT_API_DEFAULT_BASE_PATH = `https://${buildEnvironment.orgunit_api_host}/nvorg-org-unit-api`;

/** Base of the organisation-unit API's services. */
export class OrgUnitApiService extends ApiService {
  constructor(httpClient: HttpClient, basePath?: string | null, configuration?: Configuration | null) {
    super(httpClient, ORG_UNIT_API_DEFAULT_BASE_PATH, basePath, configuration);
  }
}
