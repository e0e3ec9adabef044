/*
 * Checks how feature views turn attribute entries, titles and raw values into markup, and what
 * expressions inside them may reach. A small view that extends the feature base is mounted through
 * the shared set-up, and its methods are called directly on the instance instead of being read
 * from the page. Results are compared as whole strings, so a missing escape or an extra tag fails
 * a case. The set-up's cleaning stub leaves a marker span, which shows where cleaning took place.
 * The last group works on the restricted scope itself, without a formatter in between.
 */
import { h } from 'vue';
import type { ViewDefinition } from '../view/view';
import { setUpComponents } from './component.testing';
import type { AttributeEntry } from './formatters';
import { readDate } from './formatters';
import { valueMarkup, wordBreakMarkup } from './component';

/**
 * The zero-width space that marks a possible line break. It can't be seen in a failure message, so
 * the expected texts spell it out by name.
 */
const WB = '\u200b';

/**
 * A new object for each call, so no case sees changes made by another. The properties include a
 * zero, a script address and markup with an event handler, which the cases below refer to by name.
 */
function featureData() {
  return {
    feature: {
      id: 'fire.1',
      title: 'Kestra Lake Fire',
      properties: {
        FIRE_NUMBER: 'K20417',
        SIZE_HA: 12.5,
        TEMP: 21,
        BULLETIN_URL: 'https://fire.kestrany.example/bulletins/K20417',
        BAD_URL: 'javascript:alert(1)',
        HTML: '<b>Evacuation</b> order',
        HOSTILE: '<img src=x onerror="window.__hit=1">',
        DISCOVERED: 1689348600000,
        ZERO: 0,
      },
    },
    layer: { id: 'fires', title: 'Active Fires' },
  };
}

/** A feature view as the app makes its own: the base plus a date method of its own. */
function appView(kit: ReturnType<typeof setUpComponents>['kit']): ViewDefinition {
  // Has a method outside the base, so the tests can tell a view's own methods from the formatting
  // methods that count as markup.
  return {
    name: 'test-feature',
    extends: kit.FeatureBase,
    methods: {
      // Returns plain text with the raw property in it: for DISCOVERED that is
      // "date:1689348600000".
      asDate(this: { feature: { properties: Record<string, unknown> } }, name: string) {
        return `date:${String(this.feature.properties[name])}`;
      },
    },
    // The output is of no interest, as the tests call the methods on the instance.
    render: () => h('div'),
  };
}

/**
 * Mounts a fresh view for each call. Without a locale the set-up falls back to en-CA.
 */
function formatter(locale?: string) {
  const t = setUpComponents({ locale });
  const m = t.mount(appView(t.kit), featureData());
  const vm = m.component() as unknown as {
    formatAttribute(e: AttributeEntry): string;
    formatTitle(e: AttributeEntry): string;
  };
  return { t, vm };
}

/**
 * Wraps the text as it stands, so a case must write its expected content already escaped.
 */
const value = (html: string) => `<span class="tvl-value">${html}</span>`;
/**
 * The same frame for links, including the icon after the label. Neither the address nor the label
 * is escaped here.
 */
const link = (url: string, text: string) =>
  `<span class="tvl-value tvl-link"><a href="${url}" target="_blank" rel="noopener noreferrer">${text}<i class="material-icons" aria-hidden="true">open_in_new</i></a></span>`;
const BULLETIN = 'https://fire.kestrany.example/bulletins/K20417';

