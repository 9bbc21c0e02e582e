/*
 * Runs the CSV import against phones built anew from test services. Importing takes two steps:
 * `offerImport` turns text into an offer of readable entries, bad lines and a fresh count, and
 * `importEntries` then stores that offer. One test carries LOG from a source phone to a target
 * phone through a real export; the others feed in handwritten text to pin down line reports and
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { TABLES } from '../shell/i18n/tables';
import { BabyModel } from '../store/BabyModel';
import { activity, makeServices } from '../testing/services';
import { CsvImportService } from './CsvImportService';
import { CsvRefusal } from './csvReader';

/**
 * Every language's table goes to the importer, so a file is understood whichever language it was
 * exported in.
 */
const tables = Object.values(TABLES);
/**
 * Text without a zone is taken as local time, the same reading `parseExportTime` gives the
 * exported cells, so the tests hold in any time zone.
 */
const at = (text: string) => new Date(text).getTime();

async function phoneWithBaby(name: string) {
  const services = await makeServices();
  await services.activityService.setup();
  await services.activityService.getActivityClassesAsync();
  const baby = Object.assign(new BabyModel(), { data: { name } });
  await services.activityService.createOrUpdateBabyProfile([baby]);
  return { ...services, baby: baby.babyGuid!, imports: new CsvImportService(services.activityService, services.appService, tables) };
}

/** Timers, measures kept as number and as text, a note with a comma, quotes and a line break, a formula-like note, types that share a name across sections. */
const LOG = [
  activity({ activityTypeId: 101, startTime: at('2026-03-01T08:00:05'), endTime: at('2026-03-01T08:20:00') }),
  activity({ activityTypeId: 601, startTime: at('2026-03-01T09:00:00'), endTime: at('2026-03-01T09:10:00'), data: { unitName: 'Volume', unit: 'ml', value: 60, notes: null } }),
  activity({ activityTypeId: 103, startTime: at('2026-03-01T10:00:00'), data: { unitName: 'Volume', unit: 'fl-oz', value: '4.50', notes: 'slow, then "fast"\nall gone' } }),
  activity({ activityTypeId: 501, startTime: at('2026-03-02T07:00:00'), data: { unitName: 'Weight', unit: 'kg', value: 5.25, notes: null } }),
  activity({ activityTypeId: 702, startTime: at('2026-03-02T07:30:00'), data: { unitName: 'Temperature', unit: 'C', value: 37.2, notes: '=too warm' } }),
  activity({ activityTypeId: 801, startTime: at('2026-03-02T23:59:59'), data: { unitName: null, unit: null, value: null, notes: 'a note' } }),
  activity({ activityTypeId: 201, startTime: at('2026-03-03T00:00:00') }),
];

describe('CSV import', () => {
  it.each([['en-us'], ['zh-cn'], ['zh-tw']] as const)('takes back its own export written in %s, row for row, and a second import adds nothing', async (locale) => {
    const source = await phoneWithBaby('Ann');
    // The records are copied with the source baby's guid, which leaves the shared LOG untouched
    // for the next language's run.
    await source.activityService.createOrUpdateActivity(LOG.map((record) => ({ ...record, babyId: source.baby })));
    const translate = (key: string) => TABLES[locale][key] ?? key;
    const exported = await source.activityService.getActivityCsv(translate);

    // The second baby has the same name because the export has a `baby_name` column; with another
    // name the two exports could not match below.
    const target = await phoneWithBaby('Ann');
    const offer = await target.imports.offerImport(exported, target.baby);
    expect(offer.bad).toEqual([]);
    expect(offer.fresh).toBe(LOG.length);
    await target.imports.importEntries(offer);

    // Sorting makes the comparison independent of row order. The note with a line break is split
    // into two pieces, but in the same way on both sides.
    const sorted = (csv: string) => csv.split('\n').sort();
    expect(sorted(await target.activityService.getActivityCsv(translate))).toEqual(sorted(exported));
    // Restored rows carry a local stamp, so a signed-in account pushes them.
    expect(await target.activityService.getUpdatedActivities(1)).toHaveLength(LOG.length);

    // Entry ids derive from baby guid, type, start and measurement text, so the same file for the
    // same baby yields ids already stored.
    const again = await target.imports.offerImport(exported, target.baby);
    expect(again.fresh).toBe(0);
    await target.imports.importEntries(again);
    expect(await target.activityService.getBabyNumberOfActivities(target.baby)).toBe(LOG.length);
  });

  // Each broken row fails one check only: 30 February rolls over to March and so is no start time,
  // and kg is no unit for a bottle's volume.
  it('lists each unreadable line with its number and reason, counting the lines a quoted note spans', async () => {
    const { imports, baby } = await phoneWithBaby('Ann');
    const text = [
      'baby_name,activity_class,activity_type,start_time,end_time,measurement,unit,note',
      'Ann,Note,Note,2026-03-01 9:05:00,,,,"two',
      'lines"',
      'Ann,Feeding,Nothing,2026-03-01 9:05:00,,,,',
      'Ann,Feeding,Left,2026-02-30 9:05:00,,,,',
      'Ann,Feeding,Left,2026-03-01 9:05:00,soon,,,',
      'Ann,Feeding,Bottle,2026-03-01 9:05:00,,-4,ml,',
      'Ann,Feeding,Bottle,2026-03-01 9:05:00,,4,kg,',
      'Ann,Feeding,Left,2026-03-01 9:05:00,,,,a,b',
      'Ann,Note,Note,2026-03-01 9:05:00,,,,"two',
      'lines"',
      'Ann,Feeding,Right,2026-03-01 10:00:00,2026-03-01 10:05:00,,,',
    ].join('\n');
    const offer = await imports.offerImport(text, baby);
    expect(offer.bad).toEqual([
      { line: 4, problem: 'csvType' },
      { line: 5, problem: 'csvStart' },
      { line: 6, problem: 'csvEnd' },
      { line: 7, problem: 'csvValue' },
      { line: 8, problem: 'csvUnit' },
      { line: 9, problem: 'csvCells' },
      { line: 10, problem: 'csvRepeated' },
    ]);
    expect(offer.entries.map((entry) => entry.line)).toEqual([2, 12]);
  });

  it('refuses a file that is not its export and writes nothing', async () => {
    const { imports, baby, activityService } = await phoneWithBaby('Ann');
    // No rows at all, a foreign header, and JSON whose first row cannot equal the expected
    // columns.
    for (const text of ['', 'name,age\nAnn,1', '{"format":"tottik-backup"}']) {
      await expect(imports.offerImport(text, baby)).rejects.toBeInstanceOf(CsvRefusal);
    }
    expect(await activityService.getBabyNumberOfActivities(baby)).toBe(0);
  });
});
