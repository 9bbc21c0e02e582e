/*
 * Follows the change stamp through a restart on the same database, with a mocked clock, to show
 * that the stored last stamp is what keeps later edits ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activity, makeServices } from '../testing/services';

afterEach(() => vi.restoreAllMocks());

describe('change stamps across a restart', () => {
  it('stamps past the last stamp given when the rows carry only sync stamps and the clock now stands behind', async () => {
    const clock = vi.spyOn(Date, 'now').mockReturnValue(50_000);
    const first = await makeServices();
    const record = activity({ activityTypeId: 301, startTime: 1, babyId: 'baby-a' });
    await first.activityService.createOrUpdateActivity([record]);
    // The cloud's copy of the same record comes back through the sync engine, stamped 0.
    await first.activityService.createOrUpdateActivity([{ ...record, id: null }], false);
    // The replaced row no longer shows that 50,000 was given.
    expect(await first.db.execute('SELECT MAX(update_time) AS last FROM activity')).toEqual([{ last: 0 }]);

    // New services over the old database start with no stamp in memory.
    clock.mockReturnValue(20_000);
    const restarted = await makeServices({ database: first.db });
    await restarted.activityService.createOrUpdateActivity([activity({ activityTypeId: 302, startTime: 2, babyId: 'baby-a' })]);

    const [row] = await first.db.execute('SELECT update_time FROM activity WHERE activity_type_id = 302');
    // The greater of the clock's 20,000 and 50,000 + 1.
    expect(row.update_time).toBe(50_001);
  });
});
