/*
 * Compiles template strings with the kit, mounts the resulting view and compares the markup that
 * reaches the DOM. One helper serves both case tables, the first for what templates may do and the
 * second for what is dropped or left as text. The last tests change a mounted feature and call the
 * compiler directly.
 */
import { compileFeatureTemplate } from './feature-template';
import { setUpComponents } from './component.testing';

/**
 * `var` puts the name on the type of `globalThis`, which `let` or `const` would not, so the tests
 * can write and read `globalThis.__hit`.
 */
declare global {
  // set by hostile markup, were it ever run
  var __hit: number | undefined;
}

/**
 * Extra properties are spread last, so a case can add to or override the defaults. `html` is a
 * function that queries the DOM at each call, so a test can read again after a re-render.
 */
function render(template: string, properties: Record<string, unknown> = {}) {
  const t = setUpComponents();
  const definition = compileFeatureTemplate(t.kit, template, 'feature-template-fires');
  const feature = {
    id: 'fire.1',
    title: 'Kestra Lake Fire',
    properties: { FIRE_NUMBER: 'K20417', SIZE_HA: 1234.5, LINK: 'https://fire.kestrany.example/K20417', ...properties },
  };
  const layer = { id: 'fires', title: 'Active Fires' };
  const attributes = [{ id: 'size', title: 'Size', value: 1234.5, format: 'asUnit("ha")' }];
  const m = t.mount(definition, { feature, layer, attributes });
  return { m, html: () => m.el.querySelector('.tvl-feature-template')!.innerHTML };
}

