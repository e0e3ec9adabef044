/*
 * Turns one comma-separated text into a configuration with a query on a layer, the tool that runs
 * it and a toolbar. The first piece names the layer, the second joins the conditions, and the rest
 * are conditions. Each condition becomes a parameter and a predicate tied by a shared id;
 * malformed text throws.
 */
import type { MapConfig, QueryOperand, QueryParameterConfig, QueryPredicate } from './map-config';

/** Operators of a makeshift query expression, longest first so ">=" is not read as ">". */
const OPERATORS: readonly (readonly [operator: string, title: string, predicate: string, negated: boolean])[] = [
  ['^~', ' starts with', 'starts-with', false],
  ['$~', ' ends with', 'ends-with', false],
  ['~', ' contains', 'contains', false],
  ['>=', ' is greater than or equal to', 'less-than', true],
  ['<=', ' is less than or equal to', 'greater-than', true],
  ['=', ' is equal to', 'equals', false],
  ['>', ' is greater than', 'greater-than', false],
  ['<', ' is less than', 'less-than', false],
];

/**
 * The operators go into the alternation in table order, with `$` and `^` escaped because a regular
 * expression reads them as anchors.
 */
const EXPRESSION = new RegExp(
  `^([A-Za-z0-9_]+)[ \\t]*(${OPERATORS.map(([op]) => op.replace(/[$^]/g, '\\$&')).join('|')})[ \\t]*(.+)$`,
);

/**
 * `?` asks the user for text and `@` offers the attribute's own values. Anything else must be a
 * JSON scalar, so text needs its quotes: `"Kes"` passes, while bare `Kes` makes JSON.parse throw.
 */
function parameter(id: string, name: string, title: string, value: string): QueryParameterConfig {
  if (value === '?') return { id, type: 'input', title: name + title };
  if (value === '@') return { id, type: 'select-unique', title: name + title, uniqueAttribute: name };
  const constant: unknown = JSON.parse(value);
  if (constant !== null && typeof constant === 'object') throw new Error('-query expression is invalid');
  return { id, type: 'constant', value: constant };
}

/**
 * For `size >= 5` at index 0 this gives constant p1 = 5 and the predicate not(size less-than p1).
 */
function expression(text: string, index: number): { parameter: QueryParameterConfig; predicate: QueryPredicate } {
  const match = EXPRESSION.exec(text.trim());
  if (!match) throw new Error('-query expression is invalid');
  const [, name, op, value] = match;
  const [, title, operator, negated] = OPERATORS.find(([o]) => o === op)!;
  const id = `p${index + 1}`;
  const operands: QueryOperand[] = [
    { operand: 'attribute', name },
    { operand: 'parameter', id },
  ];
  const comparison: QueryPredicate = { operator, arguments: operands };
  return {
    parameter: parameter(id, name, title, value),
    predicate: negated ? { operator: 'not', arguments: [comparison] } : comparison,
  };
}

/** The `query` option: a makeshift query on one layer, its query tool and a toolbar. */
export function queryOption(value: string): MapConfig {
  // `fires,and,size>=5,name=?` gives layer `fires`, conjunction `and` and two conditions.
  const pieces = value.split(',');
  const layerId = pieces[0];
  let parameters: QueryParameterConfig[];
  let predicate: QueryPredicate;
  // With a layer alone, the predicate compares p1 with itself, so it holds whatever the feature.
  if (pieces.length === 1) {
    parameters = [{ id: 'p1', type: 'constant', value: 1 }];
    predicate = {
      operator: 'equals',
      arguments: [
        { operand: 'parameter', id: 'p1' },
        { operand: 'parameter', id: 'p1' },
      ],
    };
  } else {
    if (pieces.length < 3) throw new Error('-query needs at least 3 arguments, or exactly 1');
    const conjunction = pieces[1].trim().toLowerCase();
    if (conjunction !== 'and' && conjunction !== 'or') throw new Error('-query conjunction must be one of: AND, OR');
    // `map` passes the index within the slice, so the ids start at p1.
    const expressions = pieces.slice(2).map(expression);
    parameters = expressions.map((e) => e.parameter);
    predicate = { operator: conjunction, arguments: expressions.map((e) => e.predicate) };
  }
  // The active tool's name ends in this same instance, so both must change together.
  const instance = `${layerId}--makeshift`;
  return {
    viewer: { activeTool: `QueryParametersTool--${instance}` },
    tools: [
      {
        type: 'query',
        instance,
        enabled: true,
        position: 'toolbar',
        command: { attributeMode: true, onActivate: 'execute' },
      },
      { type: 'toolbar', enabled: true },
    ],
    layers: [
      {
        id: layerId,
        queries: [
          {
            id: 'makeshift',
            title: 'Querying ' + layerId,
            description: 'Created using: ' + value,
            parameters,
            predicate,
          },
        ],
      },
    ],
  };
}
