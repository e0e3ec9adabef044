/*
 * Pins down how a predicate tree becomes either a filter string or a function that tests a
 * feature's properties. Small builders make the trees, and raw parameter values are wrapped into
 * the shape both translators take. The first group runs each tree through the string translator in
 * both of its modes and covers empty parameters and malformed trees for both translators; the
 * second applies the translated function to sample properties. The two forms differ on purpose in
 * places, such as case and the percent sign, so a changed expectation in one doesn't imply the
 * same change in the other.
 */
import { translateFilter, translateTest, type QueryPredicate } from './predicate';

/**
 * An attribute's name appears bare in the filter string, while a parameter is looked up by id and
 * its value written as a quoted literal.
 */
const attr = (name: string): QueryPredicate => ({ operand: 'attribute', name });
const param = (id: string): QueryPredicate => ({ operand: 'parameter', id });
/**
 * The cast lets the tables build trees the type would reject, such as an unknown operator or a
 * wrong number of arguments.
 */
const node = (operator: string, ...args: QueryPredicate[]) => ({ operator, arguments: args }) as QueryPredicate;
/**
 * A key left out of the record stays missing altogether, which is a different case from a key
 * whose value is null or empty.
 */
const values = (record: Record<string, unknown>) => Object.fromEntries(Object.entries(record).map(([k, value]) => [k, { value }]));

