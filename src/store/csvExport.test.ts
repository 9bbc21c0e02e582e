/*
 * Follows activities from the database to CSV text, and that text on to a file, an e-mail draft or
 * a share. The export joins activities with their babies, translates the catalogue's names, guards
 * cells that look like formulas and then quotes them. Several tests read the result back with an
 * independent CSV parser, so they check what a reader receives and not just the characters
 * written. The second group covers the hand-over to the platform and what happens when that fails.
 */
import { parse } from 'csv-parse/sync';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BabyModel } from './BabyModel';
import { unguardFormula } from './csvExport';
import { activity, makeServices } from '../testing/services';

const HEADER = 'baby_name,activity_class,activity_type,start_time,end_time,measurement,unit,note';
const chinese: Record<string, string> = { Feeding: '喂养', Bottle: '奶瓶', Diapering: '换尿布', Pee: '尿尿', Note: '笔记' };
const baby = (name: string) => Object.assign(new BabyModel(), { data: { name } });

afterEach(() => vi.restoreAllMocks());

/**
 * The write fills in `babyGuid` on the objects passed to it, which is why the guids can be read
 * afterwards. `Gone` is still live here; a test that needs the baby deleted does so itself.
 */
async function twoBabies() {
  const services = await makeServices();
  const ann = baby('Ann');
  const ben = baby('Ben, Jr.');
  const gone = baby('Gone');
  await services.activityService.createOrUpdateBabyProfile([ann, ben, gone]);
  return { ...services, ann: ann.babyGuid!, ben: ben.babyGuid!, gone: gone.babyGuid! };
}

describe('CSV export', () => {
  it('writes the activities of every live baby, values as stored and times in local time', async () => {
    const { activityService, ann, ben, gone } = await twoBabies();
    // The text names no zone, so it is parsed as local time and the expected cells hold in any
    // time zone. The hour is written without padding: 09:05 becomes `9:05:00`.
    const start = dayjs('2019-08-25T09:05:00').valueOf();
    // The first three records must appear: one with a measurement, one with an end time, and one
    // whose type the catalogue lacks. The others drop out because the activity is deleted, its
    // baby is deleted, or no baby row matches the join.
    await activityService.createOrUpdateActivity([
      activity({ activityTypeId: 103, startTime: start, babyId: ann, data: { unitName: 'Volume', unit: 'fl-oz', value: 4, notes: null } }),
      activity({ activityTypeId: 301, startTime: start, endTime: dayjs('2019-08-25T13:30:07').valueOf(), babyId: ben }),
      activity({ activityTypeId: 999, startTime: null, babyId: ann, data: { notes: 'from a newer app' } }),
      activity({ activityTypeId: 301, startTime: start, babyId: ann, deleted: 1 }),
      activity({ activityTypeId: 301, startTime: start, babyId: gone }),
      activity({ activityTypeId: 301, startTime: start, babyId: 'no such baby' }),
    ]);
    // Deleting comes after the activities are written, since a new entry for a deleted baby is
    // refused.
    await activityService.deleteBabyProfile(gone);

    const text = await activityService.getActivityCsv((key) => chinese[key] ?? key);

    // Splitting at line feeds works here because no cell in this data contains one.
    const [header, ...lines] = text.split('\n');
    expect(header).toBe(HEADER);
    // Rows come in the store's order.
    expect(lines.sort()).toEqual(
      [
        'Ann,喂养,奶瓶,2019-08-25 9:05:00,,4,fl-oz,',
        '"Ben, Jr.",换尿布,尿尿,2019-08-25 9:05:00,2019-08-25 13:30:07,,,',
        'Ann,,,,,,,from a newer app',
      ].sort(),
    );
  });

  it('quotes notes so that a CSV parser reads back every note unchanged in a row of 8 cells', async () => {
    const { activityService, ann } = await twoBabies();
    // None of these begins with a formula character, so they come back without an apostrophe. The
    // note made of one double quote is the tightest case: it is doubled and then wrapped, giving
    // four quotes in the file.
    const notes = ['plain', 'a, b', 'said "hi"', 'line one\nline two', 'cr\r\nlf', '宝宝睡得很好，吃了奶', '"', ',', ''];
    await activityService.createOrUpdateActivity(notes.map((note, i) => activity({ activityTypeId: 801, startTime: i, babyId: ann, data: { notes: note } })));

    // The translator is passed as an object with a `t` method here, the other form `Translator`
    // allows.
    const text = await activityService.getActivityCsv({ t: (key: string) => key });

    expect(text.endsWith('\n')).toBe(false);
    // With relaxed counts off, the parser throws on a row whose number of cells differs, so a note
    // that shifted columns would fail here.
    const rows: string[][] = parse(text, { relax_column_count: false });
    expect(rows[0].join(',')).toBe(HEADER);
    expect(rows.slice(1).every((row) => row.length === 8)).toBe(true);
    // Both sides are sorted because the export query sets no order.
    expect(rows.slice(1).map((row) => row[7]).sort()).toEqual([...notes].sort());
  });

  it('puts an apostrophe before names and notes a spreadsheet would run, and the reader gets the text back exactly', async () => {
    const { activityService } = await makeServices();
    const guarded = baby('=HYPERLINK("x")');
    await activityService.createOrUpdateBabyProfile([guarded]);
    // The list includes texts that already start with apostrophes: `''-x` must gain a third one.
    // `'plain` and `a=b` stay as they are, because no formula character follows the leading
    // apostrophes or opens the text.
    const notes = ['=1+1', '+1', '-2', '@SUM(A1)', '\tx', '\rx', "'=x", "''-x", "'plain", 'plain', 'a=b', ''];
    await activityService.createOrUpdateActivity(notes.map((note, i) => activity({ activityTypeId: 801, startTime: i, babyId: guarded.babyGuid, data: { notes: note } })));

    const rows: string[][] = parse(await activityService.getActivityCsv((key) => key), { relax_column_count: false });
    const cells = rows.slice(1).map((row) => row[7]);
    // The guard is applied before the CSV quoting, so the parser removes the quotes and leaves the
    // apostrophe in the cell.
    expect(rows[1][0]).toBe(`'=HYPERLINK("x")`);
    expect(cells).toEqual(["'=1+1", "'+1", "'-2", "'@SUM(A1)", "'\tx", "'\rx", "''=x", "'''-x", "'plain", 'plain', 'a=b', '']);
    // Removing a single apostrophe is enough to undo the guard: `''=x` goes back to `'=x`, not to
    // `=x`.
    expect(cells.map(unguardFormula)).toEqual(notes);
  });

  it('gives empty text for no activities and fails with the database error', async () => {
    const { activityService, db } = await twoBabies();
    expect(await activityService.getActivityCsv((key) => key)).toBe('');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The export joins `baby`, so dropping that table makes the query fail; the caller must see
    // the error and not an empty export.
    await db.execute('DROP TABLE baby');
    await expect(activityService.getActivityCsv((key) => key)).rejects.toThrow('no such table: baby');
  });
});

