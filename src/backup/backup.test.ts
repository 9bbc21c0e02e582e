/*
 * Carries a backup from one set of services to another, each standing for a phone with its own
 * database, and compares what arrives. The source phone is filled with awkward data such as
 * deleted records and line breaks, and the target starts empty or with rows written straight into
 * its table. Each test builds the text, has it checked as an offer and, where rows matter,
 * restores that offer and reads the tables back with SQL. The refusal test stops at the offer and
 * checks that no entry was written.
 */
import { describe, expect, it } from 'vitest';
import { BabyModel } from '../store/BabyModel';
import { activity, makeServices } from '../testing/services';
import { BackupRefusal } from './backupRefusal';
import { BackupService } from './BackupService';

const baby = (name: string) => Object.assign(new BabyModel(), { data: { name } });
/**
 * Leaves out update_time and the row id, because a restore stamps rows afresh and may insert them
 * in another order. Sorting by guid makes the two phones comparable.
 */
const ROWS_SQL = 'SELECT activity_guid, activity_type_id, start_time, end_time, data, baby_guid, deleted FROM activity ORDER BY activity_guid';
const BABIES_SQL = 'SELECT baby_guid, data, deleted FROM baby ORDER BY baby_guid';

/** A phone with two babies (one deleted), a measured entry, a note with a line break, a deleted entry and its own settings. */
async function sourcePhone() {
  const services = await makeServices();
  const { activityService, appService } = services;
  await appService.setup();
  const ann = baby('Ann');
  const gone = baby('Gone');
  await activityService.createOrUpdateBabyProfile([ann, gone]);
  await activityService.createOrUpdateActivity([
    activity({ activityTypeId: 103, startTime: 1_700_000_000_000, babyId: ann.babyGuid, data: { unitName: 'Volume', unit: 'ml', value: '120.00', notes: 'line one\nline "two"' } }),
    activity({ activityTypeId: 301, startTime: 1_700_000_100_000, endTime: 1_700_003_700_000, babyId: ann.babyGuid }),
    activity({ activityTypeId: 401, startTime: 1_700_000_200_000, babyId: ann.babyGuid, deleted: 1 }),
    activity({ activityTypeId: 402, startTime: 1_700_000_300_000, babyId: gone.babyGuid }),
  ]);
  // Deleted only after its entry was written, so the backup has to carry both a deleted baby and
  // an entry that refers to it.
  await activityService.deleteBabyProfile(gone.babyGuid!);
  // The unit, theme and reversed section order are changed so that a restore with settings can be
  // told apart from one without.
  const setting = appService.getAppSetting()!;
  setting.units[0].currentOption = 'kg';
  setting.theme = 'dark';
  appService.saveAppSetting(setting);
  activityService.saveSectionOrder([...activityService.getSectionOrders()].reverse());
  return { ...services, backups: new BackupService(activityService, appService), ann: ann.babyGuid! };
}

/**
 * The target has no babies or entries of its own, so every record in a file counts as fresh and no
 * current baby is set before the restore.
 */
async function freshPhone() {
  const services = await makeServices();
  await services.appService.setup();
  await services.activityService.setup();
  return { ...services, backups: new BackupService(services.activityService, services.appService) };
}

