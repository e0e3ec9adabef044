/** One fire centre as the news and incident data and the map layers know it. */
export interface FireCentreCode {
  /** Centre code in news and incident data. */
  code: string;
  /** Centre id in the map-service feature layers. */
  agol: string;
  description: string;
  displayOrder: number;
  characterAlias: string;
  effectiveDate: string;
  expiryDate: string;
}

/** A row of a fixed table shown in `displayOrder`. */
export interface OrderedEntry<Id extends string | number = number> {
  id: Id;
  name: string;
  displayOrder: number;
}

/** A fire centre by map-layer id (number) or news-data code (text). */
export type FireCentre<Id extends string | number = number> = OrderedEntry<Id>;

/** Names of the six regional fire centres, by one-letter alias. */
export const FIRE_CENTRE_NAMES = {
  C: 'Calvrin',
  V: 'Vesmere',
  K: 'Kethra',
  R: 'Ravlin',
  G: 'Galdern',
  N: 'Nyrwick',
} as const;

type Alias = keyof typeof FIRE_CENTRE_NAMES;

// Codes of the news and incident data. G and N are paired once here and used by every table
// below, so a centre always has one code.
const CODE: Record<Alias, string> = { C: '2', V: '50', K: '25', R: '42', G: '8', N: '34' };
// Centre ids of the map-service feature layers.
const AGOL: Record<Alias, string> = { C: '7', V: '2', K: '5', R: '3', G: '4', N: '6' };

const codeRow = (alias: Alias, displayOrder: number): FireCentreCode =>
  Object.freeze({
    code: CODE[alias],
    agol: AGOL[alias],
    description: `${FIRE_CENTRE_NAMES[alias]} Fire Centre`,
    displayOrder,
    characterAlias: alias,
    effectiveDate: '1999-01-01',
    expiryDate: '9999-12-31',
  });

export const FIRE_CENTRE_CODES: readonly FireCentreCode[] = Object.freeze([
  codeRow('C', 1),
  codeRow('V', 2),
  codeRow('K', 3),
  codeRow('R', 4),
  codeRow('G', 5),
  codeRow('N', 6),
]);

/** Fire centres by map-layer id, for the bans and prohibitions load. */
export const FIRE_CENTRES: readonly FireCentre<number>[] = Object.freeze(
  (['V', 'R', 'G', 'K', 'N', 'C'] as const).map((alias, i) =>
    Object.freeze({ id: Number(AGOL[alias]), name: FIRE_CENTRE_NAMES[alias], displayOrder: i + 1 }),
  ),
);

/** Fire centres by news-data code, for the statistics page (rows not in display order). */
export const STATS_FIRE_CENTRES: readonly FireCentre<string>[] = Object.freeze(
  (
    [
      ['C', 6],
      ['V', 1],
      ['K', 4],
      ['R', 2],
      ['G', 3],
      ['N', 5],
    ] as const
  ).map(([alias, displayOrder]) => Object.freeze({ id: CODE[alias], name: FIRE_CENTRE_NAMES[alias], displayOrder })),
);

/**
 * Display name of a fire centre given either its news-data code or its map-layer id.
 * Codes win over map-layer ids; an unknown id comes back as text; no id gives nothing.
 */
export function getFireCentreDescription(id: string | number | null | undefined): string | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  const key = String(id);
  const row = FIRE_CENTRE_CODES.find((r) => r.code === key) ?? FIRE_CENTRE_CODES.find((r) => r.agol === key);
  return row ? row.description : key;
}