describe('formatAttribute', () => {
  // Each row gives a name, an entry and the exact markup. Rows worth comparing: value 0 gives
  // nothing in the simple format but still gives a link, since a link depends on its address; a
  // lone token keeps the number 0 and so shows nothing, while the same token followed by " ha"
  // becomes the text "0 ha". Formats with arguments leave tokens in the value as literal text.
  it.each<[string, AttributeEntry, string]>([
    ['simple text', { value: 'Kestra', format: 'simple' }, value('Kestra')],
    ['no format is simple', { value: 12 }, value('12')],
    ['markup in a value is text', { value: '<b onclick="x()">hot</b>' }, value('&lt;b onclick=&quot;x()&quot;&gt;hot&lt;/b&gt;')],
    ['zero', { value: 0 }, ''],
    ['empty text', { value: '' }, ''],
    ['false', { value: false, format: 'asUnit("ha")' }, ''],
    ['missing', { value: null, format: 'asLocalDate' }, ''],
    ['unit', { value: 21, format: `asUnit('°C')` }, value('21 <span class="tvl-unit">°C</span>')],
    ['unit as markup is text', { value: 3, format: `asUnit("<i>km</i>")` }, value('3 <span class="tvl-unit">&lt;i&gt;km&lt;/i&gt;</span>')],
    ['unit that is no restricted expression', { value: 3, format: 'asUnit(feature.constructor)' }, value('3')],
    ['link from a property, labelled by the value', { value: 'Bulletin', format: 'asLink(this.feature.properties.BULLETIN_URL)' }, link(BULLETIN, 'Bulletin')],
    ['link with a label', { value: 'x', format: `asLink(feature.properties.BULLETIN_URL, 'Read more')` }, link(BULLETIN, 'Read more')],
    ['link of value 0 still shows', { value: 0, format: 'asLink(feature.properties.BULLETIN_URL)' }, link(BULLETIN, BULLETIN)],
    ['link to another scheme is text', { value: 'Run', format: 'asLink(feature.properties.BAD_URL)' }, '<span class="tvl-value tvl-link">Run</span>'],
    ['link without url', { value: 'Bulletin', format: 'asLink(feature.properties.NONE)' }, ''],
    ['html', { value: 'x', format: 'asHTML(feature.properties.HTML)' }, '<div class="tvl-value tvl-html"><span data-cleaned=""><b>Evacuation</b> order</span></div>'],
    ['html without markup', { value: 'x', format: 'asHTML(feature.properties.NONE)' }, ''],
    ['value token', { value: '<%= this.feature.properties.FIRE_NUMBER %> (<%= feature.layerless %>)' }, value('K20417 (&lt;%= feature.layerless %&gt;)')],
    ['one token keeps its type', { value: '<%= this.feature.properties.ZERO %>' }, ''],
    ['one token among words gives text', { value: '<%= this.feature.properties.ZERO %> ha' }, value('0 ha')],
    ['token calls a method of the view', { value: `<%= this.asDate('DISCOVERED') %>` }, value('date:1689348600000')],
    ['token with a filter', { value: '<%= feature.properties.FIRE_NUMBER | formatTitle %>' }, value('K20417')],
    ['hostile token stays text', { value: `<%= constructor.constructor('alert(1)')() %>` }, value(`&lt;%= constructor.constructor(&#39;alert(1)&#39;)() %&gt;`)],
    ['format with arguments does not replace tokens', { value: '<%= feature.title %>', format: 'asUnit("ha")' }, value('&lt;%= feature.title %&gt; <span class="tvl-unit">ha</span>')],
    ['unknown formatter', { value: 'x', format: 'asFancy' }, ''],
    ['inherited name is no formatter', { value: 'x', format: 'constructor' }, ''],
    ['empty argument list is no call', { value: 'x', format: 'asUnit()' }, ''],
  ])('%s', (_case, entry, expected) => {
    // A new set-up for each row keeps the cases independent of their order.
    expect(formatter().vm.formatAttribute(entry)).toBe(expected);
  });

  // The time cases compute their expected text with the same locale functions, because the exact
  // spacing and wording come from the locale data of the runtime.
  it.each([
    ['en-CA', 'asLocalDate', '2023-07-14'],
    ['en-US', 'asLocalDate', '7/14/2023'],
    ['en-CA', 'asLocalTime', new Date(2023, 6, 14, 15, 30).toLocaleTimeString('en-CA')],
    ['fr-CA', 'asLocalTimestamp', new Date(2023, 6, 14, 15, 30).toLocaleString('fr-CA')],
  ])('dates in %s: %s', (locale, format, expected) => {
    // Months count from zero, so 6 is July. The date is built in local time, which makes the
    // expected day and hour hold in any time zone.
    const ms = new Date(2023, 6, 14, 15, 30).getTime();
    const { vm } = formatter(locale);
    expect(vm.formatAttribute({ value: ms, format })).toBe(value(expected));
    // Milliseconds as a text of digits must read the same as the number.
    expect(vm.formatAttribute({ value: String(ms), format })).toBe(value(expected));
    // A date and time without an offset is read as local time, so it names the same moment as ms.
    expect(vm.formatAttribute({ value: '2023-07-14T15:30:00', format })).toBe(value(expected));
  });

  // Text that can't be read as a date is kept, but escaped like any other value.
  it('shows a text that is no date as it is', () => {
    expect(formatter().vm.formatAttribute({ value: 'soon <b>', format: 'asLocalDate' })).toBe(value('soon &lt;b&gt;'));
    expect(readDate('12 July 2023')).toBeInstanceOf(Date);
    // An unreadable text gives undefined and not an invalid Date object, so callers can test for
    // it simply.
    expect(readDate('not a date')).toBeUndefined();
  });

  it('titles entries with tokens replaced and line-break opportunities', () => {
    const { vm } = formatter();
    // Tokens are replaced before breaks are put in, so text that came from a token gets break
    // points too: one before the colon and one before the underscore.
    expect(vm.formatTitle({ title: '<%= layer.title %>: FIRE_SIZE' })).toBe(`Active Fires${WB}: FIRE${WB}_SIZE`);
    // Breaks go before the angle brackets and escaping follows. In the other order the word
    // breaker would see entities instead of the brackets.
    expect(vm.formatTitle({ title: '<script>' })).toBe(`${WB}&lt;script${WB}&gt;`);
  });
});

