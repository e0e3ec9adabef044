/*
 * Checks that addresses lose their place parameters and sign-in fragments before they reach the
 * tracker, and that reporting a page view never throws. The first suite calls the pure function;
 * the second puts a fake tracker on window.
 */
import { pageViewUrl, trackPageView } from './page-view';

describe('pageViewUrl', () => {
  // Names are compared after decoding but kept pairs stay as written: %6Eame decodes to name and
  // is dropped, while other=%20x keeps its escape. Whole names must match, so nickname and named
  // survive.
  it.each([
    ['/wildfire-map', '/wildfire-map'],
    ['/wildfire-map?latitude=48.4&longitude=-123.3&radius=25&featureId=K7&featureType=fire&time=1', '/wildfire-map?featureId=K7&featureType=fire&time=1'],
    ['/notifications?name=Cabin&index=0&locationCoords=48.1,-123.2&radius=20&preferences=a', '/notifications?index=0&preferences=a'],
    ['/wildfire-map?latitude=1#nearMe', '/wildfire-map#nearMe'],
    ['/help/weather?x=1#search', '/help/weather?x=1#search'],
    ['/a?name=1&name=2&other=%20x', '/a?other=%20x'],
    ['/a?%6Eame=Home&b=2', '/a?b=2'], // an encoded name is still a name
    ['/a?nickname=x&named=y&b', '/a?nickname=x&named=y&b'],
    ['/a?latitude', '/a'],
    ['/a?&&b=1', '/a?b=1'],
    ['/a#frag?latitude=1', '/a#frag?latitude=1'], // after the fragment nothing is a query
    ['/a?%E0%A4=1&name=x', '/a?%E0%A4=1'], // a name that does not decode stays
    ['/refresh-token#access_token=AAA.BBB.CCC&state=x', '/refresh-token'], // a sign-in token is never reported
    ['/a?b=1&radius=3#state=s&id_token=T', '/a?b=1'],
    ['/a#token_type=bearer', '/a#token_type=bearer'],
  ])('%s -> %s', (url, expected) => {
    expect(pageViewUrl(url)).toBe(expected);
  });
});

describe('trackPageView', () => {
  const w = window as unknown as { rt?: unknown };
  // The tracker is looked up on the global object at call time, so one left behind would leak into
  // the next test.
  afterEach(() => delete w.rt);

  it('gives the tracker the cleaned address', () => {
    const rt = vi.fn();
    w.rt = rt;
    trackPageView('/wildfire-map?latitude=48.4&featureId=K7#identify');
    expect(rt).toHaveBeenCalledWith('trackPageView', '/wildfire-map?featureId=K7#identify');
  });

  it('never fails, with no tracker or a failing one', () => {
    expect(() => trackPageView('/x')).not.toThrow();
    w.rt = () => {
      throw new Error('tracker broke');
    };
    // Silences the warning that trackerCommand writes when it catches the tracker's error.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => trackPageView('/x')).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});
