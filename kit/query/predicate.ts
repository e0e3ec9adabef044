// Query predicates and their translation: to a where clause or CQL filter for map services,
// and to a test over a feature's properties for features held in the page.

export type QueryOperator = 'and' | 'or' | 'not' | 'equals' | 'less-than' | 'greater-than' | 'contains' | 'starts-with' | 'ends-with';

export interface AttributeOperand {
  operand: 'attribute';
  name: string;
}

export interface ParameterOperand {
  operand: 'parameter';
  id: string;
}

export interface PredicateNode {
  operator: QueryOperator;
  arguments: QueryPredicate[];
}

export type QueryPredicate = PredicateNode | AttributeOperand | ParameterOperand;

/** Parameter values by parameter id; the translation reads each entry's `value`. */
export type ParameterValues = Record<string, { value?: unknown } | undefined>;

const BOOLEAN = ['and', 'or', 'not'] as const;
const COMPARISON = { equals: ' = ', 'less-than': ' < ', 'greater-than': ' > ' } as const;
const PATTERN = { contains: ['%', '%'], 'starts-with': ['', '%'], 'ends-with': ['%', ''] } as const;

const isOperator = (value: unknown): value is QueryOperator =>
  typeof value === 'string' && (BOOLEAN.includes(value as never) || value in COMPARISON || value in PATTERN);

const json = (value: unknown) => JSON.stringify(value);

/** A literal's inside: inner single quotes doubled. */
export function escapeLiteral(value: unknown): string {
  return String(value).replace(/'/g, "''");
}

/** A value as a single-quoted literal, numbers included. */
export function quoteLiteral(value: unknown): string {
  return `'${escapeLiteral(value)}'`;
}

function arityFailure(operator: QueryOperator, count: number, vector: boolean): string | undefined {
  const upper = operator.toUpperCase();
  if (operator === 'and' || operator === 'or') return count >= 1 ? undefined : vector ? `${upper} needs 1 or more arguments` : `${upper} needs at least 1 argument`;
  if (operator === 'not') return count === 1 ? undefined : 'NOT needs exactly 1 argument';
  return count === 2 ? undefined : `${upper} needs exactly 2 arguments`;
}

/** The node's operator and arguments, checked against the tables. */
function checkedNode(node: QueryPredicate, vector: boolean): PredicateNode | AttributeOperand | ParameterOperand {
  const record = node as unknown as Record<string, unknown>;
  if ('operand' in record) {
    if (record['operand'] === 'attribute' || record['operand'] === 'parameter') return node;
    throw new Error('unknown operand: ' + json(node));
  }
  if (!isOperator(record['operator'])) throw new Error('unknown operator: ' + json(node));
  const args = Array.isArray(record['arguments']) ? (record['arguments'] as QueryPredicate[]) : [];
  const failure = arityFailure(record['operator'], args.length, vector);
  if (failure) throw new Error(failure);
  return { operator: record['operator'], arguments: args };
}

const isEmptyValue = (value: unknown) => value === null || value === undefined || value === '';

function parameterValue(values: ParameterValues, id: string): unknown {
  return values[id]?.value;
}

/**
 * The predicate as a where clause (`caseless` false) or a CQL filter (`caseless` true: ILIKE);
 * undefined when it yields nothing.
 */
export function translateFilter(predicate: QueryPredicate, values: ParameterValues, caseless: boolean): string | undefined {
  const operand = (node: QueryPredicate, inPattern: boolean): string | undefined => {
    const checked = checkedNode(node, false);
    if ('operand' in checked) {
      if (checked.operand === 'attribute') return inPattern ? `' || ${checked.name} || '` : checked.name;
      const value = parameterValue(values, checked.id);
      if (isEmptyValue(value)) return undefined;
      return inPattern ? escapeLiteral(value) : quoteLiteral(value);
    }
    return translate(checked);
  };
  const translate = (node: PredicateNode): string | undefined => {
    const { operator, arguments: args } = node;
    if (operator === 'and' || operator === 'or') {
      const parts = args.map((a) => operand(a, false)).filter((t): t is string => t !== undefined);
      return parts.length ? parts.map((t) => `( ${t} )`).join(operator === 'and' ? ' AND ' : ' OR ') : undefined;
    }
    if (operator === 'not') {
      const inner = operand(args[0], false);
      if (inner === undefined) return undefined;
      // NOT binds tighter than AND and OR: a joined list is enclosed, or NOT would take only its first part
      return 'NOT ' + (joinedParts(args[0]) > 1 ? `( ${inner} )` : inner);
    }
    const left = operand(args[0], false);
    if (operator in COMPARISON) {
      const right = operand(args[1], false);
      return left === undefined || right === undefined ? undefined : left + COMPARISON[operator as keyof typeof COMPARISON] + right;
    }
    const pattern = operand(args[1], true);
    if (left === undefined || pattern === undefined) return undefined;
    const [before, after] = PATTERN[operator as keyof typeof PATTERN];
    return `${left} ${caseless ? 'ILIKE' : 'LIKE'} '${before}${pattern}${after}'`;
  };
  // How many parts an AND or OR node joins once empty ones are left out.
  const joinedParts = (node: QueryPredicate): number => {
    const n = node as PredicateNode;
    if (n.operator !== 'and' && n.operator !== 'or') return 0;
    return n.arguments.filter((a) => operand(a, false) !== undefined).length;
  };
  return operand(predicate, false);
}

/** A test over one feature's properties. */
export type FeatureTest = (properties: Record<string, unknown>) => boolean;

const looseEquals = (a: unknown, b: unknown): boolean => {
  if (typeof a === 'number' || typeof b === 'number') {
    const x = Number(a);
    const y = Number(b);
    if (!Number.isNaN(x) && !Number.isNaN(y) && !isEmptyValue(a) && !isEmptyValue(b)) return x === y;
  }
  return a === b || (a !== null && b !== null && a !== undefined && b !== undefined && String(a) === String(b));
};

const compare = (a: unknown, b: unknown): number => {
  if (typeof a === 'number' || typeof b === 'number') return Number(a) - Number(b);
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value)).toLowerCase();

