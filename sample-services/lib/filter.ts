/*
 * Decides whether features pass a text filter, in two stages. parseFilter cuts the text into
 * tokens and a recursive-descent Parser turns them into a FilterNode tree, checking names against
 * FilterOptions and bringing query geometries to EPSG:4326. matches then walks that tree for one
 * feature at a time, so a tree parsed once can serve many features. The parser's methods share one
 * cursor into the tokens and one nesting counter. Problems in the text surface as FilterError
 * while parsing; during matching, missing values simply fail their comparison.
 */
import type { Geometry } from 'geojson';
import { bboxPolygon, parseCrs, parseWkt, reproject, spatialRelation, type Bbox, type SpatialRelation } from './geo';

/**
 * Attribute filters as map services take them: OGC CQL (cql_filter) and SQL-style where clauses
 * of ArcGIS services share one grammar here. Literals are single-quoted with inner quotes doubled.
 * A filter is parsed into a tree and interpreted; nothing of it is ever run as code.
 */

export class FilterError extends Error {}

type Scalar = string | number | boolean | Date | null;

/**
 * Yields one value per feature. An attr name is already in the spelling of
 * FilterOptions.attributes, so evaluation looks it up directly without folding case.
 */
type ValueNode =
  | { kind: 'attr'; name: string }
  | { kind: 'lit'; value: Scalar }
  | { kind: 'concat'; parts: ValueNode[] }
  | { kind: 'fn'; name: 'UPPER' | 'LOWER'; arg: ValueNode };

/**
 * The parser builds and/or nodes with at least two args and expresses NOT LIKE, NOT IN, NOT
 * BETWEEN and IS NOT NULL as a 'not' around the plain node, so matches needs no negated variants.
 * BBOX becomes an 'intersects' node, and a spatial geometry is held in EPSG:4326.
 */
export type FilterNode =
  | { op: 'const'; value: boolean }
  | { op: 'and' | 'or'; args: FilterNode[] }
  | { op: 'not'; arg: FilterNode }
  | { op: 'cmp'; cmp: '=' | '<>' | '<' | '>' | '<=' | '>='; left: ValueNode; right: ValueNode }
  | { op: 'like'; left: ValueNode; pattern: ValueNode; caseless: boolean }
  | { op: 'null'; value: ValueNode }
  | { op: 'in'; value: ValueNode; list: ValueNode[] }
  | { op: 'between'; value: ValueNode; low: ValueNode; high: ValueNode }
  | { op: 'spatial'; rel: SpatialRelation; geometry: Geometry };

export interface FilterOptions {
  /** Attribute names a filter may use; others fail, as on a real server. */
  attributes: readonly string[];
  /** Names of the geometry column that spatial predicates may name. */
  geometryNames: readonly string[];
  /** ArcGIS matches field names without regard to case; OGC services do not. */
  caseInsensitiveNames?: boolean;
}

/** What a filter is tested against. */
export interface Filterable {
  properties: Record<string, unknown>;
  /**
   * Compared with the query geometry as it stands, so it has to be in EPSG:4326 degrees too. With
   * null, every spatial test fails, disjoint included.
   */
  geometry: Geometry | null;
}

/**
 * For literals and quoted names, text is the content without its quotes, while start and end span
 * the raw source. Error messages and the well-known text slice rely on that span.
 */
interface Token {
  type: 'str' | 'num' | 'id' | 'qid' | 'op' | 'end';
  text: string;
  start: number;
  end: number;
}

const MAX_LENGTH = 200_000;
/**
 * Bounds the recursion of the parser, and with it that of matches and evalValue, which descend the
 * same tree.
 */
const MAX_DEPTH = 64;
/**
 * Two-character operators must come before their one-character prefixes, because the tokenizer
 * takes the first that fits: with '<' ahead of '<=', "a<=5" would split into '<' and '='. The
 * semicolon and plus sign are here so that well-known text such as "SRID=4326;POINT(1e+2 3)" gets
 * through the tokenizer.
 */
const OPERATORS = ['<>', '!=', '<=', '>=', '||', '=', '<', '>', '(', ')', ',', ';', '-', '+', '*', '/'];
const SPATIAL: Record<string, SpatialRelation | 'bbox'> = {
  INTERSECTS: 'intersects',
  DISJOINT: 'disjoint',
  WITHIN: 'within',
  CONTAINS: 'contains',
  BBOX: 'bbox',
};
/**
 * Words refused as bare attribute names. A field with such a name can still be used in double
 * quotes, since those tokens skip the keyword check.
 */
