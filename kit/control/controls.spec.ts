/*
 * Checks the input, choice, parameter and address controls by mounting them, sending DOM events
 * and reading what they emit and draw. Emitted events collect in `m.emitted` in order, so
 * comparing the whole list also proves that nothing else was raised. The controls with two-way
 * binding redraw only after `bound` writes the emitted value back into the props. The address
 * tests replace the geocoder with one whose answers the test releases by hand, which lets them
 * choose the order of arrival. Drawing is asynchronous, so checks of a redraw come after a `tick`.
 */
import type { GeocoderSite } from '../api/geocoder-site';
import { setUpComponents } from '../component/component.testing';
import type { AddressGeocoder } from './address-search/component-address-search';
import { inputAttributes, readNumber } from './enter-input/component-enter-input';

/**
 * A timer callback runs after the promise callbacks already queued, so updates scheduled through
 * promises are done when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Setting `value` from a script raises no event, so the input event has to be sent by hand, after
 * the text is in place.
 */
function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * The event bubbles, as a real key event does, so a listener on a parent element hears it too.
 */
function keyUp(el: Element, key: string) {
  el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
}

/** Feeds every `update:value` back into the value prop, as a two-way binding does. */
function bound(m: { props: Record<string, unknown>; emitted: [string, unknown][] }) {
  // The returned function reads `m.emitted` when it is called, so one binding could serve several
  // rounds.
  return async () => {
    // The spread makes a copy because `reverse` works in place and would upset later checks of the
    // event order. The newest value wins; with none emitted, the prop stays as it is.
    const last = [...m.emitted].reverse().find(([e]) => e === 'update:value');
    if (last) m.props['value'] = last[1];
    await tick();
  };
}

describe('enter-input', () => {
  it('reports every keystroke under both value events and shows the value fed back', async () => {
    const m = setUpComponents().mount('enter-input', { value: 'Kes', placeholder: 'Address' }, { default: () => 'Find' });
    const input = m.el.querySelector('input')!;
    expect([input.value, input.placeholder, input.type, m.el.querySelector('.tvl-input-label')!.textContent]).toEqual(['Kes', 'Address', 'text', 'Find']);
    type(input, 'Kest');
    // The order is part of the check: `update:value` comes first, then `change`, both with the
    // same text.
    expect(m.emitted).toEqual([['update:value', 'Kest'], ['change', 'Kest']]);
    await bound(m)();
    expect(input.value).toBe('Kest');
  });

  it('resets to an empty text, and looks disabled while empty', async () => {
    const m = setUpComponents().mount('enter-input', { value: 'Kestra' });
    const reset = m.el.querySelector('.tvl-reset') as HTMLElement;
    expect([reset.textContent, reset.title, reset.classList.contains('tvl-disabled')]).toEqual(['cancel', 'Reset', false]);
    reset.click();
    // The reset also raises `update:value`, which `bound` needs below; the filter leaves just the
    // `change` event to compare.
    expect(m.emitted.filter(([e]) => e === 'change')).toEqual([['change', '']]);
    await bound(m)();
    expect(reset.classList.contains('tvl-disabled')).toBe(true);
    // Turning `clear` off removes the reset button altogether, unlike an empty value, which only
    // adds a class to it.
    m.props['clear'] = false;
    await tick();
    expect(m.el.querySelector('.tvl-reset')).toBeNull();
  });

  it('raises the key events on releasing Down, Up and Enter', () => {
    const m = setUpComponents().mount('enter-input', {});
    const input = m.el.querySelector('input')!;
    // Four keys are released but three events are expected: the letter `a` raises none.
    for (const key of ['ArrowDown', 'ArrowUp', 'Enter', 'a']) keyUp(input, key);
    expect(m.emitted.map(([e]) => e)).toEqual(['key-down-arrow', 'key-up-arrow', 'key-enter']);
  });

  it('gives the input further plain attributes only', () => {
    // Names that pass come back with a `^` prefix and text values: 40 becomes `'40'` and `true`
    // becomes an empty text. Left out are event handlers in either letter case, `type`, `value`,
    // `style`, a name with a space and a value that is an object.
    expect(
      inputAttributes({ maxlength: 40, 'aria-label': 'Address', autocomplete: 'off', required: true, onfocus: 'x()', ONCLICK: 'y', type: 'password', value: 'v', style: 'x', 'bad name': 1, list: { a: 1 } }),
    ).toEqual({ '^maxlength': '40', '^aria-label': 'Address', '^autocomplete': 'off', '^required': '' });
    // The same rule is checked on the drawn element: the handler is absent and the type stays
    // `text` although the option asks for `password`.
    const m = setUpComponents().mount('enter-input', { option: { maxlength: 40, onfocus: 'window.__hit = 1', type: 'password' } });
    const input = m.el.querySelector('input')!;
    expect([input.getAttribute('maxlength'), input.getAttribute('onfocus'), input.type]).toEqual(['40', null, 'text']);
  });
});

