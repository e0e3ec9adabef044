/*
 * Checks the service against the test page's own window: with no opener, construction names that
 * window and records no parent, and with nothing opened, a name lookup gives null.
 */
import { TestBed } from '@angular/core/testing';
import { WindowMessagingService } from './window-messaging.service';
import { APPLICATION_WINDOW_NAME } from './window-messenger';

describe('WindowMessagingService', () => {
  it('works on the page window, which has no opener here', () => {
    TestBed.configureTestingModule({ providers: [WindowMessagingService] });
    const service = TestBed.inject(WindowMessagingService);
    expect(window.name).toBe(APPLICATION_WINDOW_NAME);
    expect(service.getParentWindowId()).toBeNull();
    expect(service.getWindowId('default')).toBeNull();
  });
});
