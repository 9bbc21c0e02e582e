/*
 * Feeds made-up variables to the reader and checks trimming, defaults and the handling of a bad
 * app list. Problems are reported on the console rather than thrown, so the error spy counts them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBuildSettings } from './buildSettings';

describe('readBuildSettings', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the values and the list of other apps', () => {
    const settings = readBuildSettings({
      VITE_STORE_URL: ' https://store.example/app ',
      VITE_SUPPORT_EMAIL: 'help@example.org',
      VITE_MAKER_NAME: 'Example Ltd',
      VITE_OTHER_APPS: '[{"title":"Other","icon":"o.png","url":"https://store.example/other"}]',
    });
    expect(settings).toEqual({
      storeUrl: 'https://store.example/app',
      supportEmail: 'help@example.org',
      makerName: 'Example Ltd',
      otherApps: [{ title: 'Other', icon: 'o.png', url: 'https://store.example/other' }],
    });
  });

  it('falls back to a maker name and no other apps when nothing is set', () => {
    expect(readBuildSettings({})).toEqual({ storeUrl: '', supportEmail: '', makerName: 'the Tottik developers', otherApps: [] });
  });

  // The first text fails in JSON.parse; the second parses, but to an object, and fails the array
  // check. Either way one report is made and the list is empty.
  it.each([
    ['not JSON', '[{"title":'],
    ['not a list', '{"title":"x","url":"y"}'],
  ])('reports a malformed list of other apps (%s) and leaves the card out', (_case, raw) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readBuildSettings({ VITE_OTHER_APPS: raw }).otherApps).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
  });

  it('skips entries without a title or address and keeps the rest', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const raw = '[{"title":"","url":"u"},{"url":"u"},7,{"title":"Kept","url":"https://k"}]';
    expect(readBuildSettings({ VITE_OTHER_APPS: raw }).otherApps).toEqual([{ title: 'Kept', url: 'https://k', icon: '' }]);
    // One report per skipped entry: the empty title, the missing title and the number 7. The kept
    // entry has no icon, which is read as an empty string.
    expect(log).toHaveBeenCalledTimes(3);
  });
});
