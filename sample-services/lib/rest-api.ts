import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Operation, ServiceTable } from '../../app/api-clients/operation';

export type ApiRecord = Record<string, unknown>;

interface Stored {
  record: ApiRecord;
  version: number;
}

/** Path segments, each decoded, or undefined when a segment is not valid percent-encoding. */
function segmentsOf(path: string): string[] | undefined {
  if (path === '' || path === '/') return [];
  try {
    return path.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** The one spelling of a resource path, whatever escapes the request used. */
export const canonical = (segments: readonly string[]): string => '/' + segments.map(encodeURIComponent).join('/');

/**
 * The records of one stand-in API by resource path, each with a version that its ETag carries.
 * A collection's members are the records one segment below it. Beyond the seeded records it
 * keeps the last `added` that clients made, oldest out.
 */
export class RecordStore {
  private readonly records = new Map<string, Stored>();
  private seeded = new Set<string>();
  private nextId = 1000;

  constructor(
    private readonly seed: (store: RecordStore) => void = () => undefined,
    private readonly added = 2_000,
  ) {
    this.reset();
  }

  /** Back to the seeded records. */
  reset(): void {
    this.records.clear();
    this.seeded = new Set();
    this.nextId = 1000;
    this.seed(this);
    this.seeded = new Set(this.records.keys());
  }

  put(path: string, record: ApiRecord): Stored {
    const stored = { record, version: (this.records.get(path)?.version ?? 0) + 1 };
    this.records.set(path, stored);
    if (this.records.size > this.seeded.size + this.added) {
      const oldest = [...this.records.keys()].find((key) => !this.seeded.has(key) && key !== path);
      if (oldest !== undefined) this.records.delete(oldest);
    }
    return stored;
  }

  get(path: string): Stored | undefined {
    return this.records.get(path);
  }

  delete(path: string): void {
    for (const key of [...this.records.keys()]) if (key === path || key.startsWith(`${path}/`)) this.records.delete(key);
  }

  /** The records `depth` segments below a collection. */
  members(collection: string, depth = 1): ApiRecord[] {
    const prefix = `${collection}/`;
    return [...this.records.entries()]
      .filter(([key]) => key.startsWith(prefix) && key.slice(prefix.length).split('/').length === depth)
      .map(([, stored]) => stored.record);
  }

  newId(): number {
    return ++this.nextId;
  }
}

export const etagOf = (stored: Stored): string => `"${stored.version}"`;

/** What a stand-in adds to the common answers: new members and its root record. */
export interface RestApiOptions {
  /**
   * The key fields of a member that a POST to `collection` (a path template) creates, in path
   * order; undefined when the body cannot make one.
   */
  newMember(collection: string, body: ApiRecord, store: RecordStore): Record<string, string | number> | undefined;
  root: ApiRecord;
}

interface Matched {
  operation: Operation;
  keys: Record<string, string>;
  path: string;
}

function match(operations: readonly Operation[], method: string, segments: string[]): Matched | 'no-method' | undefined {
  let pathFound = false;
  for (const operation of operations) {
    const template = operation.path.split('/').filter(Boolean);
    if (template.length !== segments.length) continue;
    const keys: Record<string, string> = {};
    const fits = template.every((part, i) => {
      const key = /^\{(\w+)\}$/.exec(part)?.[1];
      if (key) keys[key] = segments[i];
      return key ? segments[i] !== '' : part === segments[i];
    });
    if (!fits) continue;
    pathFound = true;
    if (operation.method === method) return { operation, keys, path: canonical(segments) };
  }
  return pathFound ? 'no-method' : undefined;
}

/** Query values as lists: a repeated key is read as every value it was sent with. */
function queryLists(query: unknown): Map<string, string[]> {
  const lists = new Map<string, string[]>();
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    lists.set(key, (Array.isArray(value) ? value : [value]).map(String));
  }
  return lists;
}

const PAGE_KEYS = new Set(['pageNumber', 'pageRowCount', 'orderBy', 'expand', 'effectiveAsOfDate', 'includeGeometryInd']);

/** One page of the members that match every filter whose key names a field of the members. */
function listOf(members: ApiRecord[], lists: Map<string, string[]>): ApiRecord {
  let rows = members;
  for (const [key, values] of lists) {
    if (PAGE_KEYS.has(key)) continue;
    if (key === 'searchText') {
      const words = values.map((v) => v.toLowerCase());
      rows = rows.filter((row) => words.some((w) => Object.values(row).some((f) => typeof f === 'string' && f.toLowerCase().includes(w))));
    } else if (members.some((row) => key in row)) {
      rows = rows.filter((row) => values.includes(String(row[key])));
    }
  }
  rows = rows.map((row) => withGeometryIf(row, lists));
  const [orderField, direction] = (lists.get('orderBy')?.[0] ?? '').split(/\s+/);
  if (orderField) {
    const sign = direction?.toLowerCase() === 'desc' ? -1 : 1;
    rows = [...rows].sort((a, b) => sign * String(a[orderField] ?? '').localeCompare(String(b[orderField] ?? ''), 'en', { numeric: true }));
  }
  const pageRowCount = Math.max(1, Number(lists.get('pageRowCount')?.[0]) || 20);
  const pageNumber = Math.max(1, Number(lists.get('pageNumber')?.[0]) || 1);
  return {
    pageNumber,
    pageRowCount,
    totalRowCount: rows.length,
    totalPageCount: Math.ceil(rows.length / pageRowCount),
    collection: rows.slice((pageNumber - 1) * pageRowCount, pageNumber * pageRowCount),
  };
}

const isList = (operation: Operation): boolean => /List1$/.test(operation.name);

/** How many segments below a list its members lie: as deep as the table's reads of one member. */
function memberDepth(operations: readonly Operation[], list: Operation): number {
  const depths = operations
    .filter((o) => o.path.startsWith(`${list.path}/`) && /^(\/\{\w+\})+$/.test(o.path.slice(list.path.length)))
    .map((o) => o.path.slice(list.path.length).split('/').length - 1);
  return depths.length ? Math.min(...depths) : 1;
}

/** Areas carry their geometry only when it is asked for. */
function withGeometryIf(record: ApiRecord, lists: Map<string, string[]>): ApiRecord {
  if (!('geometry' in record) || lists.get('includeGeometryInd')?.[0] === 'true') return record;
  const { geometry: _geometry, ...rest } = record;
  return rest;
}

/** If-Match is met by the record's current ETag (weak or strong) or "*". */
function ifMatchMet(header: string | string[] | undefined, stored: Stored): boolean {
  const tags = String(header ?? '')
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''));
  return tags.includes('*') || tags.includes(etagOf(stored));
}

