/*
 * Checks, with real DOM events, that key releases in the search box are diverted from its own
 * listener while held and reach it again after the stop.
 */
import { SearchKeysBeforeMap } from './keys-before-map';

describe('key releases in the search box before the map is handed over', () => {
  it('are kept from the box\'s own listener and handed on with its text, until stopped', () => {
    const host = document.createElement('div');
    const box = document.createElement('input');
    box.className = 'tvl-search-input';
    const other = document.createElement('input');
    host.append(box, other);
    document.body.append(host);
    const kit: string[] = [];
    box.addEventListener('keyup', () => kit.push(box.value));
    other.addEventListener('keyup', () => kit.push(`other ${other.value}`));
    const type = (input: HTMLInputElement, value: string) => {
      input.value = value;
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };
    const typed: string[] = [];
    const keys = new SearchKeysBeforeMap(host, (text) => typed.push(text));
    keys.hold();
    // A second hold changes nothing: the release is still reported once and one stop ends it.
    keys.hold();
    type(box, ' 123 main ');
    type(other, 'x');
    // The other input lacks the search class, so its release passes through; the held text arrives
    // trimmed.
    expect([kit, typed]).toEqual([['other x'], ['123 main']]);
    keys.stop();
    type(box, '123 main s');
    expect([kit, typed]).toEqual([['other x', '123 main s'], ['123 main']]);
    host.remove();
  });
});
