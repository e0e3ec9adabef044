/*
 * Evaluates expression texts against a small fixture scope and compares the results, first with a
 * table of texts that yield a known value, then with a table of texts that must yield undefined.
 * Each case builds a new scope around the one shared feature record, so a case that changed the
 * record would affect later ones. The last tests call dataMember, parseExpression and
 * splitArguments directly, for rules the tables do not isolate.
 */
import { dataMember, evaluateText, parseExpression, splitArguments, type ExpressionScope } from './expression';
import { Markup } from './markup';

const feature = {
  id: 'fire.1',
  title: 'Kestra Lake Fire',
  properties: { FIRE_NUMBER: 'K20417', SIZE_HA: 12.5, 'FIRE NAME': 'Kestra Lake', zero: 0, list: ['a', 'b'] },
};

function scope(): ExpressionScope {
  return {
    field: (name) => ({ feature, layer: { id: 'fires', title: 'Active Fires' }, attributes: [{ title: 'Size' }] })[name],
    // Returning undefined for an unknown name matters: evaluateParsed reads the result with
    // `?.value`, so `alert('x')` parses as a call and still ends as undefined.
    call(name, args) {
      if (name === 'asDate') return { value: `date of ${String(args[0])}` };
      // The Markup result lets the filter row check that the pipe hands on the html as a plain
      // string.
      if (name === 'insertWordBreaks') return { value: new Markup(`<wbr>${String(args[0])}`) };
      return undefined;
    },
    filters: { formatTitle: (t: unknown) => `Title(${String(t)})`, formatNumber: (v: unknown, s: unknown) => `${String(v)}~${String(s)}` },
  };
}

describe('restricted expressions', () => {
  it.each([
    ['literal text', `'°C'`, '°C'],
    ['double-quoted text with an escape', `"say \\"hi\\""`, 'say "hi"'],
    ['number', '12.5', 12.5],
    ['negative number', '-3', -3],
    ['true', 'true', true],
    ['null', 'null', null],
    ['path from this', 'this.feature.properties.FIRE_NUMBER', 'K20417'],
    ['path without this', 'feature.properties.SIZE_HA', 12.5],
    ['bracket key', "feature.properties['FIRE NAME']", 'Kestra Lake'],
    ['array index', 'feature.properties.list[1]', 'b'],
    ['list item member', 'attributes[0].title', 'Size'],
    ['missing property', 'feature.properties.NOPE', undefined],
    ['past a primitive', 'feature.title.length', undefined],
    ['method of the view', "this.asDate('DISCOVERY_DATE')", 'date of DISCOVERY_DATE'],
    ['method with a path argument', 'asDate(feature.properties.FIRE_NUMBER)', 'date of K20417'],
    ['filter', 'feature.properties.FIRE_NUMBER | formatTitle', 'Title(K20417)'],
    ['filter with arguments', 'feature.properties.SIZE_HA | formatNumber(3)', '12.5~3'],
    ['markup into a filter is text', "insertWordBreaks('a_b') | formatTitle", 'Title(<wbr>a_b)'],
    ['pipe inside quotes is text', `'a | b'`, 'a | b'],
  ])('%s: %s', (_case, text, expected) => {
    expect(evaluateText(text, scope())).toEqual(expected);
  });

  // These texts stop at different stages. `1 + 1` fails in the tokenizer, which has no plus sign;
  // `feature.title || 'x'` fails in the parser, which needs a filter name after the first bar;
  // `window` parses as a path, but the scope has no such field.
  it.each([
    ['a global', 'window'],
    ['a field that is not data', 'document.cookie'],
    ['constructor chain', "feature.constructor.constructor('alert(1)')()"],
    ['constructor by key', "feature['constructor']"],
    ['prototype', 'feature.__proto__'],
    ['call on a path', "feature.properties.FIRE_NUMBER.toString()"],
    ['method of a value', 'feature.properties.list.join(",")'],
    ['unknown method', "alert('x')"],
    ['method call through this', 'this.$emit("zoom")'],
    ['unknown filter', 'feature.title | toString'],
    ['inherited filter name', 'feature.title | constructor'],
    ['assignment', 'feature.title = 1'],
    ['arithmetic', '1 + 1'],
    ['logical or', "feature.title || 'x'"],
    ['ternary', 'true ? 1 : 2'],
    ['template literal', '`${feature}`'],
    ['arrow function', '() => 1'],
    ['computed key', 'feature[feature.title]'],
    ['new', 'new Date()'],
    ['unterminated text', "'abc"],
    ['this alone', 'this'],
    ['empty', ''],
  ])('%s gives nothing: %s', (_case, text) => {
    expect(evaluateText(text, scope())).toBeUndefined();
  });

  it('reads only own data members, never routines', () => {
    // `inherited` sits on the prototype, so `in` finds it but the own-property check refuses it;
    // `fn` is own but is dropped for being a function.
    const record = Object.assign(Object.create({ inherited: 1 }), { own: 2, fn: () => 3 });
    expect([dataMember(record, 'own'), dataMember(record, 'inherited'), dataMember(record, 'fn')]).toEqual([2, undefined, undefined]);
    expect(dataMember('text', 'length')).toBeUndefined();
    expect(dataMember(null, 'x')).toBeUndefined();
  });

  it('refuses overlong texts', () => {
    // With its quotes the text is 3002 characters, over the limit of 2000; it is otherwise a valid
    // literal, so only the length can refuse it.
    expect(parseExpression(`'${'x'.repeat(3000)}'`)).toBeUndefined();
  });

  it('cuts argument lists at top-level commas only', () => {
    // Three of the six commas cut; the others are inside quotes or parentheses. Parts keep their
    // leading space, which the tokenizer skips.
    expect(splitArguments(`feature.properties['A,B'], "x,y", this.asDate('a', 'b'), 3`)).toEqual([
      `feature.properties['A,B']`,
      ` "x,y"`,
      ` this.asDate('a', 'b')`,
      ' 3',
    ]);
  });
});