/**
 * The predicate as a test over feature properties; undefined when it yields nothing. A
 * parameter id missing from the values fails here; a feature without a named property
 * fails when tested.
 */
export function translateTest(predicate: QueryPredicate, values: ParameterValues): FeatureTest | undefined {
  type Getter = (properties: Record<string, unknown>) => unknown;
  const operand = (node: QueryPredicate): Getter | undefined => {
    const checked = checkedNode(node, true);
    if ('operand' in checked) {
      if (checked.operand === 'attribute') {
        const name = checked.name;
        return (properties) => {
          if (!Object.prototype.hasOwnProperty.call(properties, name)) throw new Error(`"${name}" is not a valid attribute`);
          return properties[name];
        };
      }
      if (!Object.prototype.hasOwnProperty.call(values, checked.id)) throw new Error(`"${checked.id}" is not a valid parameter`);
      const value = parameterValue(values, checked.id);
      return isEmptyValue(value) ? undefined : () => value;
    }
    return translate(checked);
  };
  const translate = (node: PredicateNode): Getter | undefined => {
    const { operator, arguments: args } = node;
    if (operator === 'and' || operator === 'or') {
      const parts = args.map(operand).filter((t): t is Getter => t !== undefined);
      if (!parts.length) return undefined;
      return operator === 'and' ? (p) => parts.every((t) => !!t(p)) : (p) => parts.some((t) => !!t(p));
    }
    if (operator === 'not') {
      const inner = operand(args[0]);
      return inner && ((p) => !inner(p));
    }
    const left = operand(args[0]);
    const right = operand(args[1]);
    if (!left || !right) return undefined;
    switch (operator) {
      case 'equals':
        return (p) => looseEquals(left(p), right(p));
      case 'less-than':
        return (p) => compare(left(p), right(p)) < 0;
      case 'greater-than':
        return (p) => compare(left(p), right(p)) > 0;
      case 'contains':
        return (p) => text(left(p)).includes(text(right(p)));
      case 'starts-with':
        return (p) => text(left(p)).startsWith(text(right(p)));
      default:
        return (p) => text(left(p)).endsWith(text(right(p)));
    }
  };
  const test = operand(predicate);
  return test && ((properties) => !!test(properties));
}
