/*
 * Runs the CSV export against test services with one stored activity and checks what reaches the
 * user and the e-mail draft. Success must produce one draft with the stored file attached; a
 * failure in the file write or the database must produce a toast and no draft. In each case the
 * loading overlay has to be hidden last. The error formatting is also checked on its own, for
 * values that are not `Error` objects too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BabyModel } from '../store/BabyModel';
import { activity, makeServices } from '../testing/services';
import { errorAsJson, exportActivities } from './exportActivities';

/**
 * Records all three callbacks in one list, so a test can check their order as well as that they
 * ran.
 */
function recordingUi() {
  const calls: string[] = [];
  return {
    calls,
    ui: {
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
      toast: (message: string) => calls.push(`toast ${message}`),
    },
  };
}

async function servicesWithOneDiaper() {
  const services = await makeServices();
  // The activity below refers to this baby by `babyGuid`, which is how the name Ada gets into the
  // exported row.
  const baby = Object.assign(new BabyModel(), { data: { name: 'Ada' } });
  await services.activityService.createOrUpdateBabyProfile([baby]);
  await services.activityService.createOrUpdateActivity([activity({ activityTypeId: 301, babyId: baby.babyGuid, startTime: Date.now() })]);
  return services;
}

describe('exportActivities', () => {
  // Undoes the `console.error` spies, so one test's silence doesn't hide errors in the next.
  afterEach(() => vi.restoreAllMocks());

  it('stores the CSV as baby_data.csv and attaches that file to an e-mail with the subject "csv"', async () => {
    const { activityService, appService, bridge } = await servicesWithOneDiaper();
    const { calls, ui } = recordingUi();
    await exportActivities(activityService, appService, (key) => key, ui);

    expect(calls).toEqual(['show', 'hide']);
    expect(bridge.emails).toHaveLength(1);
    const [draft] = bridge.emails;
    expect(draft).toMatchObject({ to: [], subject: 'csv', body: '' });
    expect(draft.attachments).toHaveLength(1);
    // The draft carries the address that storing the file returned, not the bare file name.
    expect(draft.attachments[0]).toBe('memory://data/baby_data.csv');
    const written = bridge.files.written.get('baby_data.csv');
    expect(written?.split('\n')[0]).toBe('baby_name,activity_class,activity_type,start_time,end_time,measurement,unit,note');
    expect(written).toContain('Ada,Diapering,Pee,');
  });

  it('shows a failed file write as JSON text, sends nothing and hides the overlay', async () => {
    const { activityService, appService, bridge } = await servicesWithOneDiaper();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The CSV is already built when this write fails, so the e-mail step after it is never
    // reached.
    bridge.files.failWith = new Error('No space left on device');
    const { calls, ui } = recordingUi();
    await exportActivities(activityService, appService, (key) => key, ui);

    expect(calls).toEqual(['show', 'toast {"name":"Error","message":"No space left on device"}', 'hide']);
    expect(bridge.emails).toEqual([]);
  });

  it('shows a database failure the same way', async () => {
    const { activityService, appService, db, bridge } = await servicesWithOneDiaper();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes reading the activities fail, one step earlier than the failed file write.
    await db.execute('DROP TABLE activity');
    const { calls, ui } = recordingUi();
    await exportActivities(activityService, appService, (key) => key, ui);

    expect(calls[0]).toBe('show');
    // A loose match, since the database may put its own words around the reason.
    expect(calls[1]).toMatch(/^toast \{.*no such table: activity/);
    expect(calls[2]).toBe('hide');
    expect(bridge.emails).toEqual([]);
  });
});

describe('errorAsJson', () => {
  it.each([
    [Object.assign(new Error('denied'), { code: 'fs/denied' }), '{"name":"Error","message":"denied","code":"fs/denied"}'],
    [{ code: 5, message: 'plugin error' }, '{"code":5,"message":"plugin error"}'],
    ['plain text', '"plain text"'],
    [undefined, 'undefined'],
  ])('writes %o out as %s', (error, json) => {
    // `JSON.stringify(undefined)` gives no string at all, so the last row covers the fallback to
    // `String(error)`.
    expect(errorAsJson(error)).toBe(json);
  });
});