const KEYWORDS = new Set(['AND', 'OR', 'NOT', 'LIKE', 'ILIKE', 'IS', 'NULL', 'IN', 'BETWEEN', 'INCLUDE', 'EXCLUDE']);

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    const start = i;
    if (ch === "'") {
      let value = '';
      i++;
      for (;;) {
        if (i >= text.length) throw new FilterError(`unterminated text literal at ${start}`);
        if (text[i] === "'") {
          // A doubled quote is one quote of content and the literal goes on; a single one ends it.
          // 'O''Brien' becomes O'Brien.
          if (text[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += text[i++];
      }
      tokens.push({ type: 'str', text: value, start, end: i });
    } else if (ch === '"') {
      const close = text.indexOf('"', i + 1);
      if (close < 0) throw new FilterError(`unterminated name at ${start}`);
      tokens.push({ type: 'qid', text: text.slice(i + 1, close), start, end: close + 1 });
      i = close + 1;
    } else if (/[0-9.]/.test(ch) && /[0-9]/.test(text[ch === '.' ? i + 1 : i] ?? '')) {
      // A sign is not part of the number, so "-5" gives the operator '-' and the number 5, which
      // term joins again. An exponent does belong to it: "1.5e-3" is one token. The slice keeps
      // the text copied per token small.
      const m = /^(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/.exec(text.slice(i, i + 64))!;
      i += m[0].length;
      tokens.push({ type: 'num', text: m[0], start, end: i });
    } else if (/[A-Za-z_]/.test(ch)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i, i + 256))!;
      i += m[0].length;
      tokens.push({ type: 'id', text: m[0], start, end: i });
    } else {
      const op = OPERATORS.find((o) => text.startsWith(o, i));
      if (!op) throw new FilterError(`unexpected character "${ch}" at ${i}`);
      i += op.length;
      tokens.push({ type: 'op', text: op, start, end: i });
    }
  }
  // The closing token means the list is not empty, so the parser can look at the current token
  // without testing for the end of the array.
  tokens.push({ type: 'end', text: '', start: text.length, end: text.length });
  return tokens;
}

class Parser {
  /**
   * Index of the next unread token. Methods that look ahead use peek and move this only once they
   * have recognised something.
   */
  private pos = 0;
  private depth = 0;
  private readonly names: Map<string, string>;
  private readonly geometryNames: Set<string>;

  constructor(
    private readonly text: string,
    private readonly tokens: Token[],
    private readonly options: FilterOptions,
  ) {
    // Both sides of a name lookup must be folded alike; canonical and the geometry checks repeat
    // this rule on the names they look up.
    const key = (n: string) => (options.caseInsensitiveNames ? n.toUpperCase() : n);
    // Maps the folded name to the declared spelling: with case ignored, "name" and "NAME" both
    // find a declared "Name", and the tree stores "Name".
    this.names = new Map(options.attributes.map((n) => [key(n), n]));
    this.geometryNames = new Set(options.geometryNames.map(key));
  }

  parse(): FilterNode {
    const node = this.or();
    // The grammar stops at the first token it cannot use, so leftovers such as the ")" in "a = 1)"
    // are caught only here.
    if (this.peek().type !== 'end') this.fail('unexpected', this.peek());
    return node;
  }

  private peek(offset = 0): Token {
    // Looking beyond the last token gives the 'end' token again. An offset of -1 gives the token
    // just consumed.
    return this.tokens[Math.min(this.pos + offset, this.tokens.length - 1)];
  }

  private next(): Token {
    const t = this.peek();
    // The cursor stays on 'end', so repeated calls there keep returning it.
    if (t.type !== 'end') this.pos++;
    return t;
  }

  private isWord(t: Token, word: string): boolean {
    // Only bare words count, so a double-quoted "AND" is a name and not the operator. The word
    // passed in must be upper case.
    return t.type === 'id' && t.text.toUpperCase() === word;
  }

  private acceptWord(word: string): boolean {
    if (!this.isWord(this.peek(), word)) return false;
    this.pos++;
    return true;
  }