describe('formatting helpers', () => {
  // Spaces get no extra break, since a line can wrap there already, and the ampersand gets none
  // either. Null gives empty text.
  it.each([
    ['FIRE_NUMBER', `FIRE${WB}_NUMBER`],
    ['Fire Number', 'Fire Number'],
    ['a<b>&c', `a${WB}&lt;b${WB}&gt;&amp;c`],
    [null, ''],
  ])('insertWordBreaks(%s)', (text, expected) => {
    expect(wordBreakMarkup(text)).toBe(expected);
  });

  // Takes the address as it should stand in the attribute, so an ampersand in it is written
  // escaped.
  const open = (url: string) => `<a href="${url}" target="_blank" rel="noopener noreferrer">Open in new window</a>`;
  // The address is trimmed and its scheme may be in capitals. A third slash after the scheme,
  // another scheme, or a web address later in the text all leave plain escaped text. The case with
  // a quote and a tag shows that a matching address is escaped inside the attribute.
  it.each([
    ['  https://fire.kestrany.example/a?b=1&c=2  ', open('https://fire.kestrany.example/a?b=1&amp;c=2')],
    ['HTTP://kestrany.example', open('HTTP://kestrany.example')],
    ['https:///kestrany.example', 'https:///kestrany.example'],
    ['ftp://kestrany.example', 'ftp://kestrany.example'],
    ['javascript:alert(1)//https://x', 'javascript:alert(1)//https://x'],
    ['https://x.example/"><script>', open('https://x.example/&quot;&gt;&lt;script&gt;')],
    ['<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
    [42, '42'],
    [undefined, ''],
  ])('formatValue(%s)', (text, expected) => {
    expect(valueMarkup(text)).toBe(expected);
  });
});

describe('restricted scope of a feature view', () => {
  // A refused call gives undefined, whereas an allowed one gives an object with the result in
  // value, so a method that returns undefined can still be told from a refusal.
  it('calls only the view methods, and marks only the base formatting methods as markup', () => {
    const t = setUpComponents();
    const m = t.mount(appView(t.kit), featureData());
    const scope = t.kit.viewScope(m.component() as never);
    // The result of the view's own method is a bare string, which later steps treat as text.
    expect(scope.call!('asDate', ['FIRE_NUMBER'])).toEqual({ value: 'date:K20417' });
    expect(String(scope.call!('insertWordBreaks', ['A_B'])!.value)).toBe(`A${WB}_B`);
    // A primitive string is no instance of Object, so this proves that the result is wrapped as
    // markup.
    expect(scope.call!('insertWordBreaks', ['A_B'])!.value).toBeInstanceOf(Object);
    // Names that start with a dollar sign are refused before any look-up, so an expression can't
    // raise events.
    expect(scope.call!('$emit', ['x'])).toBeUndefined();
    expect(scope.call!('$$emit', ['x'])).toBeUndefined();
    // Inherited from Object and not an own entry of the view's methods, hence refused.
    expect(scope.call!('toString', [])).toBeUndefined();
    expect(scope.field('feature')).toMatchObject({ id: 'fire.1' });
    // Only the listed data fields can be read; a method can be called but not read as a field.
    expect(scope.field('$root')).toBeUndefined();
    expect(scope.field('asDate')).toBeUndefined();
  });
});
