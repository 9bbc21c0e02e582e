import Papa from 'papaparse';
import { v5 as uuidV5 } from 'uuid';
import { unitKindOfType } from '../catalogue/appSettings';
import type { Catalogue } from '../catalogue/catalogue';
import type { ActivityPayload } from '../store/ActivityModel';
import { CSV_COLUMNS, unguardFormula } from '../store/csvExport';
import type { Progress } from './slices';

/** Why a line of a CSV file cannot be taken in; message keys. */
export type CsvLineProblem = 'csvCells' | 'csvType' | 'csvStart' | 'csvEnd' | 'csvValue' | 'csvUnit' | 'csvRepeated';

export interface CsvBadLine {
  /** Line of the file where the row begins, counting the header as line 1. */
  line: number;
  problem: CsvLineProblem;
}

/** One readable row, not yet tied to a baby. */
export interface CsvEntry {
  line: number;
  activityTypeId: number;
  startTime: number;
  endTime: number | null;
  data: ActivityPayload | null;
  /** The measurement cell as written, which the entry's id is derived from. */
  valueText: string;
}

export interface CsvReading {
  entries: CsvEntry[];
  bad: CsvBadLine[];
}

/** Refusal of a file that is not the app's CSV export at all. */
export class CsvRefusal extends Error {
  constructor() {
    super('Not a CSV export of this app');
    this.name = 'CsvRefusal';
  }
}

/** Fixed namespace of the ids derived from a CSV row's content. */
const CSV_ID_NAMESPACE = '5b0c7f6e-3a8e-4d1b-9c52-7e1f0a4d2c93';

/** The same row of the same baby gives the same id on every import, so a second import adds nothing. */
export function csvEntryGuid(babyGuid: string, entry: Pick<CsvEntry, 'activityTypeId' | 'startTime' | 'valueText'>): string {
  return uuidV5([babyGuid, entry.activityTypeId, entry.startTime, entry.valueText].join('|'), CSV_ID_NAMESPACE);
}

const KEY_SEPARATOR = '\u0001';

/**
 * Section and type names to type ids, in every language given (the export writes them translated
 * into the language of its day) and as the bare message keys. Types are told apart by their
 * section too: "Left" is a feeding and a pumping.
 */
export function typeLookup(catalogue: Catalogue, tables: readonly Record<string, string>[]): Map<string, number> {
  const lookup = new Map<string, number>();
  for (const section of catalogue.sections) {
    for (const activityType of section.activityTypes) {
      lookup.set(section.name + KEY_SEPARATOR + activityType.name, activityType.id);
      for (const table of tables) lookup.set((table[section.name] ?? section.name) + KEY_SEPARATOR + (table[activityType.name] ?? activityType.name), activityType.id);
    }
  }
  return lookup;
}

const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD H:mm:ss" in the phone's local time; null for anything else, or for a date that does not exist. */
export function parseExportTime(text: string): number | null {
  const match = TIME_PATTERN.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) return null;
  return date.getTime();
}

const UNITS_OF_KIND: Record<string, readonly string[]> = { Weight: ['kg', 'lb'], Length: ['cm', 'in'], Volume: ['ml', 'fl-oz'], Temperature: ['C', 'F'] };

/** A number written as JS writes it stays a number; any other spelling ("4.00") is kept as the text it was stored as. */
function storedValue(text: string): number | string {
  const value = Number(text);
  return String(value) === text ? value : text;
}

function readRow(cells: string[], line: number, lookup: Map<string, number>): CsvEntry | CsvLineProblem {
  if (cells.length !== CSV_COLUMNS.length) return 'csvCells';
  const [, sectionName, typeName, startText, endText, valueText, unit, noteCell] = cells;
  const activityTypeId = lookup.get(sectionName.trim() + KEY_SEPARATOR + typeName.trim());
  if (activityTypeId === undefined) return 'csvType';
  const startTime = parseExportTime(startText);
  if (startTime === null) return 'csvStart';
  const endTime = endText.trim() === '' ? null : parseExportTime(endText);
  if (endTime === null && endText.trim() !== '') return 'csvEnd';
  const notes = unguardFormula(noteCell);
  let data: ActivityPayload | null = null;
  const unitName = unitKindOfType(activityTypeId);
  if (valueText !== '') {
    const value = Number(valueText);
    if (!Number.isFinite(value) || value <= 0) return 'csvValue';
    if (unitName && !UNITS_OF_KIND[unitName].includes(unit)) return 'csvUnit';
    data = { unitName, unit, value: storedValue(valueText), notes: notes || null };
  } else if (notes !== '') {
    data = { unitName: null, unit: null, value: null, notes };
  }
  return { line, activityTypeId, startTime, endTime, data, valueText };
}

const ROWS_PER_SLICE = 2000;

/**
 * Reads the app's own CSV export (its header, section and type names in any of the languages the
 * lookup knows). Rows that cannot be read are listed with their line and why; the caller decides
 * whether to go on without them. Parsed in slices, so a large file never holds the page for long.
 */
export function readActivityCsv(text: string, lookup: Map<string, number>, progress?: Progress): Promise<CsvReading> {
  const entries: CsvEntry[] = [];
  const bad: CsvBadLine[] = [];
  const seen = new Map<string, number>();
  let line = 1;
  let rowIndex = 0;
  let refused = false;
  return new Promise((resolve, reject) => {
    Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
      chunkSize: 256 * 1024,
      step: (result, parser) => {
        const cells = result.data;
        const rowLine = line;
        // A quoted note may hold line breaks: the row then spans that many more lines.
        line += 1 + cells.reduce((breaks, cell) => breaks + (cell.match(/\n/g)?.length ?? 0), 0);
        if (rowIndex++ === 0) {
          if (cells.join(',').trim() !== CSV_COLUMNS.join(',')) {
            refused = true;
            parser.abort();
          }
          return;
        }
        if (cells.length === 1 && cells[0].trim() === '') return;
        const read = readRow(cells, rowLine, lookup);
        if (typeof read === 'string') bad.push({ line: rowLine, problem: read });
        else {
          const key = [read.activityTypeId, read.startTime, read.valueText].join('|');
          if (seen.has(key)) bad.push({ line: rowLine, problem: 'csvRepeated' });
          else {
            seen.set(key, rowLine);
            entries.push(read);
          }
        }
        if (rowIndex % ROWS_PER_SLICE === 0) {
          progress?.(Math.min(1, Number(result.meta.cursor) / text.length));
          parser.pause();
          setTimeout(() => parser.resume(), 0);
        }
      },
      complete: () => (refused || rowIndex === 0 ? reject(new CsvRefusal()) : resolve({ entries, bad })),
      error: (error: Error) => reject(error),
    });
  });
}