  private expectOp(op: string): void {
    const t = this.next();
    if (t.type !== 'op' || t.text !== op) this.fail(`expected "${op}" but found`, t);
  }

  private fail(message: string, t: Token): never {
    const found = t.type === 'end' ? 'end of filter' : `"${this.text.slice(t.start, t.end)}"`;
    throw new FilterError(`${message} ${found} at ${t.start}`);
  }

  /**
   * Wraps every step that makes the tree deeper: NOT, parentheses and UPPER/LOWER. The finally
   * block gives the level back, so side-by-side groups do not add up; only real nesting counts.
   */
  private nest<T>(fn: () => T): T {
    if (++this.depth > MAX_DEPTH) throw new FilterError('filter is nested too deeply');
    try {
      return fn();
    } finally {
      this.depth--;
    }
  }

  private or(): FilterNode {
    const args = [this.and()];
    // Precedence comes from the call order: or calls and, which calls not, so "a=1 OR b=2 AND c=3"
    // groups as a=1 OR (b=2 AND c=3). A chain becomes one node with many args and therefore costs
    // no depth.
    while (this.acceptWord('OR')) args.push(this.and());
    return args.length === 1 ? args[0] : { op: 'or', args };
  }

  private and(): FilterNode {
    const args = [this.not()];
    while (this.acceptWord('AND')) args.push(this.not());
    return args.length === 1 ? args[0] : { op: 'and', args };
  }

  private not(): FilterNode {
    // NOT takes just the next predicate, so "NOT a=1 AND b=2" means (NOT a=1) AND b=2.
    if (this.acceptWord('NOT')) return this.nest(() => ({ op: 'not', arg: this.not() }));
    return this.predicate();
  }

  private predicate(): FilterNode {
    const t = this.peek();
    if (t.type === 'op' && t.text === '(') {
      this.pos++;
      // A parenthesis at this place opens a nested filter, not a value, so "(a) = 1" is rejected.
      const inner = this.nest(() => this.or());
      this.expectOp(')');
      return inner;
    }
    if (t.type === 'id') {
      const word = t.text.toUpperCase();
      if (word === 'INCLUDE' || word === 'EXCLUDE') {
        this.pos++;
        return { op: 'const', value: word === 'INCLUDE' };
      }
      const after = this.peek(1);
      // Without a following parenthesis these words fall through to value, so an attribute called
      // "within" remains usable.
      if (Object.hasOwn(SPATIAL, word) && after.type === 'op' && after.text === '(') return this.spatial(SPATIAL[word]);
    }
    const left = this.value();
    // Covers the infix form "a NOT LIKE ...". After it only LIKE, IN and BETWEEN are accepted; "a
    // NOT = 1" fails.
    const negated = this.acceptWord('NOT');
    const op = this.peek();
    if (!negated && op.type === 'op' && ['=', '<>', '!=', '<', '>', '<=', '>='].includes(op.text)) {
      this.pos++;
      const cmp = (op.text === '!=' ? '<>' : op.text) as '=' | '<>' | '<' | '>' | '<=' | '>=';
      return { op: 'cmp', cmp, left, right: this.value() };
    }
    let node: FilterNode;
    if (this.isWord(op, 'LIKE') || this.isWord(op, 'ILIKE')) {
      this.pos++;
      // op was read before the cursor moved, so it still tells LIKE from ILIKE after the pattern
      // has been parsed.
      node = { op: 'like', left, pattern: this.value(), caseless: this.isWord(op, 'ILIKE') };
    } else if (this.isWord(op, 'IN')) {
      this.pos++;
      this.expectOp('(');
      const list = [this.value()];
      while (this.peek().type === 'op' && this.peek().text === ',') {
        this.pos++;
        list.push(this.value());
      }
      this.expectOp(')');
      node = { op: 'in', value: left, list };
    } else if (this.isWord(op, 'BETWEEN')) {
      this.pos++;
      // value does not consume AND, which leaves it for the check below. In "a BETWEEN 1 AND 5 AND
      // b = 2" the first AND belongs to the range and the second is picked up by the and method.
      const low = this.value();
      if (!this.acceptWord('AND')) this.fail('expected AND but found', this.peek());
      node = { op: 'between', value: left, low, high: this.value() };
    } else if (!negated && this.isWord(op, 'IS')) {
      this.pos++;
      const isNot = this.acceptWord('NOT');
      if (!this.acceptWord('NULL')) this.fail('expected NULL but found', this.peek());
      node = { op: 'null', value: left };
      return isNot ? { op: 'not', arg: node } : node;
    } else {
      this.fail('expected a comparison but found', op);
    }
    return negated ? { op: 'not', arg: node } : node;
  }

