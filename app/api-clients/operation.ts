/** The media types every operation offers to accept and to send. */
export const JSON_OR_XML: readonly string[] = ['application/json', 'application/xml'];

export type HttpMethod = 'GET' | 'PUT' | 'POST' | 'DELETE';

/** A query key that takes one value, or a list sent as the key once per element. */
export interface QueryParameter {
  readonly key: string;
  readonly list: boolean;
}

/** One operation of a REST client: everything its request is made from. */
export interface Operation {
  readonly name: string;
  readonly method: HttpMethod;
  /** Path after the base path, with `{key}` for each path key. */
  readonly path: string;
  /** The path keys, in the order in which they stand in the path. */
  readonly pathKeys: readonly string[];
  /** The body record's argument name and record type, for operations that send one. */
  readonly body?: { readonly name: string; readonly type: string };
  readonly ifMatch: boolean;
  readonly query: readonly QueryParameter[];
  readonly accept: readonly string[];
  /** Media types of the body; empty for operations without one. */
  readonly contentTypes: readonly string[];
  /** Argument names that must be neither undefined nor null, in argument order. */
  readonly required: readonly string[];
}

export interface OperationOptions {
  body?: [name: string, type: string];
  ifMatch?: boolean;
  /** Query keys in argument order; a trailing "[]" marks a list. */
  query?: readonly string[];
  accept?: readonly string[];
}

/** One row of a client's operation table. */
export function op(name: string, method: HttpMethod, path: string, options: OperationOptions = {}): Operation {
  const pathKeys = [...path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
  const body = options.body && { name: options.body[0], type: options.body[1] };
  const ifMatch = options.ifMatch ?? false;
  return {
    name,
    method,
    path,
    pathKeys,
    body,
    ifMatch,
    query: (options.query ?? []).map((key) =>
      key.endsWith('[]') ? { key: key.slice(0, -2), list: true } : { key, list: false },
    ),
    accept: options.accept ?? JSON_OR_XML,
    contentTypes: body ? JSON_OR_XML : [],
    required: [...pathKeys, ...(body ? [body.name] : []), ...(ifMatch ? ['ifMatch'] : [])],
  };
}

/** One service class of a client: its name, the record type it serves and its operations. */
export interface ServiceTable {
  readonly name: string;
  readonly resource: string;
  readonly operations: readonly Operation[];
}

export const service = (name: string, resource: string, ...operations: Operation[]): ServiceTable => ({
  name,
  resource,
  operations,
});

/** The code tables and code hierarchies, alike in both APIs; class names take the prefix. */
export const codeServices = (prefix: string): ServiceTable[] => [
  service(
    `${prefix}CodeTableListService`,
    'CodeTableList',
    op('getCodeTableList1', 'GET', '/codeTables', { query: ['effectiveAsOfDate', 'codeTableName'] }),
  ),
  service(
    `${prefix}CodeTableService`,
    'CodeTable',
    op('getCodeTable1', 'GET', '/codeTables/{codeTableName}', { query: ['effectiveAsOfDate'] }),
    op('updateCodeTable1', 'PUT', '/codeTables/{codeTableName}', { body: ['codeTable', 'CodeTable'], ifMatch: true }),
  ),
  service(
    `${prefix}CodeHierarchyListService`,
    'CodeHierarchyList',
    op('getCodeHierarchyList1', 'GET', '/codeHierarchies', { query: ['effectiveAsOfDate', 'codeHierarchyName'] }),
  ),
  service(
    `${prefix}CodeHierarchyService`,
    'CodeHierarchy',
    op('getCodeHierarchy1', 'GET', '/codeHierarchies/{codeHierarchyName}', { query: ['effectiveAsOfDate'] }),
    op('updateCodeHierarchy1', 'PUT', '/codeHierarchies/{codeHierarchyName}', {
      body: ['codeHierarchy', 'CodeHierarchy'],
      ifMatch: true,
    }),
  ),
];

/** A client's operations by name (names are unique within one client). */
export function operationsByName(table: readonly ServiceTable[]): Readonly<Record<string, Operation>> {
  const byName: Record<string, Operation> = {};
  for (const operation of table.flatMap((s) => s.operations)) {
    if (byName[operation.name]) throw new Error(`operation ${operation.name} appears twice`);
    byName[operation.name] = operation;
  }
  return byName;
}
