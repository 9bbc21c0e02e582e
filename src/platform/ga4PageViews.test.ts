/*
 * Checks that page views wait for the user's consent and that analytics settings are accepted only
 * when complete. A fake client stands in for the real one: it records the names sent and counts
 * how often it is loaded, so a test can tell a held view from a dropped one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsentedPageViews, readAnalyticsOptions } from './ga4PageViews';

// Puts the real `console.error` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

function recordingClient() {
  const sent: string[] = [];
  const load = vi.fn(async () => (name: string) => void sent.push(name));
  return { sent, load, views: new ConsentedPageViews(load) };
}

/**
 * Views are sent from promise callbacks, which run before a zero timer fires; without this wait
 * the lists would be checked too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page views behind the terms', () => {
  it('holds views until the answer is known and sends them, in order, once it is yes', async () => {
    const { sent, load, views } = recordingClient();
    views.pageView('Home');
    views.pageView('Chart');
    await settle();
    expect(load).not.toHaveBeenCalled();
    views.setConsent(true);
    views.pageView('History');
    await settle();
    expect(sent).toEqual(['Home', 'Chart', 'History']);
    // Three views share one load, because the promise of the first is kept.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and loads no client while the terms are not agreed, and starts on agreement', async () => {
    const { sent, load, views } = recordingClient();
    views.pageView('Home');
    // A no empties the held list, so 'Home' is lost even if the user agrees later.
    views.setConsent(false);
    views.pageView('Chart');
    await settle();
    expect(load).not.toHaveBeenCalled();
    views.setConsent(true);
    views.pageView('Chart');
    await settle();
    // This is the 'Chart' viewed after agreement; the one before it was dropped, not held.
    expect(sent).toEqual(['Chart']);
  });

  it('logs a client that cannot start and keeps the app running', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const views = new ConsentedPageViews(() => Promise.reject(new Error('offline')));
    views.setConsent(true);
    // The load fails through its promise, after `pageView` has returned, so the caller sees no
    // error.
    expect(() => views.pageView('Home')).not.toThrow();
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Analytics could not start'), expect.any(Error));
  });
});

describe('analytics settings', () => {
  const keys = { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'demo', VITE_FIREBASE_APP_ID: '1:2:web:3' };

  it('reads a measurement id with the app keys beside it, and no analytics without one', () => {
    expect(readAnalyticsOptions({ ...keys, VITE_FIREBASE_MEASUREMENT_ID: ' G-AB12CD34 ' })).toEqual({
      apiKey: 'key',
      projectId: 'demo',
      appId: '1:2:web:3',
      measurementId: 'G-AB12CD34',
    });
    // Without a measurement id analytics is simply off; an id that is malformed or lacks its keys
    // is also logged.
    expect(readAnalyticsOptions(keys)).toBeNull();
  });

  it.each([
    ['the classic tracking-id form', { ...keys, VITE_FIREBASE_MEASUREMENT_ID: 'UA-12345678-1' }],
    ['no app id', { ...keys, VITE_FIREBASE_APP_ID: '', VITE_FIREBASE_MEASUREMENT_ID: 'G-AB12CD34' }],
  ])('reports %s and sends nothing', (_, env) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readAnalyticsOptions(env)).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