  private value(): ValueNode {
    const parts = [this.term()];
    while (this.peek().type === 'op' && this.peek().text === '||') {
      this.pos++;
      parts.push(this.term());
    }
    return parts.length === 1 ? parts[0] : { kind: 'concat', parts };
  }

  private term(): ValueNode {
    const t = this.next();
    if (t.type === 'str') return { kind: 'lit', value: t.text };
    if (t.type === 'num') return { kind: 'lit', value: Number(t.text) };
    // A minus is accepted only directly before a number literal; there is no arithmetic, so "-a"
    // and "a - 1" are errors.
    if (t.type === 'op' && t.text === '-' && this.peek().type === 'num') return { kind: 'lit', value: -Number(this.next().text) };
    if (t.type === 'qid') return this.attribute(t.text, t);
    if (t.type === 'id') {
      const word = t.text.toUpperCase();
      if ((word === 'TIMESTAMP' || word === 'DATE') && this.peek().type === 'str') {
        const lit = this.next();
        // A time without a zone is read as UTC: '2020-01-02 03:04:05' becomes
        // 2020-01-02T03:04:05Z. Without the added Z, JavaScript would use the machine's local
        // zone. Text holding a Z or ending in an offset such as +02:00 is parsed unchanged.
        const ms = Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(lit.text) ? lit.text : `${lit.text.trim().replace(' ', 'T')}Z`);
        if (Number.isNaN(ms)) this.fail('bad date', lit);
        return { kind: 'lit', value: new Date(ms) };
      }
      if ((word === 'UPPER' || word === 'LOWER') && this.peek().type === 'op' && this.peek().text === '(') {
        this.pos++;
        const arg = this.nest(() => this.value());
        this.expectOp(')');
        return { kind: 'fn', name: word, arg };
      }
      if (word === 'TRUE' || word === 'FALSE') return { kind: 'lit', value: word === 'TRUE' };
      if (word === 'NULL') return { kind: 'lit', value: null };
      // Catches a missing operand, as in "a = AND b = 2", before the keyword is reported as an
      // unknown attribute.
      if (KEYWORDS.has(word)) this.fail('unexpected', t);
      return this.attribute(t.text, t);
    }
    this.fail('expected a value but found', t);
  }

  private canonical(name: string): string | undefined {
    return this.names.get(this.options.caseInsensitiveNames ? name.toUpperCase() : name);
  }

  private attribute(name: string, t: Token): ValueNode {
    const canonical = this.canonical(name);
    if (!canonical) {
      // Looked up only to give a clearer message when the geometry column stands where a scalar is
      // needed.
      const geometry = this.geometryNames.has(this.options.caseInsensitiveNames ? name.toUpperCase() : name);
      throw new FilterError(geometry ? `geometry "${name}" used as a value` : `Illegal property name: ${name} at ${t.start}`);
    }
    return { kind: 'attr', name: canonical };
  }

  private geometryArgument(): void {
    const t = this.next();
    const name = t.type === 'id' || t.type === 'qid' ? t.text : '';
    if (!this.geometryNames.has(this.options.caseInsensitiveNames ? name.toUpperCase() : name)) {
      if (t.type === 'id' || t.type === 'qid') throw new FilterError(`Illegal property name: ${name} at ${t.start}`);
      this.fail('expected the geometry column but found', t);
    }
  }

  private spatial(rel: SpatialRelation | 'bbox'): FilterNode {
    // Steps over the predicate name, which predicate has already matched.
    this.pos++;
    this.expectOp('(');
    this.geometryArgument();
    this.expectOp(',');
    if (rel === 'bbox') {
      const n: number[] = [];
      for (let k = 0; k < 4; k++) {
        if (k) this.expectOp(',');
        const v = this.term();
        // term has moved past the offending token, so it is fetched back with an offset of -1.
        if (v.kind !== 'lit' || typeof v.value !== 'number') this.fail('expected a number but found', this.peek(-1));
        n.push(v.value as number);
      }
      // Used when no fifth argument is given. That argument must be a text literal such as
      // 'EPSG:3857'; a bare number is refused.
      let crs: ReturnType<typeof parseCrs> = 'EPSG:4326';
      if (this.peek().type === 'op' && this.peek().text === ',') {
        this.pos++;
        const c = this.next();
        crs = c.type === 'str' ? parseCrs(c.text) : undefined;
        if (!crs) this.fail('unsupported reference system', c);
      }
      this.expectOp(')');
      const box = bboxPolygon(n as Bbox);
      return { op: 'spatial', rel: 'intersects', geometry: reproject(box, crs!, 'EPSG:4326') };
    }
    // The geometry is well-known text: take the source text up to the matching parenthesis.
    const first = this.peek();
    let depth = 0;
    let end = first.start;
    while (this.peek().type !== 'end') {
      const t = this.peek();
      if (t.type === 'op' && t.text === '(') depth++;
      if (t.type === 'op' && t.text === ')') {
        // The parenthesis that closes the predicate is the first one met at depth 0. In
        // INTERSECTS(geom, POINT(1 2)) the depth goes to 1 and back to 0 around "1 2", and the
        // next ")" ends the loop without being consumed.
        if (depth === 0) break;
        depth--;
      }
      end = t.end;
      this.pos++;
    }
    let parsed: ReturnType<typeof parseWkt>;
    try {
      // Cut from the source and not rebuilt from tokens, so spacing between coordinates survives.
      // Plain errors from the geometry parser are rethrown as FilterError, so callers have one
      // class to catch.
      parsed = parseWkt(this.text.slice(first.start, end));
    } catch (e) {
      throw new FilterError((e as Error).message);
    }
    const crs = parsed.srid === undefined ? 'EPSG:4326' : parseCrs(parsed.srid);
    if (!crs) throw new FilterError(`unsupported SRID ${parsed.srid}`);
    this.expectOp(')');
    return { op: 'spatial', rel, geometry: reproject(parsed.geometry, crs, 'EPSG:4326') };
  }
}

