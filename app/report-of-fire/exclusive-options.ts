import { type FlagRecord, clearFlags } from './report-state';

/** How the options of one checkbox group exclude each other. */
export type ExclusiveForm =
  /** While the exclusive option is ticked, the ordinary ones are disabled. */
  | { kind: 'one'; exclusive: string }
  /** Each of the two disables the other; either disables the ordinary ones. */
  | { kind: 'two'; exclusives: readonly [string, string] }
  /** Each of the two disables the other; nothing is cleared. */
  | { kind: 'mutual'; pair: readonly [string, string] }
  | { kind: 'free' };

/** The groups of the fire-details and other-information pages, by record name. */
export const GROUP_FORMS = {
  burning: { kind: 'one', exclusive: 'Unknown' },
  signsOfResponse: { kind: 'one', exclusive: 'None' },
  smoke: { kind: 'two', exclusives: ['Unknown', 'Not Applicable'] },
  assetsAtRisk: { kind: 'two', exclusives: ['Unknown', 'None'] },
  visibleFlame: { kind: 'mutual', pair: ['no', 'yes'] },
  weather: { kind: 'free' },
} as const satisfies Record<string, ExclusiveForm>;

export type CheckboxGroup = keyof typeof GROUP_FORMS;

/** Whether the box of a key is disabled, worked out from the record as it stands. */
export function isOptionDisabled(record: Readonly<FlagRecord>, form: ExclusiveForm, key: string): boolean {
  switch (form.kind) {
    case 'one':
      return key !== form.exclusive && record[form.exclusive] === true;
    case 'two': {
      const [a, b] = form.exclusives;
      if (key === a) return record[b] === true;
      if (key === b) return record[a] === true;
      return record[a] === true || record[b] === true;
    }
    case 'mutual': {
      const [a, b] = form.pair;
      if (key === a) return record[b] === true;
      if (key === b) return record[a] === true;
      return false;
    }
    case 'free':
      return false;
  }
}

/** The ordinary options of a group: every key but its exclusive ones. */
export function ordinaryKeys(record: Readonly<FlagRecord>, form: ExclusiveForm): string[] {
  const exclusive: readonly string[] = form.kind === 'one' ? [form.exclusive] : form.kind === 'two' ? form.exclusives : [];
  return Object.keys(record).filter((key) => !exclusive.includes(key));
}

/** After a box has written its value: a ticked exclusive box clears the ordinary ones of its group. */
export function clearForExclusive(record: FlagRecord, form: ExclusiveForm, key: string): void {
  const exclusives: readonly string[] = form.kind === 'one' ? [form.exclusive] : form.kind === 'two' ? form.exclusives : [];
  if (!exclusives.includes(key)) return;
  if (exclusives.some((k) => record[k] === true)) clearFlags(record, ordinaryKeys(record, form));
}