// Parentheses follow the structure: each part of a joined list gets its own pair, and a negated
// list gets one more around the whole. If empty parameters leave one part, that part's pair is
// enough, as in NOT ( A = 'x' ), and a negated single comparison gets none.
describe('where clauses and CQL filters', () => {
  // Columns are the name, the tree, the raw parameter values, the where clause and the CQL filter.
  // The last two differ only in pattern operators, LIKE against ILIKE. Values are quoted even when
  // numeric, so 5 becomes '5', and each inner quote is doubled: x' OR '1'='1 stays one literal,
  // 'x'' OR ''1''=''1'. Percent signs and underscores in a value pass through unescaped, so
  // ends-with on 5%_x gives '%5%_x'.
  it.each([
    ['equals', node('equals', attr('NAME'), param('p')), { p: 'Pell' }, "NAME = 'Pell'", "NAME = 'Pell'"],
    ['a number as a quoted literal', node('equals', attr('AGE'), param('p')), { p: 5 }, "AGE = '5'", "AGE = '5'"],
    ['inner quotes doubled', node('equals', attr('NAME'), param('p')), { p: "O'Hare" }, "NAME = 'O''Hare'", "NAME = 'O''Hare'"],
    ['a quote that tries to end the literal', node('equals', attr('NAME'), param('p')), { p: "x' OR '1'='1" }, "NAME = 'x'' OR ''1''=''1'", "NAME = 'x'' OR ''1''=''1'"],
    ['less-than', node('less-than', attr('AGE'), param('p')), { p: 3 }, "AGE < '3'", "AGE < '3'"],
    ['greater-than', node('greater-than', attr('AGE'), param('p')), { p: '3.5' }, "AGE > '3.5'", "AGE > '3.5'"],
    ['not over less-than', node('not', node('less-than', attr('AGE'), param('p'))), { p: 5 }, "NOT AGE < '5'", "NOT AGE < '5'"],
    ['contains', node('contains', attr('NAME'), param('p')), { p: 'ell' }, "NAME LIKE '%ell%'", "NAME ILIKE '%ell%'"],
    ['starts-with with a quote', node('starts-with', attr('NAME'), param('p')), { p: "Harper's" }, "NAME LIKE 'Harper''s%'", "NAME ILIKE 'Harper''s%'"],
    ['ends-with keeping % and _', node('ends-with', attr('NAME'), param('p')), { p: '5%_x' }, "NAME LIKE '%5%_x'", "NAME ILIKE '%5%_x'"],
    ['an attribute inside a pattern', node('contains', attr('A'), attr('B')), {}, "A LIKE '%' || B || '%'", "A ILIKE '%' || B || '%'"],
    ['two constants', node('equals', param('a'), param('b')), { a: 1, b: 1 }, "'1' = '1'", "'1' = '1'"],
    [
      'and over two comparisons',
      node('and', node('equals', attr('A'), param('a')), node('equals', attr('B'), param('b'))),
      { a: 'x', b: 'y' },
      "( A = 'x' ) AND ( B = 'y' )",
      "( A = 'x' ) AND ( B = 'y' )",
    ],
    ['and leaving out an empty parameter', node('and', node('equals', attr('A'), param('a')), node('equals', attr('B'), param('b'))), { a: 'x', b: '' }, "( A = 'x' )", "( A = 'x' )"],
    [
      'not over a joined list, enclosed',
      node('not', node('or', node('equals', attr('A'), param('a')), node('equals', attr('B'), param('b')))),
      { a: 'x', b: 'y' },
      "NOT ( ( A = 'x' ) OR ( B = 'y' ) )",
      "NOT ( ( A = 'x' ) OR ( B = 'y' ) )",
    ],
    ['not over a list left with one part', node('not', node('and', node('equals', attr('A'), param('a')), node('equals', attr('B'), param('b')))), { a: 'x', b: '' }, "NOT ( A = 'x' )", "NOT ( A = 'x' )"],
    ['or', node('or', node('equals', attr('A'), param('a')), node('contains', attr('B'), param('b'))), { a: 'x', b: 'y' }, "( A = 'x' ) OR ( B LIKE '%y%' )", "( A = 'x' ) OR ( B ILIKE '%y%' )"],
  ])('%s', (_name, predicate, record, where, cql) => {
    // The last argument picks the dialect: false gives the where clause, true the CQL filter.
    expect(translateFilter(predicate, values(record), false)).toBe(where);
    expect(translateFilter(predicate, values(record), true)).toBe(cql);
  });

  // Emptiness travels upwards: a comparison with an empty parameter vanishes, so does a negation
  // around it, and a list left without parts yields undefined, not an empty string.
  it.each([
    ['all parameters empty', node('and', node('equals', attr('A'), param('a')), node('not', node('equals', attr('B'), param('b')))), { a: null, b: '' }],
    ['a parameter missing', node('equals', attr('A'), param('a')), {}],
  ])('yields nothing: %s', (_name, predicate, record) => {
    expect(translateFilter(predicate, values(record), false)).toBeUndefined();
    // This call passes its own values with both ids present, because translateTest throws for an
    // id that isn't among them, whereas translateFilter yields undefined.
    expect(translateTest(predicate, { a: { value: null }, b: { value: '' } })).toBeUndefined();
  });

  // The second message is for translateTest, and null means it shares the first. Only AND and OR
  // are worded differently between the two translators.
  it.each([
    [node('and'), 'AND needs at least 1 argument', 'AND needs 1 or more arguments'],
    [node('or'), 'OR needs at least 1 argument', 'OR needs 1 or more arguments'],
    [node('not', attr('A'), attr('B')), 'NOT needs exactly 1 argument', 'NOT needs exactly 1 argument'],
    [node('equals', attr('A')), 'EQUALS needs exactly 2 arguments', 'EQUALS needs exactly 2 arguments'],
    [node('less-than', attr('A')), 'LESS-THAN needs exactly 2 arguments', 'LESS-THAN needs exactly 2 arguments'],
    [node('greater-than'), 'GREATER-THAN needs exactly 2 arguments', 'GREATER-THAN needs exactly 2 arguments'],
    [node('contains', attr('A')), 'CONTAINS needs exactly 2 arguments', 'CONTAINS needs exactly 2 arguments'],
    [node('starts-with', attr('A')), 'STARTS-WITH needs exactly 2 arguments', 'STARTS-WITH needs exactly 2 arguments'],
    [node('ends-with', attr('A')), 'ENDS-WITH needs exactly 2 arguments', 'ENDS-WITH needs exactly 2 arguments'],
    [node('between', attr('A')), 'unknown operator: {"operator":"between","arguments":[{"operand":"attribute","name":"A"}]}', null],
    [node('equals', attr('A'), { operand: 'literal', value: 1 } as never), 'unknown operand: {"operand":"literal","value":1}', null],
  ])('fails on %j', (predicate, message, vectorMessage) => {
    expect(() => translateFilter(predicate, {}, false)).toThrow(message);
    // Translation itself has to throw: no feature is passed here, so a malformed tree fails before
    // any properties are tested.
    expect(() => translateTest(predicate, {})).toThrow(vectorMessage ?? message);
  });
});