/** Parses a CQL filter or where clause; an empty text matches everything. */
export function parseFilter(text: string, options: FilterOptions): FilterNode {
  // Checked before tokenizing, so an oversized text costs no parsing work.
  if (text.length > MAX_LENGTH) throw new FilterError('filter is too long');
  if (!text.trim()) return { op: 'const', value: true };
  return new Parser(text, tokenize(text), options).parse();
}

/**
 * Splits a list of filters, one per layer, at the semicolons that stand outside literals
 * and parentheses (so "SRID=4326;POLYGON" inside a predicate stays whole).
 */
export function splitFilterList(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // A doubled quote inside a literal flips this twice and so leaves it as it was.
    if (ch === "'") quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') depth--;
    else if (!quoted && depth === 0 && ch === ';') {
      out.push(text.slice(from, i));
      from = i + 1;
    }
  }
  // The remainder is pushed even when empty, so positions keep matching layers: "a=1;;b=2" gives
  // three entries, and the blank middle one parses to a filter that matches everything.
  out.push(text.slice(from));
  return out;
}

function evalValue(node: ValueNode, f: Filterable): Scalar {
  switch (node.kind) {
    case 'lit':
      return node.value;
    case 'attr': {
      // An attribute the feature lacks counts as null, so IS NULL holds for it.
      const v = f.properties[node.name];
      return v === undefined ? null : (v as Scalar);
    }
    case 'concat': {
      const parts = node.parts.map((p) => evalValue(p, f));
      // One null part makes the whole concatenation null, as in SQL; an empty text does not.
      return parts.some((p) => p === null) ? null : (parts as Exclude<Scalar, null>[]).map(asText).join('');
    }
    case 'fn': {
      const v = evalValue(node.arg, f);
      if (v === null) return null;
      return node.name === 'UPPER' ? asText(v).toUpperCase() : asText(v).toLowerCase();
    }
  }
}

function asText(v: Exclude<Scalar, null>): string {
  return v instanceof Date ? v.toISOString() : String(v);
}

