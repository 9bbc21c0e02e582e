import type { LmsRow } from './lms';
import type { Sex } from './sex';

export const TABLE_NAMES = ['weightForAge', 'lengthForAge', 'headForAge', 'weightForLength'] as const;
export type TableName = (typeof TABLE_NAMES)[number];

/** Per table and sex, the rows sorted by age in months (weight for length: by length in cm). */
export type GrowthTables = Readonly<Record<TableName, Readonly<Record<Sex, readonly LmsRow[]>>>>;

/** The tables as read from their JSON text; throws when a table, a sex or a row is not there or not numbers. */
export function asGrowthTables(json: unknown): GrowthTables {
  const tables = json as Record<string, Record<string, unknown>> | null;
  const result = {} as Record<TableName, Record<Sex, readonly LmsRow[]>>;
  for (const name of TABLE_NAMES) {
    const bySex = tables?.[name];
    const rowsOf = (sex: Sex): readonly LmsRow[] => {
      const rows = bySex?.[String(sex)];
      const valid = Array.isArray(rows) && rows.length > 1 && rows.every((row) => Array.isArray(row) && row.length === 4 && row.every(Number.isFinite));
      if (!valid) throw new Error(`growth table ${name} has no valid rows for sex ${sex}`);
      return rows as LmsRow[];
    };
    result[name] = { 1: rowsOf(1), 2: rowsOf(2) };
  }
  return result;
}

let loading: Promise<GrowthTables> | null = null;

/** The tables, fetched once on first use so that screens without growth entries never carry them. */
export function loadGrowthTables(): Promise<GrowthTables> {
  loading ??= import('./lmsTables.json').then((module) => asGrowthTables(module.default)).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
