/*
 * Checks what the refresh page does with a token in its address fragment: store the fields for the
 * opener, clear the fragment and close, or leave everything alone when there is no token. Local
 * storage is emptied before each test, so a stored entry comes from that test.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { RefreshTokenComponent } from './refresh-token.component';
import { REFRESH_HANDOFF_KEY } from '../token.model';

describe('RefreshTokenComponent', () => {
  let close: ReturnType<typeof vi.spyOn>;

  function open(fragment: string): HTMLElement {
    // Sets the address without loading a page, and before the component is created, so the
    // fragment is there from the start.
    window.history.replaceState(null, '', `/refresh-token${fragment}`);
    TestBed.configureTestingModule({ imports: [RefreshTokenComponent] });
    const fixture = TestBed.createComponent(RefreshTokenComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    localStorage.clear();
    // Stubbed so that closing is counted and not carried out.
    close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('hands the fragment token to the opener, decoded as form data, and closes', () => {
    // Form decoding turns `+` into a space and `%3D` into `=`, while a raw `=` after the first
    // belongs to the value. The `extra` field must not be stored.
    const element = open('#access_token=a.b%3D.c=&expires_in=3600&jti=j1&scope=read+write&state=s%26t&token_type=bearer&extra=x');
    expect(JSON.parse(localStorage.getItem(REFRESH_HANDOFF_KEY)!)).toEqual({
      access_token: 'a.b=.c=',
      expires_in: '3600',
      jti: 'j1',
      scope: 'read write',
      state: 's&t',
      token_type: 'bearer',
    });
    expect(window.location.hash).toBe('');
    expect(close).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Title).getTitle()).toBe('NV Token Refresh');
    expect(element.textContent).toContain('Refreshing session...');
  });

  it.each([
    ['no fragment', ''],
    ['no token in the fragment', '#state=s'],
    ['an empty token', '#access_token=&state=s'],
  ])('with %s writes nothing and stays open', (_case, fragment) => {
    const element = open(fragment);
    expect(localStorage.getItem(REFRESH_HANDOFF_KEY)).toBeNull();
    expect(close).not.toHaveBeenCalled();
    expect(element.textContent).toContain('Refreshing session...');
  });
});
