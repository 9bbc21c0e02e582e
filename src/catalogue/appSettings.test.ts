/*
 * Checks how the app settings are chosen at setup, changed through the shared object and written
 * back, and which unit label each activity type then gets. Every test builds its own services. Any
 * stored text must be in place before `setup`, because that is when the settings are read. Later
 * steps edit `currentOption` on the object the service hands out and read labels again, with no
 * save in between unless storage itself is under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../testing/services';
import { getDefaultSetting } from './appSettings';
import { Catalogue } from './catalogue';

// The stored-text cases below replace `console.error`; without this reset the replacement would
// stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

async function loaded(stored?: string) {
  const services = await makeServices();
  // Only `undefined` skips the write, so the text "null" still becomes a stored entry.
  if (stored !== undefined) await services.activityService.setConfig('appSetting', stored);
  await services.appService.setup();
  return services;
}

describe('app settings and units', () => {
  it('starts with US customary units and stores nothing until the first save', async () => {
    const { appService, db } = await loaded();
    const setting = appService.getAppSetting();
    expect(setting).toBe(appService.getAppSetting());
    expect(setting).toEqual(getDefaultSetting());
    // `toEqual` ignores keys whose value is undefined, so the key list is what shows that the
    // defaults carry no `theme` key at all.
    expect(Object.keys(setting!)).toEqual(['babyId', 'units', 'useActivityEndTime']);
    expect(appService.getCurrentUnitMap()).toEqual({
      Weight: { label: 'lb', value: 'lb' },
      Length: { label: 'in', value: 'in' },
      Volume: { label: 'oz', value: 'fl-oz' },
      Temperature: { label: 'F°', value: 'F' },
    });
    expect(await db.execute('SELECT * FROM app_config')).toEqual([]);
  });

  it.each([
    ['en-US', 'lb', 'in', 'fl-oz', 'F'],
    ['en', 'lb', 'in', 'fl-oz', 'F'],
    ['es-PR', 'lb', 'in', 'fl-oz', 'F'],
    ['zh-CN', 'kg', 'cm', 'ml', 'C'],
    ['zh-Hant-TW', 'kg', 'cm', 'ml', 'C'],
    ['de-DE', 'kg', 'cm', 'ml', 'C'],
    ['en-GB', 'kg', 'cm', 'ml', 'C'],
    ['not a tag', 'lb', 'in', 'fl-oz', 'F'],
  ])('on a first start in %s the units are %s, %s, %s, %s', async (languageTag, ...expected) => {
    const services = await makeServices({ languageTag });
    await services.appService.setup();
    // The expected values follow the order of `units`: weight, length, volume, temperature. "en"
    // has no region of its own and is filled in to US, while "not a tag" makes `Intl.Locale`
    // throw, which counts as US units.
    expect(services.appService.getAppSetting()!.units.map((unit) => unit.currentOption)).toEqual(expected);
  });

  it('never changes a stored choice to follow the region', async () => {
    const services = await makeServices({ languageTag: 'de-DE' });
    // The stored units are US ones on a German device, so "lb" can only come from storage; the
    // language tag matters only when no usable settings are stored.
    await services.activityService.setConfig('appSetting', JSON.stringify(getDefaultSetting('en-US')));
    await services.appService.setup();
    expect(services.appService.getCurrentUnit('Weight')).toBe('lb');
  });

  it('shows the label of the current unit of a type, following a change of the shared object', async () => {
    const { appService } = await loaded();
    expect(appService.getCurrentUnitLabel(103)).toBe('oz');
    // Nothing is saved here. Labels are looked up on each call, so editing the shared object is
    // enough.
    appService.getUnitProp(appService.UNIT_NAME.VOLUME)!.currentOption = 'ml';
    expect(appService.getCurrentUnitLabel(103)).toBe('ml');
    expect(appService.getCurrentUnit('Volume')).toBe('ml');
    // Type 301 carries no kind of measure, so it has no label whatever the settings say.
    expect(appService.getCurrentUnitLabel(301)).toBeNull();
  });

  it('gives each measured type the unit of its own quantity: a change of one quantity changes exactly its types', async () => {
    const { appService } = await loaded();
    const typeIds = [...new Catalogue().typeById.keys()];
    const labels = () => new Map(typeIds.map((id) => [id, appService.getCurrentUnitLabel(id)]));
    const changedBy = (unitName: string, option: string) => {
      // The snapshot is taken per call because earlier changes stay in effect. The option passed
      // must differ from the current one, or the result is empty.
      const before = labels();
      appService.getUnitProp(unitName)!.currentOption = option;
      const after = labels();
      return typeIds.filter((id) => after.get(id) !== before.get(id));
    };
    expect(changedBy('Weight', 'kg')).toEqual([501]);
    expect(changedBy('Length', 'cm')).toEqual([502, 503]);
    expect(changedBy('Volume', 'ml')).toEqual([103, 601, 602, 603]);
    expect(changedBy('Temperature', 'C')).toEqual([702]);
    const unmeasured = typeIds.filter((id) => appService.getUnitNameByType(id) === null);
    expect(unmeasured.map((id) => appService.getCurrentUnitLabel(id))).toEqual(unmeasured.map(() => null));
  });

  it('keeps a saved object across a restart, exactly as saved', async () => {
    const first = await loaded();
    const setting = first.appService.getAppSetting()!;
    setting.units[0].currentOption = 'kg';
    first.appService.saveAppSetting(setting);
    // `saveAppSetting` returns before its write is done, so this gives the pending write a turn
    // before the second set of services reads the same database.
    await new Promise((resolve) => setTimeout(resolve));
    const again = await makeServices({ database: first.db });
    await again.appService.setup();
    expect(again.appService.getAppSetting()).toEqual(setting);
    expect(again.appService.getCurrentUnit('Weight')).toBe('kg');
  });

  // The first text fails to parse; the other three are valid JSON but not a plain object, so they
  // are refused as settings.
  it.each([['not json'], ['"a text"'], ['null'], ['[1,2]']])('reads the stored text %j as the defaults with no current baby', async (stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { appService } = await loaded(stored);
    expect(appService.getAppSetting()).toEqual(getDefaultSetting());
    expect(appService.getCurrentBabyId()).toBeNull();
  });

  it('uses a stored object that lacks Temperature as it is, without merging in the defaults', async () => {
    const units = getDefaultSetting().units.slice(0, 3);
    // `useActivityEndTime` is missing too. The check on stored settings looks only at the object's
    // shape and `babyId`, so this passes and is used unchanged.
    const { appService } = await loaded(JSON.stringify({ babyId: 'g', units }));
    expect(appService.getAppSetting()).toEqual({ babyId: 'g', units });
    expect(appService.getUnitProp('Temperature')).toBeNull();
    expect(appService.getCurrentUnit('Temperature')).toBeNull();
    expect(appService.getCurrentUnitLabel(702)).toBeNull();
    // The map is built from the stored units, so a missing unit has no key, unlike a unit with an
    // unknown option, which maps to null.
    expect(Object.keys(appService.getCurrentUnitMap())).toEqual(['Weight', 'Length', 'Volume']);
  });

  it('gives no option, and null in the map, for a current unit no option has', async () => {
    const { appService } = await loaded();
    appService.getUnitProp('Length')!.currentOption = 'furlong';
    expect(appService.getCurrentUnitOption('Length')).toBeUndefined();
    expect(appService.getCurrentUnitMap().Length).toBeNull();
    expect(appService.getCurrentUnitOption('Mass')).toBeUndefined();
  });

  it('reads the settings from the key/value storage when the table has none', async () => {
    const services = await makeServices();
    // The defaults have a null `babyId`, so this id shows that the storage entry was really read.
    services.bridge.storage.setItem('appSetting', JSON.stringify({ ...getDefaultSetting(), babyId: 'from-storage' }));
    await services.appService.setup();
    expect(services.appService.getCurrentBabyId()).toBe('from-storage');
  });
});
