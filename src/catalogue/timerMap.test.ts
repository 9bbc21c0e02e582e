/*
 * Checks how running timers are stored and read back for the current baby. Starts and stops go
 * through appService; results are read through its own methods and also as raw configuration text
 * under the key activeActivityMapa. The tests build their own services, so no map carries over,
 * except where the restart test hands the first database on. Several changes are issued without
 * waiting, because the order in which they apply is part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../testing/services';

// Console and setConfig spies are undone even when an assertion fails, so the next test gets the
// real methods.
afterEach(() => vi.restoreAllMocks());

/** Services set up with baby "a" current. */
async function withBaby(options: Parameters<typeof makeServices>[0] = {}) {
  const services = await makeServices(options);
  await Promise.all([services.activityService.setup(), services.appService.setup()]);
  services.appService.setCurrentBabyId('a');
  return services;
}

type Services = Awaited<ReturnType<typeof makeServices>>;
const start = (services: Services, typeId: number, at: number) => services.appService.setActiveActivity(services.catalogue.typeById.get(typeId)!, at);
/**
 * Spreads the result into [type id, start time] pairs, so toEqual checks their order too.
 */
const running = async (services: Services) => [...(await services.appService.getRunningTimers())];

describe('running-timer map', () => {
  it('has no key and touches nothing while no baby is current', async () => {
    const services = await makeServices();
    await services.appService.setup();
    expect(services.appService.getActiveActivityKey()).toBeNull();
    expect(await start(services, 101, 1)).toBeNull();
    expect(await services.appService.getActiveActivityMap()).toBeNull();
    // The refused start must not leave a row behind, not even one under a key without a guid.
    expect(await services.db.execute('SELECT * FROM app_config')).toEqual([]);
  });

  it('reads a map stored by earlier builds as it was, and writes one in that very form', async () => {
    // As earlier builds stored it: the whole type object, run state and all; Left stopped once before.
    const earlier =
      '{"101":{"id":101,"name":"Left","icon":"statics/icons/png/feeding-breast-left.png","isActive":true,"startTime":1700000100000,"endTime":1699999000000,"triggerType":"timer"},' +
      '"201":{"id":201,"name":"Sleep","icon":"statics/icons/png/004-newborn-1.png","isActive":true,"startTime":1700000000000,"endTime":null,"triggerType":"timer"}}';
    const services = await withBaby();
    await services.activityService.setConfig('activeActivityMapa', earlier);
    expect(await running(services)).toEqual([
      [101, 1_700_000_100_000],
      [201, 1_700_000_000_000],
    ]);

    const fresh = await withBaby();
    await start(fresh, 201, 1_700_000_000_000);
    // Left is not running at this point, yet the stop time given here has to show up as its
    // endTime after the start that follows.
    await fresh.appService.removeActiveActivity({ id: 101 }, 1_699_999_000_000);
    await start(fresh, 101, 1_700_000_100_000);
    // An exact text comparison, so field order counts too. Left comes first although Sleep was
    // started first, because JSON.stringify puts integer-like keys in ascending order.
    expect(await fresh.activityService.getConfig('activeActivityMapa')).toBe(earlier);
  });

  it('restores a running timer after a restart, per baby, and shows none for another baby', async () => {
    const first = await withBaby();
    expect(first.appService.getActiveActivityKey()).toBe('activeActivityMapa');
    await start(first, 201, 1_000);

    // No baby is set by hand on these services, so finding the timer also requires setup to bring
    // back baby "a".
    const again = await makeServices({ database: first.db });
    await again.appService.setup();
    expect(await running(again)).toEqual([[201, 1_000]]);
    again.appService.setCurrentBabyId('b');
    expect(await running(again)).toEqual([]);
    again.appService.setCurrentBabyId('a');
    expect(await running(again)).toEqual([[201, 1_000]]);
  });

  it('leaves an empty map after the last stop, and a start and stop issued back to back apply in order', async () => {
    const services = await withBaby();
    // Only the last of the four calls is awaited. If one read the map before the previous one had
    // written it, a stopped timer could survive.
    void start(services, 101, 5);
    void start(services, 102, 6);
    void services.appService.removeActiveActivity({ id: 101 });
    await services.appService.removeActiveActivity({ id: 102 });
    expect(await services.activityService.getConfig('activeActivityMapa')).toBe('{}');
  });

  it('never replaces a running timer of the same type: a second start completes with the start already stored', async () => {
    const services = await withBaby();
    expect(await start(services, 101, 1_000)).toBe(1_000);
    expect(await start(services, 101, 9_000)).toBe(1_000);
    await services.appService.removeActiveActivity({ id: 101 });
    expect(await start(services, 101, 9_000)).toBe(9_000);
  });

  it('keeps all of ten timers started in the same instant, and counts only timer types as running', async () => {
    const services = await withBaby();
    // The start times below are the indexes 0 to 9, so Left starts at 0 and must still count as
    // running.
    const ids = [...services.catalogue.typeById.keys()].slice(0, 10);
    await Promise.all(ids.map((id, index) => start(services, id, index)));
    const map = await services.appService.getActiveActivityMap();
    expect(Object.keys(map!).map(Number).sort()).toEqual([...ids].sort());
    expect(map!['101']).toMatchObject({ id: 101, name: 'Left', isActive: true, startTime: 0, triggerType: 'timer' });
    expect((await running(services)).map(([id]) => id)).toEqual([101, 102, 201, 401, 402]);
  });

  it('reads the key/value storage value once the stored map is cleared', async () => {
    const services = await withBaby();
    services.bridge.storage.setItem('activeActivityMapa', JSON.stringify({ 402: { isActive: true, startTime: 9 } }));
    // The first change builds on the map in key/value storage, so the stored result holds 402 as
    // well as 101.
    await start(services, 101, 1);
    expect(Object.keys((await services.appService.getActiveActivityMap())!)).toEqual(['101', '402']);
    await services.appService.clearActiveActivity();
    expect(await services.activityService.getConfig('activeActivityMapa')).toBeNull();
    expect(await running(services)).toEqual([[402, 9]]);
  });

  it.each([
    ['text that is not JSON', '{broken'],
    ['a list', '[{"isActive":true,"startTime":1}]'],
    ['entries that do not say they run', '{"101":{"isActive":"yes","startTime":1},"102":{"isActive":true,"startTime":"1"},"201":null}'],
  ])('shows every timer stopped for %s, and a failed write does not block the next change', async (_case, stored) => {
    const services = await withBaby();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await services.activityService.setConfig('activeActivityMapa', stored);
    expect(await running(services)).toEqual([]);

    // Must come after the broken text is stored, or that write would use up the single rejection.
    // Later writes reach the real method.
    vi.spyOn(services.activityService, 'setConfig').mockRejectedValueOnce(new Error('Could not save config data'));
    const failed = start(services, 401, 1);
    const next = start(services, 402, 2);
    // Awaited before the second start, so that the rejection has a handler by the time it happens.
    await expect(failed).rejects.toThrow('Could not save config data');
    await next;
    expect(await running(services)).toEqual([[402, 2]]);
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
