/*
 * Checks, on a hand-moved clock, that a guarded button stores one entry per double tap, and that a
 * failed task can be retried at once.
 */
import { describe, expect, it } from 'vitest';
import { makeServices } from '../testing/services';
import { logActivity } from './quickLog';
import { TapGuard } from './tapGuard';

describe('one tap, one entry', () => {
  it('stores one Pee for two taps 3 ms apart, never blocks Poo, and takes Pee again after the quiet second', async () => {
    const { activityService, appService, catalogue } = await makeServices();
    const baby = { babyGuid: null as string | null, data: { name: 'Mia' }, deleted: 0 };
    await activityService.createOrUpdateBabyProfile([baby]);
    appService.setCurrentBabyId(baby.babyGuid);
    let now = 10_000;
    const guard = new TapGuard(1000, () => now);
    const services = { activityService, appService };
    const tap = (typeId: number) => guard.run(String(typeId), () => logActivity(catalogue.typeById.get(typeId)!, now, services));

    const first = tap(301);
    now += 3;
    const second = tap(301);
    const poo = tap(302);
    expect((await Promise.all([first, second, poo])).map((outcome) => outcome.ran)).toEqual([true, false, true]);
    // The first tap ended with the clock at 10,003, since both later taps were made before its
    // write was awaited, so its quiet spell lasts until 11,003. This tap comes at 10,993 and is
    // dropped; the next, at 11,013, runs.
    now += 990;
    expect((await tap(301)).ran).toBe(false);
    now += 20;
    expect((await tap(301)).ran).toBe(true);

    const rows = await activityService.getActivities(null, null, null, baby.babyGuid);
    expect(rows.map((row) => row.activityTypeId).sort()).toEqual([301, 301, 302]);
  });

  it('takes the tap again at once after a failed write', async () => {
    // The clock stands still at 0, so a quiet spell left by the failure would drop the second
    // call.
    const guard = new TapGuard(1000, () => 0);
    await expect(guard.run('301', () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(await guard.run('301', () => Promise.resolve('stored'))).toEqual({ ran: true, value: 'stored' });
  });
});
