/*
 * Checks how configuration text is kept and read at two levels. `activityService` hands back the
 * stored text itself, while `appService` parses it as JSON, so the tests often write through one
 * and read through the other. The separate key/value storage of `bridge` serves as the fallback
 * for configuration reads and as the home of `setItem` and `getItem`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../testing/services';

// Two tests replace `console.error` with a silent spy; without this reset, errors in later tests
// would stay hidden.
afterEach(() => vi.restoreAllMocks());

describe('configuration store', () => {
  it('reads a name never written, or emptied, as null at both layers', async () => {
    const { activityService, appService } = await makeServices();
    expect(await activityService.getConfig('never')).toBeNull();
    expect(await appService.getConfig('never')).toBeNull();
    await appService.setConfig('emptied', '{"a":1}');
    expect(await appService.getConfig('emptied')).toEqual({ a: 1 });
    await appService.setConfig('emptied', null);
    expect(await activityService.getConfig('emptied')).toBeNull();
  });

  it('stores text unchanged and decodes it, reading unparsable text as null', async () => {
    const { activityService, appService } = await makeServices();
    // A bare number is valid JSON, so the decoding layer returns a number here, whereas the text
    // layer keeps the string.
    await activityService.setConfig('time', '1566723900000');
    await activityService.setConfig('broken', '{oops');
    expect(await activityService.getConfig('time')).toBe('1566723900000');
    expect(await appService.getConfig('time')).toBe(1566723900000);
    expect(await activityService.getConfig('broken')).toBe('{oops');
    expect(await appService.getConfig('broken')).toBeNull();
  });

  it('falls back to the key/value storage when the table has nothing, also after a failed read', async () => {
    const { activityService, bridge, db } = await makeServices();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `pushActivityTimeU` gets 42 in the storage and 77 in the table, so the answer reveals which
    // source was used.
    bridge.storage.setItem('sortSectionKey', '[1]');
    bridge.storage.setItem('pushActivityTimeU', '42');
    await activityService.setConfig('pushActivityTimeU', '77');
    expect(await activityService.getConfigWithFallback('sortSectionKey')).toBe('[1]');
    expect(await activityService.getConfigWithFallback('pushActivityTimeU')).toBe('77');
    expect(await activityService.getConfigWithFallback('nothing')).toBeNull();

    // With the table gone the read throws; `getConfig` logs that and returns null, which sends the
    // fallback on to the stored 42.
    await db.execute('DROP TABLE app_config');
    expect(await activityService.getConfig('pushActivityTimeU')).toBeNull();
    expect(await activityService.getConfigWithFallback('pushActivityTimeU')).toBe('42');
    expect(error).toHaveBeenCalledWith('SELECT SQL statement ERROR: no such table: app_config');
  });

  it('fails a write that the database refuses with "Could not save config data", keeping the old value', async () => {
    const { activityService, db } = await makeServices();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await activityService.setConfig('k', '"old"');
    // The trigger aborts the insert before the existing row is replaced, so `"old"` must survive.
    await db.execute("CREATE TRIGGER keep BEFORE INSERT ON app_config BEGIN SELECT RAISE(ABORT, 'refused by test'); END");
    await expect(activityService.setConfig('k', '"new"')).rejects.toThrow('Could not save config data');
    expect(await activityService.getConfig('k')).toBe('"old"');
  });

  it.each([
    [0, null],
    ['', null],
    [false, null],
    [null, null],
    [5, '5'],
    [true, 'true'],
    [{ a: 'b' }, '{"a":"b"}'],
  ])('setItem(%j) stores %j', async (value, stored) => {
    const { appService, bridge } = await makeServices();
    appService.setItem('key', value);
    expect(bridge.storage.getItem('key')).toBe(stored);
    // Falsy values leave no text behind, so 0 cannot come back as 0; 5 is stored as `5` and read
    // back as 5.
    if (stored !== null) expect(appService.getItem('key')).toEqual(value);
  });

  it('reads an unparsable stored item as null', async () => {
    const { appService, bridge } = await makeServices();
    bridge.storage.setItem('key', 'not json');
    expect(appService.getItem('key')).toBeNull();
    expect(appService.getItem('absent')).toBeNull();
  });
});
