import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { BansAndProhibitionsDetailComponent } from '../../bans/bans-and-prohibitions-detail/bans-and-prohibitions-detail.component';
import { BansAndProhibitionsComponent } from '../../bans/bans-and-prohibitions/bans-and-prohibitions.component';
import { AdvisoriesComponent } from '../../map/advisories/advisories.component';
import { NotificationDetailComponent } from '../../notifications/notification-detail/notification-detail.component';
import { NotificationsComponent } from '../../notifications/notifications-page/notifications.component';
import { DisclaimerComponent } from '../../pages/disclaimer/disclaimer.component';
import { FeedbackComponent } from '../../pages/feedback/feedback.component';
import { HelpComponent } from '../../pages/help/help.component';
import { LatestNewsDetailComponent } from '../../pages/latest-news-detail/latest-news-detail.component';
import { LatestNewsComponent } from '../../pages/latest-news/latest-news.component';
import { ReportOfFireComponent } from '../../report-of-fire/report-of-fire.component';
import { StatsComponent } from '../../stats/stats.component';
import { LOAD_CURRENT_BANS_PROHIBITIONS } from '../../store/bans-prohibitions/bans-prohibitions.actions';

interface Screen {
  isHandlerForUrl(url: string): boolean;
  toolbarIsVisible: boolean;
  title?: string;
  stepTitle?: string;
}

const store = { dispatch: vi.fn() } as unknown as Store;

describe('screens', () => {
  it.each([
    ['advisories', new AdvisoriesComponent(), 'Current Notices', '/advisories', '/wildfire-map'],
    ['report', new ReportOfFireComponent(), 'Report a Fire', '/report-a-fire', '/feedback'],
    ['feedback', new FeedbackComponent(), 'Feedback', '/feedback', '/advisories'],
    ['latest news', new LatestNewsComponent(), 'Latest News', '/latest-news-detail?tweetId=1', '/wildfire-map'],
    ['latest news detail', new LatestNewsDetailComponent(), 'Latest News Detail', '/latest-news-detail/x', '/latest-news'],
    ['help', new HelpComponent(), 'Help', '/help/weather', '/feedback'],
    ['disclaimer', new DisclaimerComponent(), 'Disclaimer', '/disclaimer', '/wildfire-map'],
    ['bans', new BansAndProhibitionsComponent(store), 'Bans & Prohibitions', '/bans-and-prohibitions-detail', '/advisories'],
    ['bans detail', new BansAndProhibitionsDetailComponent(), undefined, '/bans-and-prohibitions-detail?x=1', '/bans-and-prohibitions'],
    ['statistics', new StatsComponent(), 'Current Stats', '/current-stats', '/wildfire-map'],
    ['notifications', new NotificationsComponent(), 'Notifications', '/notifications?index=1', '/notification-detail'],
    ['notification detail', new NotificationDetailComponent(), 'Notification Detail', '/notification-detail', '/notifications'],
  ] as [string, Screen, string | undefined, string, string][])(
    'the %s screen answers the go-back event for its own addresses only',
    (_label, screen, title, own, other) => {
      expect(screen.title ?? screen.stepTitle).toBe(title);
      expect(screen.toolbarIsVisible).toBe(true);
      expect(screen.isHandlerForUrl(own)).toBe(true);
      expect(screen.isHandlerForUrl(other)).toBe(false);
    },
  );

  it('the bans screen asks for the current bans when it starts', () => {
    TestBed.configureTestingModule({ providers: [{ provide: Store, useValue: { dispatch: vi.fn() } }] });
    const dispatch = TestBed.inject(Store).dispatch as ReturnType<typeof vi.fn>;
    new BansAndProhibitionsComponent(TestBed.inject(Store)).ngOnInit();
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: LOAD_CURRENT_BANS_PROHIBITIONS });
  });
});