describe('backup and restore', () => {
  it('gives a fresh phone the same babies and entries, deleted ones included, and a second restore changes nothing', async () => {
    const source = await sourcePhone();
    // Months count from 0, so this is 5 January, half an hour before local midnight. West of
    // Greenwich the UTC date is already 6 January, so a name built from UTC would fail there.
    const { name, text } = await source.backups.buildBackup(undefined, new Date(2026, 0, 5, 23, 30).getTime());
    expect(name).toBe('tottik-backup-2026-01-05.json');
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed).sort()).toEqual(['activities', 'babies', 'exportedAt', 'format', 'settings', 'version']);
    expect(Object.keys(parsed.settings).sort()).toEqual(['sectionOrder', 'theme', 'units']);
    // The file may be handed to someone else or restored on another phone, so it must not identify
    // the device it came from.
    expect(text).not.toContain(await source.bridge.deviceId());

    const target = await freshPhone();
    const offer = await target.backups.offerRestore(text);
    // Deleted records are counted too: Ann and Gone make 2 babies, and the entry marked deleted is
    // one of the 4.
    expect(offer.plan.counts).toEqual({ babies: 2, entries: 4, fresh: 4, newer: 0, older: 0 });
    await target.backups.restore(offer, false);

    expect(await target.db.execute(ROWS_SQL)).toEqual(await source.db.execute(ROWS_SQL));
    expect(await target.db.execute(BABIES_SQL)).toEqual(await source.db.execute(BABIES_SQL));
    // The file holds no current baby. The restore picks one afterwards, and it must be Ann, since
    // the other baby is deleted.
    expect(target.appService.getCurrentBabyId()).toBe(source.ann);
    // Fresh local stamps: the sync push of a signed-in account finds every restored row.
    expect(await target.activityService.getUpdatedActivities(1)).toHaveLength(4);
    expect(await target.activityService.getUpdatedBabies(1)).toHaveLength(2);
    // Settings stay this phone's unless asked for.
    expect(target.appService.getAppSetting()?.theme).not.toBe('dark');

    // Stamps are compared as well as counts, because a second restore that rewrote the same values
    // under a new stamp would make a signed-in account push every row again.
    const stampsBefore = await target.db.execute('SELECT activity_guid, update_time FROM activity ORDER BY id');
    const again = await target.backups.offerRestore(text);
    // The first restore gave the rows this phone's own stamps, which are no earlier than the
    // file's, so all 4 entries now count as older.
    expect(again.plan.counts).toMatchObject({ fresh: 0, newer: 0, older: 4 });
    await target.backups.restore(again, false);
    expect(await target.db.execute('SELECT activity_guid, update_time FROM activity ORDER BY id')).toEqual(stampsBefore);
  });

  it('restores units, section order and theme when asked, keeping this phone\'s current baby', async () => {
    const source = await sourcePhone();
    const { text } = await source.backups.buildBackup();
    const target = await freshPhone();
    // Keeps the reference from before the restore, so the toBe below proves that the same object
    // was changed in place and not replaced.
    const shown = target.appService.getAppSetting();
    const outcome = await target.backups.restore(await target.backups.offerRestore(text), true);
    expect(outcome.theme).toBe('dark');
    expect(target.appService.getAppSetting()).toBe(shown);
    expect(shown?.units[0].currentOption).toBe('kg');
    expect(target.activityService.getSectionOrders().map((entry) => entry.id)).toEqual(source.activityService.getSectionOrders().map((entry) => entry.id));
    // Reads the saved row as well, since the object in memory could be right without having been
    // stored. Its babyId shows that the baby chosen after the restore was saved along with the
    // theme.
    const [{ data }] = await target.db.execute("SELECT data FROM app_config WHERE name = 'appSetting'");
    const stored = JSON.parse(String(data));
    expect(stored).toMatchObject({ theme: 'dark', babyId: source.ann });
  });

  it('takes a record only when its stamp is later than this phone\'s; on equal stamps this phone\'s row stays', async () => {
    const source = await sourcePhone();
    const { text } = await source.backups.buildBackup();
    const file = JSON.parse(text);
    const [first, second, third] = file.activities;
    const target = await freshPhone();
    // Written with plain SQL because the test must set update_time exactly; the notes show later
    // whose version of the row survived.
    const row = (record: typeof first, stamp: number, notes: string) =>
      target.db.execute(
        'INSERT INTO activity (activity_type_id, start_time, baby_guid, activity_guid, update_time, deleted, data) VALUES (?, ?, ?, ?, ?, 0, ?)',
        [record.activityTypeId, record.startTime, record.babyId, record.activityGuid, stamp, JSON.stringify({ notes })],
      );
    // The three stamps sit one above, equal to and one below the file's. The first two count as
    // older and the third as newer, while the fourth entry has no local row and is the one fresh.
    await row(first, first.updateTime + 1, 'later here');
    await row(second, second.updateTime, 'same stamp here');
    await row(third, third.updateTime - 1, 'earlier here');

    const offer = await target.backups.offerRestore(text);
    expect(offer.plan.counts).toEqual({ babies: 2, entries: 4, fresh: 1, newer: 1, older: 2 });
    await target.backups.restore(offer, false);
    // An entry without data is read as the text null, so its notes come out undefined, just as
    // third.data?.notes does for such a record.
    const notes = async (guid: string) => JSON.parse(String((await target.db.execute('SELECT data FROM activity WHERE activity_guid = ?', [guid]))[0].data ?? 'null'))?.notes;
    expect(await notes(first.activityGuid)).toBe('later here');
    expect(await notes(second.activityGuid)).toBe('same stamp here');
    expect(await notes(third.activityGuid)).toBe(third.data?.notes);
    // The local row was inserted with deleted 0, so this checks that the file's deletion mark is
    // taken over together with its data.
    expect(await target.db.execute('SELECT deleted FROM activity WHERE activity_guid = ?', [third.activityGuid])).toEqual([{ deleted: third.deleted }]);
  });

  it('reads a backup laid out differently (pretty-printed, or saved with a byte-order mark) the same way', async () => {
    const source = await sourcePhone();
    const { text } = await source.backups.buildBackup();
    const target = await freshPhone();
    // Indented text does not match the line-by-line layout and is parsed whole, while the
    // byte-order mark is stripped first. Nothing is restored in the loop, so both rounds see 4
    // fresh entries.
    for (const content of [JSON.stringify(JSON.parse(text), null, 2), '\uFEFF' + text]) {
      const offer = await target.backups.offerRestore(content);
      expect(offer.plan.counts.fresh).toBe(4);
    }
  });

  it('refuses a file that is no backup, is cut short, is newer or holds a bad record, and writes nothing', async () => {
    const source = await sourcePhone();
    const { text } = await source.backups.buildBackup();
    // Parses the text anew for each case, so one case's damage does not reach the next. The result
    // is a single line, which the reader parses whole.
    const edited = (change: (file: { version: number; activities: Record<string, unknown>[]; babies: unknown[] }) => void) => {
      const file = JSON.parse(text);
      change(file);
      return JSON.stringify(file);
    };
    // Entries are numbered from 1: the one at index 1 is reported as 2, and a copy pushed after
    // four entries as 5. Removing the last baby orphans entry 4, the only one belonging to Gone.
    const cases: [string, string, object][] = [
      ['a CSV export', 'baby_name,activity_class\nAnn,Feeding', { key: 'backupNotOurs' }],
      ['another JSON file', '{"format":"other","version":1}', { key: 'backupNotOurs' }],
      ['a file cut in half', text.slice(0, Math.floor(text.length / 2)), { key: 'backupCutShort' }],
      ['a newer version', edited((file) => (file.version = 2)), { key: 'backupNewer' }],
      ['an entry without start', edited((file) => delete file.activities[1].startTime), { key: 'backupEntryBroken', entry: 2, field: 'fieldStart' }],
      ['an entry with text for a type', edited((file) => (file.activities[0].activityTypeId = '103')), { key: 'backupEntryBroken', entry: 1, field: 'fieldType' }],
      ['an entry of a baby not in the file', edited((file) => file.babies.pop()), { key: 'backupEntryNoBaby', entry: 4 }],
      ['an entry twice', edited((file) => file.activities.push(file.activities[0])), { key: 'backupRepeated', entry: 5 }],
    ];
    const target = await freshPhone();
    for (const [what, content, reason] of cases) {
      // An accepted file turns into null, which then fails the instance check under the name of
      // its case.
      const refused = await target.backups.offerRestore(content).then(
        () => null,
        (error: unknown) => error,
      );
      expect(refused, what).toBeInstanceOf(BackupRefusal);
      expect((refused as BackupRefusal).reason, what).toEqual(reason);
    }
    expect(await target.db.execute('SELECT COUNT(*) AS n FROM activity')).toEqual([{ n: 0 }]);
  });
});
