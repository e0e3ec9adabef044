import { NavigationError, NavigationEnd, type Event } from '@angular/router';
import { Subject } from 'rxjs';
import { CONSTANTS } from '../../core/constants/constants';
import { isScreenLoadFailure, tellNavigationFailures } from './screen-load-failure';

describe('navigation failures', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-AB12.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 7 failed.'), { name: 'ChunkLoadError' }), true],
    [new Error('Cannot match any routes'), false],
    ['plain text', false],
  ])('%s is a screen load failure: %s', (error, expected) => {
    expect(isScreenLoadFailure(error)).toBe(expected);
  });

  it('tells a screen that could not be fetched, logs any other failure, and ignores other events', () => {
    const events = new Subject<Event>();
    const open = vi.fn();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tellNavigationFailures({ events } as never, { open } as never);
    events.next(new NavigationEnd(1, '/a', '/a'));
    expect(open).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();

    const other = new Error('Cannot match any routes');
    events.next(new NavigationError(2, '/b', other));
    expect(open).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('Navigation failed', '/b', other);

    events.next(new NavigationError(3, '/current-stats', new TypeError('Failed to fetch dynamically imported module: x')));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe(CONSTANTS.NO_CONNECTIVITY_MESSAGE);
    logged.mockRestore();
  });
});
