import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PointIdService } from '../map/point-id/point-id.service';
import { NotificationService } from '../notifications/notification.service';
import { AppConfigService } from '../services/app-config/app-config.service';
import { CoreUiModule } from '../ui-package/config/core-ui.module';
import { CoreUiConfigService } from '../ui-package/config/core-ui-config.service';
import { loadStartupConfiguration } from './app.module';

const CONFIG = {
  application: { version: '1.7.1' },
  applicationResources: {
    'nvss-pointid-api': 'http://127.0.0.1/api/pointid/',
    'nvss-pointid-api-key': 'k'.repeat(32),
    'notifications-api-url': 'http://127.0.0.1/api/notifications/',
    'notifications-api-key': 'n'.repeat(32),
  },
};

describe('start-up configuration', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [CoreUiModule.forRoot({ configurationPath: 'config/appConfig.json' })],
      providers: [provideHttpClient(), provideHttpClientTesting(), PointIdService, NotificationService],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('waits until both services hold the file, whichever answers first', async () => {
    let done = false;
    const wait = TestBed.runInInjectionContext(loadStartupConfiguration).then(() => (done = true));
    const [first, second] = http.match('config/appConfig.json');
    expect(second).toBeDefined();
    first.flush(CONFIG);
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    second.flush(CONFIG);
    await wait;
    expect(TestBed.inject(CoreUiConfigService).getConfig()).toBeDefined();
    expect(TestBed.inject(AppConfigService).getConfig()).toBeDefined();
    // Screens made after start-up find the app's copy at once.
    const pointId = TestBed.inject(PointIdService);
    expect(pointId.pointIdUrl).toBe('http://127.0.0.1/api/pointid/');
    expect(pointId.apiKey).toBe('k'.repeat(32));
    const notifications = TestBed.inject(NotificationService);
    await notifications.ready;
    expect(notifications.notificationServiceUrl).toBe('http://127.0.0.1/api/notifications/');
    expect(notifications.notificationsApiKey).toBe('n'.repeat(32));
  });

  it('fails when the app\'s own copy cannot be had, even if the other arrived', async () => {
    const wait = TestBed.runInInjectionContext(loadStartupConfiguration);
    const requests = http.match('config/appConfig.json');
    // The app's service is made first by the initializer, so its request comes first.
    requests[0].flush('gone', { status: 404, statusText: 'Not Found' });
    requests[1].flush(CONFIG);
    await expect(wait).rejects.toMatchObject({ status: 404 });
  });
});
