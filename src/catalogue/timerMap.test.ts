import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../testing/services';

afterEach(() => vi.restoreAllMocks());

/** Services set up with baby "a" current. */
async function withBaby(options: Parameters<typeof makeServices>[0] = {}) {
  const services = await makeServices(options);
  await Promise.all([services.activityService.setup(), services.appService.setup()]);
  services.appService.setCurrentBabyId('a');
  return services;
}

/** What the home screen does when its section list is created or the baby changes. */
async function restore(services: Awaited<ReturnType<typeof makeServices>>) {
  const [sections, map] = await Promise.all([services.activityService.getActivityClassesAsync(), services.appService.getActiveActivityMap()]);
  services.activityService.setActiveTimerActivityMap(sections, map);
  return services.catalogue.typeById;
}

function start(services: Awaited<ReturnType<typeof makeServices>>, typeId: number, at: number) {
  const type = services.catalogue.typeById.get(typeId)!;
  type.isActive = true;
  type.startTime = at;
  return services.appService.setActiveActivity(type);
}

describe('running-timer map', () => {
  it('has no key and touches nothing while no baby is current', async () => {
    const services = await makeServices();
    await services.appService.setup();
    expect(services.appService.getActiveActivityKey()).toBeNull();
    await start(services, 101, 1);
    expect(await services.appService.getActiveActivityMap()).toBeNull();
    expect(await services.db.execute('SELECT * FROM app_config')).toEqual([]);
  });

  it('restores a running timer after a restart, per baby, and resets the timers of another baby', async () => {
    const first = await withBaby();
    expect(first.appService.getActiveActivityKey()).toBe('activeActivityMapa');
    await start(first, 201, 1_000);
    await new Promise((resolve) => setTimeout(resolve));

    const again = await makeServices({ database: first.db });
    await again.appService.setup();
    const types = await restore(again);
    expect([types.get(201)!.isActive, types.get(201)!.startTime]).toEqual([true, 1_000]);
    expect(types.get(101)!.isActive).toBe(false);

    again.appService.setCurrentBabyId('b');
    await restore(again);
    expect([types.get(201)!.isActive, types.get(201)!.startTime]).toEqual([false, null]);
    again.appService.setCurrentBabyId('a');
    await restore(again);
    expect([types.get(201)!.isActive, types.get(201)!.startTime]).toEqual([true, 1_000]);
  });

  it('leaves an empty map after the last stop, and a start and stop issued back to back apply in order', async () => {
    const services = await withBaby();
    const left = services.catalogue.typeById.get(101)!;
    void start(services, 101, 5);
    void start(services, 102, 6);
    void services.appService.removeActiveActivity(left);
    await services.appService.removeActiveActivity({ id: 102 });
    expect(await services.activityService.getConfig('activeActivityMapa')).toBe('{}');
  });

  it('never replaces a running timer of the same type: a second start completes with the run already stored', async () => {
    const services = await withBaby();
    expect(await start(services, 101, 1_000)).toMatchObject({ id: 101, startTime: 1_000 });
    expect(await start(services, 101, 9_000)).toMatchObject({ id: 101, startTime: 1_000 });
    expect(await services.appService.getActiveActivityMap()).toMatchObject({ 101: { startTime: 1_000 } });
    await services.appService.removeActiveActivity({ id: 101 });
    expect(await start(services, 101, 9_000)).toMatchObject({ startTime: 9_000 });
  });

  it('keeps all of ten timers started in the same instant', async () => {
    const services = await withBaby();
    const ids = [...services.catalogue.typeById.keys()].slice(0, 10);
    await Promise.all(ids.map((id, index) => start(services, id, index)));
    const map = await services.appService.getActiveActivityMap();
    expect(Object.keys(map!).map(Number).sort()).toEqual([...ids].sort());
    expect(map!['101']).toMatchObject({ id: 101, name: 'Left', isActive: true, startTime: 0, triggerType: 'timer' });
  });

  it('reads the key/value storage value once the stored map is cleared', async () => {
    const services = await withBaby();
    services.bridge.storage.setItem('activeActivityMapa', JSON.stringify({ 402: { isActive: true, startTime: 9 } }));
    await start(services, 101, 1);
    expect(Object.keys((await services.appService.getActiveActivityMap())!)).toEqual(['101', '402']);
    await services.appService.clearActiveActivity();
    expect(await services.activityService.getConfig('activeActivityMapa')).toBeNull();
    expect(await services.appService.getActiveActivityMap()).toEqual({ 402: { isActive: true, startTime: 9 } });
  });

  it('shows every timer stopped when the stored map is unreadable, and a failed write does not block the next change', async () => {
    const services = await withBaby();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await services.activityService.setConfig('activeActivityMapa', '{broken');
    const types = await restore(services);
    expect([...types.values()].some((type) => type.isActive)).toBe(false);

    vi.spyOn(services.activityService, 'setConfig').mockRejectedValueOnce(new Error('Could not save config data'));
    const failed = start(services, 101, 1);
    const next = start(services, 102, 2);
    await expect(failed).rejects.toThrow('Could not save config data');
    await next;
    expect(Object.keys((await services.appService.getActiveActivityMap())!)).toEqual(['102']);
  });
});