describe('enter-number', () => {
  // Leading digits count, so `12a` reads as 12; blank text reads as 0, and text without a number
  // as NaN. `toBe` compares with Object.is, so NaN matches NaN here.
  it.each([
    ['12a', 12],
    ['', 0],
    ['  ', 0],
    ['a', NaN],
    ['-3.25', -3.25],
  ])('reads %j as %s', (text, n) => {
    expect(readNumber(text)).toBe(n);
    // The second half sends the same text through the mounted control, to show that it emits the
    // number and not the text.
    const m = setUpComponents().mount('enter-number', {});
    type(m.el.querySelector('input')!, text);
    expect(m.emitted.find(([e]) => e === 'change')![1]).toBe(n);
  });

  it('is a tel input without reset by default, and keeps the caret where it was', async () => {
    const m = setUpComponents().mount('enter-number', { value: 12 });
    const input = m.el.querySelector('input')!;
    expect([input.type, input.value, m.el.querySelector('.tvl-reset')]).toEqual(['tel', '12', null]);
    input.focus();
    // a zero typed after the point: the number drawn back is shorter than the text
    input.value = '12.50';
    // Assigning `value` can move the caret, so the caret is placed afterwards. Position 3 lies
    // just after the point in both `12.50` and the redrawn `12.5`; a caret pushed to the end would
    // be at 4.
    input.setSelectionRange(3, 3);
    input.dispatchEvent(new Event('input'));
    await bound(m)();
    expect(input.value).toBe('12.5');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });
});

describe('choices and the toggle', () => {
  it('toggle-button emits the opposite value and changes nothing by itself', async () => {
    const m = setUpComponents().mount('toggle-button', {}, { default: () => 'Labels' });
    const button = m.el.querySelector('button')!;
    expect([button.className, button.title, button.querySelector('i')!.textContent]).toEqual([
      'tvl-toggle-button tvl-toggle-off',
      'Off. Click to turn on',
      'toggle_off',
    ]);
    button.click();
    expect(m.emitted.filter(([e]) => e === 'change')).toEqual([['change', true]]);
    // Waiting here gives a redraw the chance to happen, so the next check shows that the button
    // really stays off until the value is fed back.
    await tick();
    expect(button.classList.contains('tvl-toggle-off')).toBe(true);
    await bound(m)();
    expect([button.className, button.title, button.querySelector('i')!.textContent]).toEqual([
      'tvl-toggle-button tvl-toggle-on',
      'On. Click to turn off',
      'toggle_on',
    ]);
    button.click();
    // The value prop is now true, so the second click emits its opposite, false.
    expect(m.emitted.filter(([e]) => e === 'change').at(-1)).toEqual(['change', false]);
  });

  it('select-dropdown selects the entry of the value and emits the chosen value as text', async () => {
    const options = [
      { value: 1, label: 'One km', title: 'within one kilometre' },
      { value: 5, label: 'Five km' },
    ];
    // The options hold numbers, but a select element's value is text, so choosing 1 emits `'1'`.
    const m = setUpComponents().mount('select-dropdown', { options, value: 5 }, { default: () => 'Radius' });
    const select = m.el.querySelector('select')!;
    expect([...select.options].map((o) => [o.value, o.textContent, o.title, o.selected])).toEqual([
      ['1', 'One km', 'within one kilometre', false],
      ['5', 'Five km', '', true],
    ]);
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    expect(m.emitted).toEqual([['update:value', '1'], ['change', '1']]);
    // The prop now holds the text `'1'` while the option holds the number 1. The entry is still
    // selected because `isSelected` compares both as strings.
    await bound(m)();
    expect(select.options[0].selected).toBe(true);
  });

  it('select-option marks the option of the value and emits the clicked value', async () => {
    const options = [
      { value: 'day', label: 'Day', title: 'Day view' },
      { value: 'week', label: 'Week' },
    ];
    const m = setUpComponents().mount('select-option', { options, value: 'day' });
    const buttons = [...m.el.querySelectorAll('button')];
    expect(buttons.map((b) => [b.textContent, b.title, b.classList.contains('tvl-selected-option')])).toEqual([
      ['Day', 'Day view', true],
      ['Week', '', false],
    ]);
    buttons[1].click();
    expect(m.emitted.at(-1)).toEqual(['change', 'week']);
    // Feeding `week` back moves the mark: the old option loses the class as the new one gains it.
    await bound(m)();
    expect(buttons.map((b) => b.classList.contains('tvl-selected-option'))).toEqual([false, true]);
  });
});

