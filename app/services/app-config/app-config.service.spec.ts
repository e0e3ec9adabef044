/*
 * Checks the configuration reader against a fake HTTP backend. Injecting the service already sends
 * the request, so each test injects it first, then answers that request by hand and looks at what
 * callers get before and after.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AppConfig } from './app-config';
import { AppConfigService } from './app-config.service';

const CONFIG: AppConfig = {
  application: { version: '1.7.1', environment: '', acronym: 'NUVAR-PUBLIC-MOBILE', baseUrl: 'http://127.0.0.1/' },
  applicationResources: { 'notifications-api-url': 'http://127.0.0.1/api/notifications/' },
};

describe('AppConfigService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  it('requests the file once, when made, and gives every caller the same parsed object', async () => {
    const service = TestBed.inject(AppConfigService);
    const early = service.loadAppConfig();
    // Compares the promises themselves, before any answer has come.
    expect(service.loadAppConfig()).toBe(early);
    expect(service.getConfig()).toBeUndefined();
    expect(service.getAppResourcesConfig().notificationsApiUrl).toBeUndefined();

    // expectOne fails on zero or several matches, so the two calls above have shared one request.
    http.expectOne('config/appConfig.json').flush(CONFIG);
    const first = await early;
    const late = await service.loadAppConfig();
    expect(late).toBe(first);
    expect(service.getConfig()).toBe(first);
    expect(service.getAppResourcesConfig().notificationsApiUrl).toBe('http://127.0.0.1/api/notifications/');
  });

  it('gives every caller, present and future, the one failure', async () => {
    const service = TestBed.inject(AppConfigService);
    const early = service.loadAppConfig();
    // One 404 answer is enough to reject: no further request is made for it.
    http.expectOne('config/appConfig.json').flush('nope', { status: 404, statusText: 'Not Found' });
    await expect(early).rejects.toMatchObject({ status: 404 });
    // A call made after the failure gets the same rejection, not a fresh attempt.
    await expect(service.loadAppConfig()).rejects.toMatchObject({ status: 404 });
    expect(service.getConfig()).toBeUndefined();
  });

  it('makes a new accessor on each call over the current resources', async () => {
    const service = TestBed.inject(AppConfigService);
    // No loadAppConfig call is needed first; the constructor has sent the request.
    http.expectOne('config/appConfig.json').flush(CONFIG);
    await service.loadAppConfig();
    expect(service.getAppResourcesConfig()).not.toBe(service.getAppResourcesConfig());
  });
});
