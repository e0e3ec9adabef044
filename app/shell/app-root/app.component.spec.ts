import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { AppRoutingModule } from '../routes/app-routing.module';
import { AppComponent, LANDING_NAVIGATION_DELAY_MS } from './app.component';

describe('AppComponent', () => {
  const routing = { addDefaultRoute: vi.fn() };
  const state = { setIsLoadedUp: vi.fn() };

  async function create(initialized: Promise<void>) {
    routing.addDefaultRoute.mockReset();
    state.setIsLoadedUp.mockReset();
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [RouterModule.forRoot([])],
      providers: [
        { provide: PhoneBridgeService, useValue: { initialized } },
        { provide: ApplicationStateService, useValue: state },
        { provide: AppRoutingModule, useValue: routing },
      ],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return { fixture, navigate };
  }

  afterEach(() => vi.useRealTimers());

  it('frames the router outlet inside the interface container', async () => {
    const { fixture } = await create(new Promise(() => undefined));
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#core-interface-container > .main-content-container > router-outlet')).not.toBeNull();
  });

  it('lands on the map a second after the phone bridge is ready, then adds the default route', async () => {
    vi.useFakeTimers();
    const { navigate } = await create(Promise.resolve());
    await vi.advanceTimersByTimeAsync(LANDING_NAVIGATION_DELAY_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['wildfire-map']);
    expect(routing.addDefaultRoute).toHaveBeenCalledOnce();
    expect(state.setIsLoadedUp).toHaveBeenCalledOnce();
  });

  it('stays where the first navigation went when the phone bridge fails', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigate } = await create(Promise.reject(new Error('no bridge')));
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigate).not.toHaveBeenCalled();
    expect(routing.addDefaultRoute).not.toHaveBeenCalled();
    expect(state.setIsLoadedUp).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
