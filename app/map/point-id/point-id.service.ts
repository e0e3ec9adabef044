import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { AppConfigService } from '../../services/app-config/app-config.service';

/** Client of the point-in-radius API; it takes its address and key when made, so start-up must have the configuration. */
@Injectable()
export class PointIdService {
  readonly pointIdUrl?: string;
  readonly apiKey?: string;

  constructor(
    protected readonly http: HttpClient,
    protected readonly appConfigService: AppConfigService,
  ) {
    const resources = this.appConfigService.getConfig()?.applicationResources;
    this.pointIdUrl = resources?.['nvss-pointid-api'];
    this.apiKey = resources?.['nvss-pointid-api-key'];
  }
}