function asNumber(v: Scalar): number | undefined {
  if (typeof v === 'number') return v;
  // The pattern guards against Number's leniency: Number('') is 0, but here blank text is not a
  // number, nor is '0x10'.
  if (typeof v === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

function asTime(v: Scalar): number | undefined {
  if (v instanceof Date) return v.getTime();
  // A number set against a date is taken as milliseconds since 1970.
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const ms = Date.parse(v);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

/** -1, 0 or 1; undefined when either side is null or the two cannot be compared. */
function compare(a: Scalar, b: Scalar): number | undefined {
  if (a === null || b === null) return undefined;
  let x: number | string | undefined;
  let y: number | string | undefined;
  if (a instanceof Date || b instanceof Date) {
    // If the other side is not a time, its value is undefined and both sides fall back to text
    // below.
    x = asTime(a);
    y = asTime(b);
  } else if (typeof a === 'number' || typeof b === 'number') {
    // Numbers and texts that spell numbers compare as numbers.
    x = asNumber(a);
    y = asNumber(b);
  }
  if (x === undefined || y === undefined) {
    // Reached for two texts, for booleans, and where a conversion above failed. So '10' against
    // the number 9 compares as 10 > 9, but '10' against the text '9' gives -1, because "1" sorts
    // before "9".
    x = asText(a);
    y = asText(b);
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

/** SQL LIKE with % and _, matched without backtracking. */
export function likeMatch(value: string, pattern: string, caseless: boolean): boolean {
  const v = caseless ? value.toLowerCase() : value;
  const p = caseless ? pattern.toLowerCase() : pattern;
  // row[j] is 1 when the pattern read so far matches the first j characters of the value. The
  // empty pattern matches only the empty prefix, hence the 1 at index 0. Work grows with value
  // length times pattern length, whatever the number of % signs.
  let row = new Uint8Array(v.length + 1);
  row[0] = 1;
  for (let i = 0; i < p.length; i++) {
    const next = new Uint8Array(v.length + 1);
    const c = p[i];
    if (c === '%') {
      let any = 0;
      for (let j = 0; j <= v.length; j++) {
        // % can absorb any run, so once one prefix matches, all longer ones do. For "abc" and
        // "a%", the row after "a" is 0,1,0,0 and after % it is 0,1,1,1; the last cell makes it a
        // match.
        any |= row[j];
        next[j] = any;
      }
    } else {
      // Other characters extend a match by exactly one, so next[0] stays 0.
      for (let j = 1; j <= v.length; j++) next[j] = row[j - 1] && (c === '_' || v[j - 1] === c) ? 1 : 0;
    }
    row = next;
  }
  return row[v.length] === 1;
}

/** Whether a feature passes the filter. */
export function matches(node: FilterNode, f: Filterable): boolean {
  switch (node.op) {
    case 'const':
      return node.value;
    case 'and':
      return node.args.every((a) => matches(a, f));
    case 'or':
      return node.args.some((a) => matches(a, f));
    case 'not':
      // Logic here is two-valued: a comparison with null is plain false, and NOT around it gives
      // true.
      return !matches(node.arg, f);
    case 'cmp': {
      const c = compare(evalValue(node.left, f), evalValue(node.right, f));
      // Null fails every operator, '<>' included.
      if (c === undefined) return false;
      return { '=': c === 0, '<>': c !== 0, '<': c < 0, '>': c > 0, '<=': c <= 0, '>=': c >= 0 }[node.cmp];
    }
    case 'like': {
      const v = evalValue(node.left, f);
      const p = evalValue(node.pattern, f);
      return v !== null && p !== null && likeMatch(asText(v), asText(p), node.caseless);
    }
    case 'null':
      return evalValue(node.value, f) === null;
    case 'in': {
      const v = evalValue(node.value, f);
      // A null value or a null list item compares as undefined, which is not 0, so neither can
      // produce a match.
      return node.list.some((item) => compare(v, evalValue(item, f)) === 0);
    }
    case 'between': {
      const v = evalValue(node.value, f);
      const lo = compare(v, evalValue(node.low, f));
      const hi = compare(v, evalValue(node.high, f));
      // Both bounds are inclusive, a null on any side fails, and bounds in reverse order match
      // nothing.
      return lo !== undefined && hi !== undefined && lo >= 0 && hi <= 0;
    }
    case 'spatial':
      // Argument order matters for within and contains: the feature comes first, the query
      // geometry second.
      return f.geometry !== null && spatialRelation(node.rel, f.geometry, node.geometry);
  }
}