describe('query parameters', () => {
  it('parameter-constant shows its title and value as text, and reports being shown', () => {
    const t = setUpComponents();
    // The value contains markup on purpose. Were it parsed as HTML, the text content would read
    // `Varrow` without the tags.
    const m = t.mount('parameter-constant', { id: 'p', title: 'Fire centre', value: '<b>Varrow</b>' });
    expect([...m.el.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['Fire centre', '<b>Varrow</b>']);
    expect(m.emitted).toEqual([['mounted', undefined]]);
    // Without a title nothing is shown, not even the value.
    expect(t.mount('parameter-constant', { value: 'x' }).el.textContent).toBe('');
  });

  it('parameter-input keeps its text, follows the value, and raises its events', async () => {
    const m = setUpComponents().mount('parameter-input', { id: 'name', title: 'Fire name', value: 'Kes' });
    const input = m.el.querySelector('input')!;
    expect(input.value).toBe('Kes');
    type(input, 'Kestra');
    for (const key of ['ArrowDown', 'ArrowUp', 'Enter']) keyUp(input, key);
    // Focus and blur are reported as `change` with an `active` flag, whereas typed text travels in
    // `input`. The reset raises its own event and no `input`.
    input.dispatchEvent(new Event('focus'));
    input.dispatchEvent(new Event('blur'));
    (m.el.querySelector('.tvl-reset') as HTMLElement).click();
    expect(m.emitted).toEqual([
      ['mounted', undefined],
      ['input', { value: 'Kestra' }],
      ['pickDown', undefined],
      ['pickUp', undefined],
      ['execute', undefined],
      ['change', { active: true }],
      ['change', { active: false }],
      ['reset', undefined],
    ]);
    // A new value from outside replaces what was typed.
    m.props['value'] = 'Orrin';
    await tick();
    expect(input.value).toBe('Orrin');
    // Changing the `focus` prop moves the page's focus into the input. `document.activeElement`
    // can only be an element attached to the document, so this relies on `mount` attaching it.
    m.props['focus'] = 1;
    await tick();
    expect(document.activeElement).toBe(input);
  });

  it('parameter-select offers its choices after "(No value selected)" and emits the chosen value', async () => {
    const choices = [{ value: 'VARROW_FIRE_CENTRE' }, { value: 7, title: 'Seven' }];
    // The first choice has no title, so its label is made from the value: `VARROW_FIRE_CENTRE`
    // shows as `Varrow Fire Centre`. The entry for no value takes position 0, which puts the
    // choice 7 at index 2.
    const m = setUpComponents().mount('parameter-select', { id: 'c', title: 'Centre', choices, value: 7 });
    const select = m.el.querySelector('select')!;
    expect([...select.options].map((o) => o.textContent)).toEqual(['(No value selected)', 'Varrow Fire Centre', 'Seven']);
    expect(select.selectedIndex).toBe(2);
    // The select works with positions in `choices`, not with the values: `'0'` reports the first
    // choice's value, and `'-1'` reports an empty text.
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    select.value = '-1';
    select.dispatchEvent(new Event('change'));
    expect(m.emitted).toEqual([['mounted', undefined], ['input', { value: 'VARROW_FIRE_CENTRE' }], ['input', { value: '' }]]);
  });

  it('parameter-select without choices is disabled, or a text input with the fallback', async () => {
    const t = setUpComponents();
    const m = t.mount('parameter-select', { id: 'c', title: 'Centre', choices: [] });
    const select = m.el.querySelector('select')!;
    expect([select.disabled, [...select.options].map((o) => [o.textContent, o.disabled])]).toEqual([true, [['(No choices available)', true]]]);
    // With `useFallback` the same empty list gives a text input instead, which starts with the
    // value and reports typed text in the same `input` event.
    const f = t.mount('parameter-select', { id: 'c', title: 'Centre', choices: [], useFallback: true, value: 'Var' });
    const input = f.el.querySelector('input')!;
    expect(input.value).toBe('Var');
    type(input, 'Varrow');
    expect(f.emitted.at(-1)).toEqual(['input', { value: 'Varrow' }]);
  });
});

describe('address-search', () => {
  // One call to the geocoder, kept with the two functions that settle its promise, so a test
  // decides when and how it is answered.
  interface Request {
    text: string;
    option: Record<string, unknown> | undefined;
    resolve(sites: GeocoderSite[]): void;
    reject(error: Error): void;
  }

  function setUp(geocoderService: Record<string, unknown> = {}) {
    const requests: Request[] = [];
    const made: Record<string, unknown>[] = [];
    // The class is declared inside `setUp` so that it writes to this test's own `requests` and
    // `made`.
    class HandGeocoder implements AddressGeocoder {
      constructor(option?: Record<string, unknown>) {
        made.push(option ?? {});
      }
      fetchAddresses(text: string, option?: Record<string, unknown>) {
        // A promise runs its executor at once, so the request is already in the list when `type`
        // returns.
        return new Promise<GeocoderSite[]>((resolve, reject) => requests.push({ text, option, resolve, reject }));
      }
    }
    const m = setUpComponents({ Geocoder: HandGeocoder }).mount('address-search', { placeholder: 'Find an address', geocoderService });
    const input = m.el.querySelector('input')!;
    // These are functions because the list is drawn and removed during a test; each call looks at
    // the page as it is then.
    const items = () => [...m.el.querySelectorAll('li')];
    const list = () => m.el.querySelector('.tvl-address-list');
    return { m, input, requests, made, items, list };
  }

  const site = (fullAddress: string): GeocoderSite => ({ fullAddress, longitude: -125, latitude: 50 });
  // The first tick lets the handlers of the answer run, the second leaves room for the drawing
  // they cause.
  const settle = async () => {
    await tick();
    await tick();
  };

  it('asks the geocoder at every change, with at most 5 results', () => {
    const { input, requests, made } = setUp({ url: '/geocoder/', parameter: { provinceCode: 'KS' } });
    expect(made).toEqual([{ url: '/geocoder/', parameter: { provinceCode: 'KS' } }]);
    // No tick separates the three changes, yet three requests are expected: nothing is delayed or
    // merged.
    for (const text of ['K', 'Ke', 'Kes']) type(input, text);
    expect(requests.map((r) => [r.text, r.option])).toEqual([
      ['K', { maxResults: 5 }],
      ['Ke', { maxResults: 5 }],
      ['Kes', { maxResults: 5 }],
    ]);
    expect(input.placeholder).toBe('Find an address');
  });

  it('fills the list from the latest request only, whatever order the answers come in', async () => {
    const { input, requests, items, list } = setUp();
    type(input, 'Ke');
    type(input, 'Kes');
    // `Kes` is request number 2 and the latest, so its answer is shown. When number 1 answers
    // below, it no longer equals the latest and is dropped.
    requests[1].resolve([site('12 Kestra Rd, Varrow'), site('14 Kestra Rd, Varrow')]);
    await settle();
    expect(items().map((i) => i.textContent)).toEqual(['12 Kestra Rd, Varrow', '14 Kestra Rd, Varrow']);
    expect(items()[0].classList.contains('tvl-active-item')).toBe(true);
    // the older, slower answer is dropped
    requests[0].resolve([site('1 Kelly St, Orrin')]);
    await settle();
    expect(items().map((i) => i.textContent)).toEqual(['12 Kestra Rd, Varrow', '14 Kestra Rd, Varrow']);
    // a new change empties the list until its answer comes
    type(input, 'Kest');
    await settle();
    expect(items()).toHaveLength(0);
    // An empty answer keeps `expanded` false, so the list element itself is gone, not merely
    // without entries.
    requests[2].resolve([]);
    await settle();
    expect(list()).toBeNull();
  });

  it('leaves the list empty when the request fails, and keeps failures of older requests away', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { input, requests, items, list } = setUp();
    type(input, 'Ke');
    type(input, 'Kes');
    requests[1].resolve([site('12 Kestra Rd, Varrow')]);
    // This failure belongs to the older request. It is still logged, but the empty list it leads
    // to is dropped, so the one entry stays.
    requests[0].reject(new Error('timeout'));
    await settle();
    expect(items()).toHaveLength(1);
    type(input, 'Kest');
    requests[2].reject(new Error('timeout'));
    await settle();
    expect(list()).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('moves the selection with the arrows, wrapping, and reports the site on Enter', async () => {
    const { m, input, requests, items } = setUp();
    // With no sites yet, Down returns early and opens nothing.
    keyUp(input, 'ArrowDown');
    expect(m.el.querySelector('.tvl-address-list')).toBeNull();
    type(input, 'Kes');
    const sites = [site('A'), site('B'), site('C')];
    requests[0].resolve(sites);
    await settle();
    const selected = () => items().findIndex((i) => i.classList.contains('tvl-active-item'));
    // The answer preselects index 0, so two steps reach 2. The third wraps, (2 + 1) % 3 = 0, and
    // Up wraps back, (0 - 1 + 3) % 3 = 2.
    keyUp(input, 'ArrowDown');
    keyUp(input, 'ArrowDown');
    await tick();
    expect(selected()).toBe(2);
    keyUp(input, 'ArrowDown');
    await tick();
    expect(selected()).toBe(0);
    keyUp(input, 'ArrowUp');
    await tick();
    expect(selected()).toBe(2);
    keyUp(input, 'Enter');
    await tick();
    expect(m.emitted).toEqual([['update', sites[2]]]);
    expect(items()).toHaveLength(0);
    // closed with sites: Down opens it again at the first
    keyUp(input, 'ArrowDown');
    await tick();
    expect(selected()).toBe(0);
  });

  it('selects under the pointer; Enter after the pointer left closes without a report', async () => {
    const { m, input, requests, items } = setUp();
    type(input, 'Kes');
    requests[0].resolve([site('A'), site('B')]);
    await settle();
    items()[1].dispatchEvent(new Event('mouseenter'));
    await tick();
    expect(items()[1].classList.contains('tvl-active-item')).toBe(true);
    // Leaving an entry clears the selection, so Enter finds no site to report but still closes the
    // list.
    items()[1].dispatchEvent(new Event('mouseleave'));
    await tick();
    keyUp(input, 'Enter');
    await tick();
    expect(items()).toHaveLength(0);
    expect(m.emitted).toEqual([]);
  });

  it('reports a clicked entry, and closes on a click elsewhere on the page', async () => {
    const { m, input, requests, items } = setUp();
    type(input, 'Kes');
    requests[0].resolve([site('A'), site('B')]);
    await settle();
    items()[1].click();
    await tick();
    expect(m.emitted).toEqual([['update', site('B')]]);
    keyUp(input, 'ArrowDown');
    await tick();
    expect(items()).toHaveLength(2);
    // The input lies inside the component's element, so the page listener ignores this click; the
    // click on the body falls outside and closes the list.
    input.click();
    await tick();
    expect(items()).toHaveLength(2);
    document.body.click();
    await tick();
    expect(items()).toHaveLength(0);
  });

  it('empties its text on clear and drops its page listener when destroyed', async () => {
    const { m, input, requests } = setUp();
    type(input, 'Kes');
    await tick();
    (m.component() as { clear(): void }).clear();
    await tick();
    expect(input.value).toBe('');
    // The spy has to be in place before `unmount`, since that is when the listener is removed.
    const remove = vi.spyOn(document, 'removeEventListener');
    m.unmount();
    expect(remove).toHaveBeenCalledWith('click', expect.any(Function));
    // an answer after that finds nobody
    requests[0].resolve([site('A')]);
    await settle();
  });
});
