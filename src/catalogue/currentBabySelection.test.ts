/*
 * Checks auto-selection of a baby by its number of live activities, and that the chosen guid
 * survives a restart. babiesWith seeds the babies and their activities and listens for
 * babyChanged; the tests then compare the returned baby, the cached and stored guid, the event and
 * the page views.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../shell/EventBus';
import { BabyModel } from '../store/BabyModel';
import { activity, makeServices } from '../testing/services';

afterEach(() => vi.restoreAllMocks());

/** Babies with the given numbers of live activities, each also with one deleted activity. */
async function babiesWith(counts: number[]) {
  const services = await makeServices();
  await services.appService.setup();
  const babies = counts.map((_, i) => Object.assign(new BabyModel(), { data: { name: `Baby ${i}` } }));
  // All babies go in with one call, so the tie case relies on rows being created in list order.
  await services.activityService.createOrUpdateBabyProfile(babies);
  for (const [i, count] of counts.entries()) {
    const records = Array.from({ length: count }, (_, n) => activity({ activityTypeId: 301, startTime: n, babyId: babies[i].babyGuid }));
    records.push(activity({ activityTypeId: 301, startTime: 0, babyId: babies[i].babyGuid, deleted: 1 }));
    await services.activityService.createOrUpdateActivity(records);
  }
  const changed = vi.fn();
  services.eventBus.on(EVENTS.babyChanged, changed);
  return { ...services, babies, changed };
}

describe('current baby', () => {
  // The number after the counts is the index of the expected baby. For [12, 40] the choice starts
  // at 0 and moves to 1 as 40 > 12; for [5, 5] an equal count does not displace the first. A
  // single baby is taken without counting, even with no live activity.
  it.each([
    ['the one with more activities of two', [12, 40], 1, 'Baby id gone, but found multiple babies'],
    ['the lower row id on a tie', [5, 5], 0, 'Baby id gone, but found multiple babies'],
    ['the greatest count, not the last', [3, 9, 4], 1, 'Baby id gone, but found multiple babies'],
    ['the only baby', [0], 0, 'Baby id gone, but found 1 baby'],
  ])('auto-selection takes %s and reports it', async (_case, counts, expected, page) => {
    const { appService, babies, changed, bridge } = await babiesWith(counts);
    const chosen = await appService.autoSelectBaby(true, {});
    expect(chosen?.babyGuid).toBe(babies[expected].babyGuid);
    expect(appService.getCurrentBabyId()).toBe(babies[expected].babyGuid);
    expect(appService.getAppSetting()!.babyId).toBe(babies[expected].babyGuid);
    expect(changed).toHaveBeenCalledWith(chosen);
    expect(bridge.pageViews).toEqual([page]);
  });

  it('selects nothing without babies, and reports nothing without tracking', async () => {
    const none = await babiesWith([]);
    // An empty list ends the method before selection and tracking, so neither an event nor a page
    // view follows, although tracking is on.
    expect(await none.appService.autoSelectBaby(true)).toBeUndefined();
    expect(none.changed).not.toHaveBeenCalled();
    expect(none.bridge.pageViews).toEqual([]);

    const two = await babiesWith([1, 2]);
    expect((await two.appService.autoSelectBaby(false))?.babyGuid).toBe(two.babies[1].babyGuid);
    expect(two.bridge.pageViews).toEqual([]);
  });

  it('completes with null and selects nothing when a count fails', async () => {
    const { appService, activityService, changed } = await babiesWith([1, 2]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first count fails, yet that is enough: the counts are awaited together before any
    // baby is selected.
    vi.spyOn(activityService, 'getBabyNumberOfActivities').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await appService.autoSelectBaby(true)).toBeNull();
    expect(appService.getCurrentBabyId()).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });

  it('keeps the guid across a restart and clears it with null', async () => {
    const first = await makeServices();
    await first.appService.setup();
    first.appService.setCurrentBabyId('g');
    // Lets the unawaited settings write finish before other services read the same database.
    await new Promise((resolve) => setTimeout(resolve));
    const again = await makeServices({ database: first.db });
    await again.appService.setup();
    expect(again.appService.getCurrentBabyId()).toBe('g');
    again.appService.setCurrentBabyId(null);
    expect(again.appService.getCurrentBabyId()).toBeNull();
  });
});