describe('layer pop-up templates', () => {
  // Expected strings are the browser's serialization, so order and escaping matter: in the
  // attribute binding case `class` precedes `title` because plain attributes are set before
  // bindings. `formatNumber(3)` keeps three significant digits, turning 1234.5 into 1,230.
  it.each([
    ['interpolation', '<b>{{ feature.title }}</b>', '<b>Kestra Lake Fire</b>'],
    ['interpolation with this', '<p>{{ this.feature.properties.FIRE_NUMBER }}</p>', '<p>K20417</p>'],
    ['filter with arguments', '<p>{{ feature.properties.SIZE_HA | formatNumber(3) }} ha</p>', '<p>1,230 ha</p>'],
    ['attribute binding', '<span :title="feature.properties.FIRE_NUMBER" class="n">x</span>', '<span class="n" title="K20417">x</span>'],
    ['v-bind binding', '<span v-bind:title="layer.title">x</span>', '<span title="Active Fires">x</span>'],
    ['formatting method output is markup', '<div>{{ formatAttribute(attributes[0]) }}</div>', '<div><span class="tvl-markup"><span class="tvl-value">1234.5 <span class="tvl-unit">ha</span></span></span></div>'],
    ['word breaks', '<h2>{{ insertWordBreaks(layer.title) }}</h2>', '<h2><span class="tvl-markup">Active Fires</span></h2>'],
    ['link binding to a web address', '<a :href="feature.properties.LINK">go</a>', '<a href="https://fire.kestrany.example/K20417" target="_blank" rel="noopener noreferrer">go</a>'],
    ['mailto link', '<a href="mailto:info@kestrany.example">mail</a>', '<a href="mailto:info@kestrany.example">mail</a>'],
    ['missing value is empty', '<p>[{{ feature.properties.NOPE }}]</p>', '<p>[]</p>'],
    ['table', '<table><tbody><tr><th>Fire</th><td>{{ feature.id }}</td></tr></tbody></table>', '<table><tbody><tr><th>Fire</th><td>fire.1</td></tr></tbody></table>'],
  ])('%s', (_case, template, expected) => {
    expect(render(template).html()).toBe(expected);
  });

  // An expression the parser refuses stays as written in text but yields no attribute in a
  // binding, as the two constructor cases show. A mail link from data is dropped, though the same
  // scheme written in the template itself is kept.
  it.each([
    ['script element', '<script>window.__hit = 1</script><b>x</b>', '<b>x</b>'],
    ['event attribute', '<img src="https://x.example/a.png" onerror="window.__hit = 1">', '<img src="https://x.example/a.png">'],
    ['event binding', '<b @click="feature.title" v-on:mouseover="x">x</b>', '<b>x</b>'],
    ['bound event attribute', `<p :onclick="'window.__hit = 1'">x</p>`, '<p>x</p>'],
    ['bound inner markup', '<p :innerHTML="feature.properties.EVIL" v-html="feature.properties.EVIL">x</p>', '<p>x</p>'],
    ['javascript link', '<a href="javascript:window.__hit=1">j</a>', '<a>j</a>'],
    ['bound javascript link', '<a :href="feature.properties.EVIL_URL">j</a>', '<a>j</a>'],
    ['bound mail link', '<a :href="feature.properties.MAIL">m</a>', '<a>m</a>'],
    ['relative image address', '<img src="x">', '<img>'],
    ['data image address', '<img :src="feature.properties.DATA_URL">', '<img>'],
    ['constructor chain', `<p>{{ feature.constructor.constructor('window.__hit = 1')() }}</p>`, `<p>{{ feature.constructor.constructor('window.__hit = 1')() }}</p>`],
    ['constructor chain in a binding', `<p :title="feature.constructor.constructor('return 1')()">x</p>`, '<p>x</p>'],
    ['global', '<p>{{ window.document.cookie }}</p>', '<p></p>'],
    ['expression of another kind stays text', "<p>{{ feature.title + '!' }}</p>", "<p>{{ feature.title + '!' }}</p>"],
    ['outside markup in data is text', '<p>{{ feature.properties.EVIL }}</p>', '<p>&lt;img src=x onerror="window.__hit = 1"&gt;</p>'],
    ['frames and objects', '<iframe src="https://x.example"></iframe><object data="x"></object><embed src="x">', ''],
    ['style sheet and svg', '<style>*{}</style><svg><script>window.__hit = 1</script></svg>', ''],
    ['form keeps its text', '<form action="https://x.example"><b>in</b><input name="a"></form>', '<b>in</b>'],
    ['style and id attributes', '<p style="position:fixed" id="app">x</p>', '<p>x</p>'],
    ['v-if is not honoured', '<p v-if="false">shown</p>', '<p>shown</p>'],
  ])('hostile: %s', (_case, template, expected) => {
    // Cleared for each case, so a value left by an earlier one cannot fail this one.
    globalThis.__hit = undefined;
    const { html } = render(template, {
      EVIL: '<img src=x onerror="window.__hit = 1">',
      EVIL_URL: 'javascript:window.__hit = 1',
      MAIL: 'mailto:someone@kestrany.example',
      DATA_URL: 'data:image/svg+xml,<svg onload="window.__hit=1">',
    });
    expect(html()).toBe(expected);
    // Matching markup alone would not show that a script had run while rendering.
    expect(globalThis.__hit).toBeUndefined();
  });

  it('follows changes of the feature', async () => {
    const { m, html } = render('<b>{{ feature.properties.FIRE_NUMBER }}</b>');
    // Written in place, not by replacing the feature, so the view must react to a nested property.
    (m.props['feature'] as { properties: Record<string, unknown> }).properties['FIRE_NUMBER'] = 'K20500';
    // Vue batches re-renders in a microtask queued by the write above; without this wait the old
    // number would still be read.
    await Promise.resolve();
    expect(html()).toBe('<b>K20500</b>');
  });

  it('refuses an empty template', () => {
    const t = setUpComponents();
    // Whitespace alone is trimmed to nothing, and a non-string fails the same check, so both throw
    // before a definition is made.
    expect(() => compileFeatureTemplate(t.kit, '  ')).toThrow('template is empty');
    expect(() => compileFeatureTemplate(t.kit, undefined)).toThrow('template is empty');
    // built on the feature view base, with nothing compiled from the text
    const definition = compileFeatureTemplate(t.kit, '<b>x</b>');
    expect(definition.extends).toBe(t.kit.FeatureBase);
    expect(definition.template).toBeUndefined();
  });
});
