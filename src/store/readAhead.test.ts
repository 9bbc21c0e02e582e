/*
 * Checks that answers fetched ahead for the home screen serve the first matching call, vanish on a
 * write and do not hold up the caller while glances are pending. The evidence is the number of
 * `db.execute` calls: a read served from an answer fetched ahead adds none, a fresh one adds one.
 */
import { describe, expect, it, vi } from 'vitest';
import { activity, makeServices } from '../testing/services';
import { localDayOf } from './cardGlance';

describe('reads ahead for the home screen', () => {
  it('hands each answer to the first call that asks the same, and drops them all on a write', async () => {
    const { db, activityService } = await makeServices();
    await activityService.getActivityClassesAsync();
    // An answer is found by its SQL text and parameters together, so this call has to ask with the
    // same types, baby and day as the read ahead does.
    const diaperGlance = () => activityService.activities.glance(300, activityService.getActivityTypeIdsFromClass(300), 'b', localDayOf(Date.now()));
    // Written before the read ahead, since a write afterwards would drop the answers.
    await activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 1000, babyId: 'b' })]);
    const execute = vi.spyOn(db, 'execute');
    activityService.readAheadForHome('b', ['sortSectionKey']);
    // The setting, the baby and one glance per section.
    const readAhead = 1 + 1 + activityService.catalogue.sections.length;

    expect((await diaperGlance()).latest?.startTime).toBe(1000);
    expect(await activityService.getConfig('sortSectionKey')).toBeNull();
    // Both calls above took answers already asked for, so the count is still that of the read
    // ahead; had they read for themselves it would be two higher.
    expect(execute).toHaveBeenCalledTimes(readAhead);
    // Handed out once: the next call reads afresh.
    await diaperGlance();
    expect(execute).toHaveBeenCalledTimes(readAhead + 1);

    activityService.readAheadForHome('b', []);
    // The glance read ahead knows only the entry at 1000. Getting 2000 below shows that the write
    // dropped it.
    await activityService.createOrUpdateActivity([activity({ activityTypeId: 302, startTime: 2000, babyId: 'b' })]);
    expect((await diaperGlance()).latest?.startTime).toBe(2000);
    await activityService.setConfig('sortSectionKey', '[]');
    expect(await activityService.getConfig('sortSectionKey')).toBe('[]');
  });

  it('settles once the settings and the baby are answered, a failed read included, without waiting for the glances', async () => {
    const { db, activityService } = await makeServices();
    await activityService.getActivityClassesAsync();
    const execute = db.execute.bind(db);
    vi.spyOn(db, 'execute').mockImplementation(async (sql, params) => {
      // Never settles: if the read ahead waited for the glances, the await below would hang until
      // the test times out.
      if (/FROM activity/.test(sql)) return new Promise(() => {});
      if (/FROM baby/.test(sql)) throw new Error('disk I/O error');
      return execute(sql, params);
    });

    await activityService.readAheadForHome('b', ['sortSectionKey']);
    // The failure does not reject the read ahead itself; it stays with the stored answer and
    // reaches the call that takes it.
    await expect(activityService.getBabyProfile('b')).rejects.toThrow('disk I/O error');
    expect(await activityService.getConfig('sortSectionKey')).toBeNull();
  });
});