describe('files, e-mail and sharing', () => {
  it('stores the text as the whole file, replacing an earlier export', async () => {
    const { appService, bridge } = await makeServices();
    // The first text is longer than the second, so a write that failed to cut the file would leave
    // a visible tail.
    await appService.storeToFile('baby_data.csv', 'first, longer text');
    const file = await appService.storeToFile('baby_data.csv', 'second');
    expect(bridge.files.written.get('baby_data.csv')).toBe('second');
    expect(file.nativeURL).toBe(appService.getFileDirectory() + 'baby_data.csv');
  });

  it('passes a file system error to the caller', async () => {
    const { appService, bridge } = await makeServices();
    bridge.files.failWith = new Error('disk full');
    await expect(appService.storeToFile('baby_data.csv', 'x')).rejects.toThrow('disk full');
  });

  it('hands the draft to the composer and only logs its outcome', async () => {
    const { appService, bridge } = await makeServices();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await appService.sendEmail([], 'csv', '', ['memory://data/baby_data.csv']);
    expect(bridge.emails).toEqual([{ to: [], cc: [], subject: 'csv', body: '', attachments: ['memory://data/baby_data.csv'] }]);
    expect(log).toHaveBeenCalledWith('sent');

    // A composer that rejects must not make `sendEmail` reject; the error ends up in the log.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(bridge, 'composeEmail').mockRejectedValue(new Error('no mail account'));
    await expect(appService.sendEmail(['help@example.com'], 'tottik', '', [])).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(new Error('no mail account'));

    await appService.shareText('Try this app');
    expect(bridge.shared).toEqual(['Try this app']);
  });
});