describe('the test over feature properties', () => {
  // The assertion drops the undefined that translateTest returns when no condition is left; the
  // trees in this group have values for their parameters.
  const test = (predicate: QueryPredicate, record: Record<string, unknown>) => translateTest(predicate, values(record))!;

  // The numeric rows use values whose text order is the opposite: 9 is below 10, but as text "9"
  // sorts after "10". Equality accepts 5 against "5" yet minds case, while the pattern operators
  // ignore case. Unlike in the filter strings, a percent sign here is an ordinary character, so it
  // isn't found in Pell.
  it.each([
    ['equals a number and its text', node('equals', attr('AGE'), param('p')), { p: '5' }, { AGE: 5 }, true],
    ['equals other text', node('equals', attr('NAME'), param('p')), { p: 'pell' }, { NAME: 'Pell' }, false],
    ['less-than as numbers', node('less-than', attr('AGE'), param('p')), { p: '10' }, { AGE: 9 }, true],
    ['less-than as text', node('less-than', attr('NAME'), param('p')), { p: 'b' }, { NAME: 'a' }, true],
    ['greater-than as numbers, not text', node('greater-than', attr('AGE'), param('p')), { p: 9 }, { AGE: '10' }, true],
    ['contains, ignoring case', node('contains', attr('NAME'), param('p')), { p: 'ELL' }, { NAME: 'Pell Crossing' }, true],
    ['contains takes % literally', node('contains', attr('NAME'), param('p')), { p: '%' }, { NAME: 'Pell' }, false],
    ['starts-with', node('starts-with', attr('NAME'), param('p')), { p: 'pe' }, { NAME: 'Pell' }, true],
    ['ends-with', node('ends-with', attr('NAME'), param('p')), { p: 'pe' }, { NAME: 'Pell' }, false],
    ['not', node('not', node('less-than', attr('AGE'), param('p'))), { p: 5 }, { AGE: 5 }, true],
    ['two constants', node('equals', param('a'), param('b')), { a: 1, b: 1 }, {}, true],
    ['or over a failing and a holding test', node('or', node('equals', attr('A'), param('a')), node('equals', attr('B'), param('b'))), { a: 'no', b: 'y' }, { A: 'x', B: 'y' }, true],
    ['and over the same', node('and', node('equals', attr('A'), param('a')), node('equals', attr('B'), param('b'))), { a: 'no', b: 'y' }, { A: 'x', B: 'y' }, false],
  ])('%s', (_name, predicate, record, properties, expected) => {
    expect(test(predicate, record)(properties)).toBe(expected);
  });

  it('fails on an attribute the feature lacks and on a parameter not among the values', () => {
    // The missing attribute can only surface when the returned function meets a feature, so the
    // function has to be called as well.
    expect(() => test(node('equals', attr('NAME'), param('p')), { p: 'x' })({ OTHER: 1 })).toThrow('"NAME" is not a valid attribute');
    // The unknown parameter already fails during translation, so no feature is needed.
    expect(() => translateTest(node('equals', attr('NAME'), param('q')), values({ p: 'x' }))).toThrow('"q" is not a valid parameter');
  });
});
