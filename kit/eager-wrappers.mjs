// The bundle wraps each module's body in a function that runs when the module is first needed.
// The browser compiles such a function only then, on the main thread, while a map starts. A
// function that stands in parentheses is compiled as the script streams in, on a thread of its
// own, so the wrappers are written that way: `init(()=>{…})` becomes `init((function(){…}))`, and so
// are the factories the bundled libraries hand to their own start. Only those functions change;
// what they hold stays as it is, so does every name and value.
import ts from 'typescript';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** One line of a source map's `mappings`: its segments, each a list of numbers, the first column absolute. */
export function decodeLine(text) {
  const segments = [];
  let column = 0;
  for (const part of text ? text.split(',') : []) {
    const values = [];
    let value = 0;
    let shift = 0;
    for (const c of part) {
      const digit = DIGIT[c];
      if (digit === undefined) throw new Error(`source map: "${c}" is no base64 digit`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    values[0] = column;
    segments.push(values);
  }
  return segments;
}

function encodeValue(number) {
  let value = number < 0 ? (-number << 1) | 1 : number << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value) digit |= 32;
    out += BASE64[digit];
  } while (value);
  return out;
}

function encodeLine(segments) {
  let column = 0;
  return segments
    .map((values) => {
      const text = encodeValue(values[0] - column) + values.slice(1).map(encodeValue).join('');
      column = values[0];
      return text;
    })
    .join(',');
}

/**
 * Moves the generated columns of a map by the edits made to its code. Each edit replaces the
 * text from `start` to `end` (offsets into the old code, on one line) by `text`; a position
 * inside a replaced stretch keeps its place at the stretch's start. The sources' fields of each
 * segment are relative to the segment before across the whole map, so they are left as they are.
 */
export function shiftMappings(mappings, code, edits) {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const byLine = new Map();
  let line = 0;
  for (const edit of [...edits].sort((a, b) => a.start - b.start)) {
    while (line + 1 < lineStarts.length && lineStarts[line + 1] <= edit.start) line++;
    const at = lineStarts[line];
    if (line + 1 < lineStarts.length && edit.end >= lineStarts[line + 1]) throw new Error('an edit spans lines');
    (byLine.get(line) ?? byLine.set(line, []).get(line)).push({ start: edit.start - at, end: edit.end - at, delta: edit.text.length - (edit.end - edit.start) });
  }
  return mappings
    .split(';')
    .map((text, index) => {
      const lineEdits = byLine.get(index);
      if (!lineEdits) return text;
      const segments = decodeLine(text);
      for (const values of segments) {
        const column = values[0];
        let moved = column;
        for (const edit of lineEdits) {
          if (column >= edit.end) moved += edit.delta;
          else if (column > edit.start) moved += edit.start - column;
        }
        values[0] = moved;
      }
      return encodeLine(segments);
    })
    .join(';');
}

/** Whether a function's own `this` or `arguments` is used in it (not inside a function of its own). */
function usesOwnReceiver(node) {
  let found = false;
  const visit = (child) => {
    if (found) return;
    if (child.kind === ts.SyntaxKind.ThisKeyword || (ts.isIdentifier(child) && child.text === 'arguments')) {
      found = true;
      return;
    }
    // these have their own
    if (ts.isFunctionLike(child) && !ts.isArrowFunction(child)) return;
    if (ts.isClassLike(child)) return;
    ts.forEachChild(child, visit);
  };
  ts.forEachChild(node, visit);
  return found;
}

/**
 * The bundle's lazy-module helpers: top-level `var` declarations of the form
 * `(a,b)=>()=>…`, which take a module's body and hand back the routine that runs it once.
 */
function wrapperHelpers(file) {
  const names = new Set();
  const scan = (node, depth) => {
    if (depth > 9) return;
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isArrowFunction(node.initializer)) {
      const outer = node.initializer;
      if (outer.parameters.length === 2 && ts.isArrowFunction(outer.body) && outer.body.parameters.length === 0) names.add(node.name.text);
    }
    ts.forEachChild(node, (child) => scan(child, depth + 1));
  };
  scan(file, 0);
  return names;
}

const unparenthesized = (node) => (ts.isParenthesizedExpression(node) ? unparenthesized(node.expression) : node);
const isFunction = (node) => ts.isFunctionExpression(node) || ts.isArrowFunction(node);

/**
 * The code with every module wrapper of the bundle in parentheses, and the map moved to match.
 * `map` is the bundle's source map as JSON text, or undefined. Gives the number of wrappers too.
 */
export function eagerModuleWrappers(code, map) {
  const file = ts.createSourceFile('bundle.js', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const helpers = wrapperHelpers(file);
  const edits = [];
  const visit = (node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && helpers.has(node.expression.text) && node.arguments.length === 1) {
      const body = node.arguments[0];
      if (ts.isArrowFunction(body) && ts.isBlock(body.body) && !body.modifiers?.length && !usesOwnReceiver(body)) {
        const params = body.parameters.map((p) => code.slice(p.getStart(file), p.end)).join(',');
        edits.push({ start: body.getStart(file), end: body.body.getStart(file), text: `(function(${params})` });
        edits.push({ start: body.end, end: body.end, text: ')' });
      }
    }
    // a library's factory handed to a function that runs at once (`(function(g,f){…})(this,function(){…})`) runs at once too
    if (ts.isCallExpression(node) && isFunction(unparenthesized(node.expression))) {
      for (const argument of node.arguments) {
        if (ts.isFunctionExpression(argument)) {
          edits.push({ start: argument.getStart(file), end: argument.getStart(file), text: '(' });
          edits.push({ start: argument.end, end: argument.end, text: ')' });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  let out = '';
  let from = 0;
  for (const edit of [...edits].sort((a, b) => a.start - b.start)) {
    out += code.slice(from, edit.start) + edit.text;
    from = edit.end;
  }
  out += code.slice(from);
  let newMap = map;
  if (map !== undefined) {
    const record = JSON.parse(map);
    record.mappings = shiftMappings(record.mappings, code, edits);
    newMap = JSON.stringify(record);
  }
  return { code: out, map: newMap, wrapped: edits.length / 2 };
}
