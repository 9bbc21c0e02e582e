import type { AppService } from '../catalogue/AppService';
import type { ActivityService } from '../store/ActivityService';
import { followRestore, restoreChange } from './announce';
import { csvEntryGuid, readActivityCsv, typeLookup, type CsvBadLine, type CsvEntry } from './csvReader';
import { inSlices, nextSlice, type Progress } from './slices';
import { storeAccessOf, type StoreAccess } from './storeAccess';

/** A read CSV file aimed at one baby, with what importing it would add. */
export interface CsvImportOffer {
  babyGuid: string;
  entries: CsvEntry[];
  bad: CsvBadLine[];
  /** Each entry's id for this baby, in the entries' order. */
  guids: string[];
  /** Rows this baby does not have yet. */
  fresh: number;
}

const RECORDS_PER_STATEMENT = 5000;

/**
 * Rows with an id this phone already holds (an earlier import of the same file, kept or
 * since deleted) are left as they are.
 */
const IMPORT_SQL =
  'INSERT OR IGNORE INTO activity (activity_type_id, start_time, end_time, data, baby_guid, activity_guid, update_time, deleted) ' +
  "SELECT json_extract(value, '$.activityTypeId'), json_extract(value, '$.startTime'), json_extract(value, '$.endTime'), " +
  "CASE json_type(value, '$.data') WHEN 'object' THEN json_extract(value, '$.data') END, ?, json_extract(value, '$.activityGuid'), ?, 0 FROM json_each(?)";

/** Takes the app's own CSV export back in, into a baby the user picks. */
export class CsvImportService {
  private readonly store: StoreAccess;
  private lookup: Map<string, number> | null = null;

  constructor(
    private readonly activityService: ActivityService,
    private readonly appService: AppService,
    /** The message tables of every language, whose section and type names a file may hold. */
    private readonly tables: readonly Record<string, string>[],
    store?: StoreAccess,
  ) {
    this.store = store ?? storeAccessOf(activityService, appService);
  }

  /** Reads the file for the baby and counts what is new; writes nothing. Refuses a file that is not our export with a CsvRefusal. */
  async offerImport(text: string, babyGuid: string, progress?: Progress): Promise<CsvImportOffer> {
    this.lookup ??= typeLookup(this.activityService.catalogue, this.tables);
    const reading = await readActivityCsv(text, this.lookup, progress);
    const held = new Set(
      (await this.store.read('SELECT activity_guid AS guid FROM activity WHERE baby_guid = ?', [babyGuid])).map((row) => String(row.guid)),
    );
    const guids: string[] = new Array(reading.entries.length);
    let fresh = 0;
    await inSlices(reading.entries, (entry, index) => {
      guids[index] = csvEntryGuid(babyGuid, entry);
      if (!held.has(guids[index])) fresh++;
    });
    return { babyGuid, entries: reading.entries, bad: reading.bad, guids, fresh };
  }

  /** Writes every readable row in one transaction (the unreadable ones only after the user agreed to skip them) and announces it. */
  async importEntries(offer: CsvImportOffer, progress?: Progress): Promise<void> {
    const stamp = await this.store.nextStamp();
    const statements = [];
    for (let from = 0; from < offer.entries.length; from += RECORDS_PER_STATEMENT) {
      const run = offer.entries.slice(from, from + RECORDS_PER_STATEMENT).map((entry, index) => ({
        activityTypeId: entry.activityTypeId,
        startTime: entry.startTime,
        endTime: entry.endTime,
        data: entry.data,
        activityGuid: offer.guids[from + index],
      }));
      statements.push({ sql: IMPORT_SQL, params: [offer.babyGuid, stamp, JSON.stringify(run)] });
      progress?.(Math.min(1, (from + run.length) / offer.entries.length));
      await nextSlice();
    }
    if (statements.length > 0) await this.store.commit(statements, stamp, restoreChange(new Set([offer.babyGuid])));
    await followRestore(this.appService);
  }
}
