// The one expression form that configuration texts may use in templates, tokens and
// formatter arguments: literals, property paths into the view's data, calls of the
// view's own methods, and kit filters after "|". It is parsed here and read from the
// data directly; nothing in it is ever run as script.
import { Markup } from './markup';

export type Expression =
  | { kind: 'literal'; value: string | number | boolean | null }
  | { kind: 'path'; root: string; keys: (string | number)[] }
  | { kind: 'call'; method: string; args: Expression[] }
  | { kind: 'pipe'; input: Expression; filter: string; args: Expression[] };

/** What an expression can reach. */
export interface ExpressionScope {
  /** The value of a data field by name, or undefined when there is no such field. */
  field(name: string): unknown;
  /** Calls a method of the view; `undefined` when it has no such method. */
  call?(name: string, args: unknown[]): { value: unknown } | undefined;
  filters?: Readonly<Record<string, (...args: never[]) => unknown>>;
}

type Token =
  | { t: 'str'; v: string }
  | { t: 'num'; v: number }
  | { t: 'id'; v: string }
  | { t: 'punct'; v: string };

const BLOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const IDENTIFIER = /[A-Za-z_$][\w$]*/y;
const NUMBER = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const STRING_ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r' };
const MAX_LENGTH = 2000;

/** Where a sticky pattern's match at `from` ends (the pattern is known to match there). */
function stickyMatch(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  pattern.test(text);
  return pattern.lastIndex;
}

function tokenize(text: string): Token[] | undefined {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
    } else if (c === '"' || c === "'") {
      let value = '';
      let j = i + 1;
      for (; j < text.length && text[j] !== c; j++) {
        if (text[j] === '\\' && j + 1 < text.length) {
          j++;
          value += STRING_ESCAPES[text[j]] ?? text[j];
        } else {
          value += text[j];
        }
      }
      if (j >= text.length) return undefined;
      tokens.push({ t: 'str', v: value });
      i = j + 1;
    } else if (/\d/.test(c) || (c === '.' && /\d/.test(text[i + 1] ?? ''))) {
      const end = stickyMatch(NUMBER, text, i);
      tokens.push({ t: 'num', v: Number(text.slice(i, end)) });
      i = end;
    } else if (/[A-Za-z_$]/.test(c)) {
      const end = stickyMatch(IDENTIFIER, text, i);
      tokens.push({ t: 'id', v: text.slice(i, end) });
      i = end;
    } else if ('.,()[]|-'.includes(c)) {
      tokens.push({ t: 'punct', v: c });
      i++;
    } else {
      return undefined;
    }
  }
  return tokens;
}

class Parser {
  private at = 0;
  constructor(private readonly tokens: Token[]) {}

  private peek(): Token | undefined {
    return this.tokens[this.at];
  }

  private isPunct(v: string): boolean {
    const token = this.peek();
    return token?.t === 'punct' && token.v === v;
  }

  private expectPunct(v: string): void {
    if (!this.isPunct(v)) throw new SyntaxError(`expected ${v}`);
    this.at++;
  }

  private identifier(): string {
    const token = this.peek();
    if (token?.t !== 'id') throw new SyntaxError('expected a name');
    this.at++;
    return token.v;
  }

  done(): boolean {
    return this.at >= this.tokens.length;
  }

  pipeline(): Expression {
    let expression = this.primary();
    while (this.isPunct('|')) {
      this.at++;
      const filter = this.identifier();
      const args = this.isPunct('(') ? this.argumentList() : [];
      expression = { kind: 'pipe', input: expression, filter, args };
    }
    return expression;
  }

  private argumentList(): Expression[] {
    this.expectPunct('(');
    const args: Expression[] = [];
    if (this.isPunct(')')) {
      this.at++;
      return args;
    }
    for (;;) {
      args.push(this.pipeline());
      if (this.isPunct(',')) {
        this.at++;
        continue;
      }
      this.expectPunct(')');
      return args;
    }
  }