function send(reply: FastifyReply, code: number, stored: Stored): FastifyReply {
  return reply.code(code).header('etag', etagOf(stored)).send(stored.record);
}

/**
 * A stand-in that answers every operation of a client's table under `prefix`: reads with
 * ETags, replacements and removals that need a matching If-Match (428 without one), bodies
 * stored and echoed, lists filtered by their (repeatable) query keys, 404 for unknown keys.
 */
export function registerRestApi(
  app: FastifyInstance,
  prefix: string,
  table: readonly ServiceTable[],
  store: RecordStore,
  options: RestApiOptions,
): void {
  const operations = table.flatMap((service) => service.operations);
  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const segments = segmentsOf(req.url.split('?')[0].slice(prefix.length));
    if (!segments) return reply.code(400).send({ error: 'malformed path' });
    const found = match(operations, req.method, segments);
    if (!found) return reply.code(404).send({ error: 'not found', path: req.url });
    if (found === 'no-method') return reply.code(405).send({ error: 'method not allowed' });
    const { operation, path } = found;
    const lists = queryLists(req.query);
    const stored = store.get(path);
    const body = req.body && typeof req.body === 'object' ? (req.body as ApiRecord) : undefined;

    if (operation.path === '/') return reply.send(options.root);
    const owner = path.slice(0, path.lastIndexOf('/'));
    if ((isList(operation) || (operation.method === 'POST' && operation.body)) && operation.pathKeys.length > 0 && !store.get(owner)) {
      // a list or new member below a resource needs that resource
      return reply.code(404).send({ error: 'not found', path: req.url });
    }
    if (operation.method === 'GET' && isList(operation)) {
      return reply.send(listOf(store.members(path, memberDepth(operations, operation)), lists));
    }
    if (operation.method === 'POST' && operation.body) {
      if (!body) return reply.code(400).send({ error: 'a JSON record is required' });
      const keys = options.newMember(operation.path, body, store);
      if (!keys) return reply.code(400).send({ error: 'the record lacks its key' });
      const memberPath = `${path}/${Object.values(keys).map((k) => encodeURIComponent(String(k))).join('/')}`;
      const existed = !!store.get(memberPath);
      const made = store.put(memberPath, { ...body, ...found.keys, ...keys });
      return send(reply.header('location', `${prefix}${memberPath}`), existed ? 200 : 201, made);
    }
    // sign-off, withdrawal and submission change a state of their own resource
    const target = operation.path.endsWith('/submit') ? store.get(path.slice(0, -'/submit'.length)) : stored;
    if (!target) return reply.code(404).send({ error: 'not found', path: req.url });
    if (operation.ifMatch) {
      if (req.headers['if-match'] === undefined) return reply.code(428).send({ error: 'If-Match is required' });
      if (!ifMatchMet(req.headers['if-match'], target)) return reply.code(412).send({ error: 'the record has changed' });
    }
    switch (operation.method) {
      case 'GET':
        return reply.header('etag', etagOf(target)).send(withGeometryIf(target.record, lists));
      case 'PUT':
        if (!body) return reply.code(400).send({ error: 'a JSON record is required' });
        return send(reply, 200, store.put(path, { ...body, ...found.keys }));
      case 'DELETE':
        if (operation.ifMatch) {
          store.delete(path);
          return reply.code(204).send();
        }
        return send(reply, 200, store.put(path, { ...target.record, signedInd: false, signedTimestamp: null }));
      case 'POST': {
        if (operation.path.endsWith('/submit')) {
          const reportPath = path.slice(0, -'/submit'.length);
          return send(reply, 200, store.put(reportPath, { ...target.record, messageStatusCode: 'SUBMITTED' }));
        }
        return send(reply, 200, store.put(path, { ...target.record, signedInd: true, signedTimestamp: Date.now() }));
      }
    }
  };
  app.all(prefix, handle);
  app.all(`${prefix}/*`, handle);
}
