import { isPlainObject, readStoredJson } from '../core/storedJson';
import dayjs from 'dayjs';
import type { SqlRow } from '../platform/bridge';
import type { Catalogue } from '../catalogue/catalogue';

/** What the calling screen offers for translating message keys into the current language. */
export type Translator = ((key: string) => string) | { t(key: string): string };

export interface ExportModel {
  baby_name: string;
  activity_class: string;
  activity_type: string;
  start_time: string;
  end_time: string;
  measurement: string;
  unit: string;
  note: string;
}

export const CSV_COLUMNS: readonly (keyof ExportModel)[] = [
  'baby_name',
  'activity_class',
  'activity_type',
  'start_time',
  'end_time',
  'measurement',
  'unit',
  'note',
];

/** Live activities of live babies with the baby's payload beside the activity's. */
export const EXPORT_ROWS_SQL =
  'SELECT activity.activity_type_id, activity.start_time, activity.end_time, activity.data AS activity_data, baby.data AS baby_data ' +
  'FROM activity JOIN baby ON baby.baby_guid = activity.baby_guid WHERE activity.deleted = 0 AND baby.deleted = 0';

const DATE_FORMAT = 'YYYY-MM-DD H:mm:ss';

function translate(screen: Translator, key: string): string {
  return typeof screen === 'function' ? screen(key) : screen.t(key);
}

function payload(text: SqlRow[string]): Record<string, unknown> {
  return readStoredJson(typeof text === 'string' ? text : null, isPlainObject, 'activity payload') ?? {};
}

const asCell = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const formatTime = (time: SqlRow[string]) => (typeof time === 'number' ? dayjs(time).format(DATE_FORMAT) : '');
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '' && value !== 0;

/**
 * A spreadsheet runs a cell that begins with =, +, -, @, a tab or a carriage return as a formula, so
 * such a text gets a leading apostrophe. A text that already begins with apostrophes before one of
 * those gets one more, so `unguardFormula` gives back exactly the text that was written.
 */
export function guardFormula(text: string): string {
  return /^'*[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** The text a guarded cell was made from. */
export function unguardFormula(cell: string): string {
  return /^'+[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell;
}

/** One export record per row; a type the catalogue does not know keeps its row with empty section and type cells. */
export function toExportModels(catalogue: Catalogue, screen: Translator, rows: SqlRow[]): ExportModel[] {
  return rows.map((row) => {
    const typeId = Number(row.activity_type_id);
    const section = catalogue.sectionOfType.get(typeId);
    const activityType = catalogue.typeById.get(typeId);
    const activityData = payload(row.activity_data);
    const measured = hasValue(activityData.value);
    return {
      baby_name: guardFormula(asCell(payload(row.baby_data).name)),
      activity_class: section ? translate(screen, section.name) : '',
      activity_type: activityType ? translate(screen, activityType.name) : '',
      start_time: formatTime(row.start_time),
      end_time: formatTime(row.end_time),
      measurement: measured ? asCell(activityData.value) : '',
      unit: measured ? asCell(activityData.unit) : '',
      note: guardFormula(asCell(activityData.notes)),
    };
  });
}

/**
 * A cell as RFC 4180 writes it: a value holding a comma, a double quote or a
 * line break is quoted with inner quotes doubled, so a note cannot shift columns or split its row.
 */
export function csvCell(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** The header and one line per record, joined by line feeds without a final one; empty for no records. */
export function toCsv(models: ExportModel[]): string {
  if (models.length === 0) return '';
  const lines = [CSV_COLUMNS.join(',')];
  for (const model of models) lines.push(CSV_COLUMNS.map((column) => csvCell(model[column])).join(','));
  return lines.join('\n');
}