  private primary(): Expression {
    const token = this.peek();
    if (!token) throw new SyntaxError('expected a value');
    if (token.t === 'str' || token.t === 'num') {
      this.at++;
      return { kind: 'literal', value: token.v };
    }
    if (token.t === 'punct' && token.v === '-') {
      this.at++;
      const number = this.peek();
      if (number?.t !== 'num') throw new SyntaxError('expected a number');
      this.at++;
      return { kind: 'literal', value: -number.v };
    }
    let name = this.identifier();
    if (name === 'true' || name === 'false') return { kind: 'literal', value: name === 'true' };
    if (name === 'null') return { kind: 'literal', value: null };
    if (name === 'this') {
      this.expectPunct('.');
      name = this.identifier();
    }
    if (this.isPunct('(')) return { kind: 'call', method: name, args: this.argumentList() };
    const keys: (string | number)[] = [];
    for (;;) {
      if (this.isPunct('.')) {
        this.at++;
        keys.push(this.identifier());
      } else if (this.isPunct('[')) {
        this.at++;
        const key = this.peek();
        if (key?.t !== 'str' && key?.t !== 'num') throw new SyntaxError('expected a key');
        this.at++;
        this.expectPunct(']');
        keys.push(key.v);
      } else {
        break;
      }
    }
    return { kind: 'path', root: name, keys };
  }
}

/** The expression a text holds, or undefined when the text is not of the restricted form. */
export function parseExpression(text: unknown): Expression | undefined {
  if (typeof text !== 'string' || text.length > MAX_LENGTH) return undefined;
  const tokens = tokenize(text);
  if (!tokens?.length) return undefined;
  try {
    const parser = new Parser(tokens);
    const expression = parser.pipeline();
    return parser.done() ? expression : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The comma-separated parts of an argument list, cut at commas outside quotes and brackets.
 * Each part is parsed alone, so one part that is not restricted spoils only itself.
 */
export function splitArguments(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** A data value one key further down, reading only the value's own data. */
export function dataMember(value: unknown, key: string | number): unknown {
  if (value === null || typeof value !== 'object') return undefined;
  const name = String(key);
  if (BLOCKED_KEYS.has(name)) return undefined;
  // `in` first: it lets a reactive record note the read, also of a key it lacks yet
  if (!(name in value) || !Object.hasOwn(value, name)) return undefined;
  const member = (value as Record<string, unknown>)[name];
  return typeof member === 'function' ? undefined : member;
}

function evaluateParsed(expression: Expression, scope: ExpressionScope): unknown {
  switch (expression.kind) {
    case 'literal':
      return expression.value;
    case 'path': {
      let value = scope.field(expression.root);
      if (typeof value === 'function') return undefined;
      for (const key of expression.keys) value = dataMember(value, key);
      return value;
    }
    case 'call': {
      const args = expression.args.map((a) => unmark(evaluateParsed(a, scope)));
      return scope.call?.(expression.method, args)?.value;
    }
    case 'pipe': {
      const filters = scope.filters;
      if (!filters || !Object.hasOwn(filters, expression.filter)) return undefined;
      const filter = filters[expression.filter] as (...args: unknown[]) => unknown;
      if (typeof filter !== 'function') return undefined;
      const input = evaluateParsed(expression.input, scope);
      return filter(unmark(input), ...expression.args.map((a) => unmark(evaluateParsed(a, scope))));
    }
  }
}

/** Kit markup that goes on as an argument is plain text again. */
function unmark(value: unknown): unknown {
  return value instanceof Markup ? value.html : value;
}

/** The value of a parsed expression; undefined for anything it cannot reach. */
export function evaluate(expression: Expression | undefined, scope: ExpressionScope): unknown {
  if (!expression) return undefined;
  try {
    return evaluateParsed(expression, scope);
  } catch (error) {
    console.warn('expression failed:', error);
    return undefined;
  }
}

/** Parses and evaluates a text of the restricted form; anything else gives undefined. */
export function evaluateText(text: unknown, scope: ExpressionScope): unknown {
  return evaluate(parseExpression(text), scope);
}
