/*
 * Checks the configuration service through the module that provides it, with HTTP requests held by
 * Angular's testing controller until the test answers them. The tests cover the provided settings,
 * a successful load with its emitter, and a fetch that fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CORE_UI_LIB_CONFIG, DATE_TIME_PICKER_FORMATS } from './core-ui-config';
import { CoreUiConfigService } from './core-ui-config.service';
import { CoreUiModule } from './core-ui.module';
import { DATE_FORMATS } from './date-formats';

describe('CoreUiConfigService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [CoreUiModule.forRoot({ configurationPath: 'config/appConfig.json' })],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches a second, unexpected fetch.
  afterEach(() => http.verify());

  it('provides its settings and the date formats', () => {
    expect(TestBed.inject(CORE_UI_LIB_CONFIG)).toEqual({ configurationPath: 'config/appConfig.json' });
    expect(TestBed.inject(DATE_TIME_PICKER_FORMATS)).toBe(DATE_FORMATS);
    expect(DATE_FORMATS.datePickerInput).toBe('YYYY-MM-DD');
  });

  it('loads the file from its configuration path, stores it and tells the emitter once', async () => {
    const service = TestBed.inject(CoreUiConfigService);
    expect(service.getConfig()).toBeUndefined();
    const seen: unknown[] = [];
    let completed = false;
    // Subscribed before the load, so the list records what is emitted live as well as the
    // completion.
    service.configEmitter.subscribe({ next: (c) => seen.push(c), complete: () => (completed = true) });

    const done = service.loadAppConfig();
    // Starting the load sends the request but stores nothing until the answer is in.
    expect(service.getConfig()).toBeUndefined();
    const config = { application: { version: '1.7.1' }, applicationResources: {} };
    http.expectOne('config/appConfig.json').flush(config);
    // The wait is needed before the checks below: the service stores the configuration in a
    // promise callback, which runs after `flush` has returned.
    await expect(done).resolves.toBeUndefined();
    expect(service.getConfig()).toEqual(config);
    expect(seen).toEqual([config]);
    expect(completed).toBe(true);
  });

  // One 404 answer has to be enough to reject, so this status must not lead to another try. The
  // status stays readable on the error, and no configuration is stored.
  it('rejects when the file cannot be fetched', async () => {
    const service = TestBed.inject(CoreUiConfigService);
    const done = service.loadAppConfig();
    http.expectOne('config/appConfig.json').flush('missing', { status: 404, statusText: 'Not Found' });
    await expect(done).rejects.toMatchObject({ status: 404 });
    expect(service.getConfig()).toBeUndefined();
  });
});
