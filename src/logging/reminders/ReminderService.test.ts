/*
 * Exercises switching reminders on and off, and opening their dialog, against a test bridge that
 * records notification calls, prompts and what is pending. The service gets a fixed clock, so the
 * present time it falls back on is known. Most tests pass a full record to change, then compare
 * three things: the outcome returned, the notifications pending and the map stored. Loading is
 * tested apart from the stored map, because the two may differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '../../platform/bridge';
import { makeServices } from '../../testing/services';
import type { ReminderRecord } from './reminderPlan';
import { REMINDER_STORE_KEY, ReminderService } from './ReminderService';

afterEach(() => vi.restoreAllMocks());

/**
 * Serves as section id and as the id of the section's first notification; further ones count up
 * from it.
 */
const FEEDING = 100;
// 2026-03-02 07:45 local time.
const NOW = new Date(2026, 2, 2, 7, 45).getTime();

async function reminders() {
  const services = await makeServices();
  const notifications = services.bridge.notifications;
  // The third argument replaces the service's clock.
  return { ...services, notifications, reminderService: new ReminderService(services.appService, services.bridge.notifications, () => NOW) };
}

function record(fields: Partial<ReminderRecord> = {}): ReminderRecord {
  // By default a valid one-off reminder that is on. The interval of 3 is kept even when it does
  // not repeat, which is why outcomes of one-off reminders report 3 too.
  return { id: FEEDING, label: 'Feeding', active: true, startTime: '08:30', isRepeat: false, repeatInterval: 3, ids: [FEEDING], ...fields };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Pending notifications as "id HH:mm", in the order they were handed over. */
function pendingTimes(pending: Map<number, LocalNotification>): string[] {
  // A Map lists entries in the order they were added, so the result also shows the scheduling
  // order.
  return [...pending.values()].map((n) => `${n.id} ${pad(n.hour)}:${pad(n.minute)}`);
}

async function storedRecord(reminderService: ReminderService, sectionId = FEEDING) {
  // Reads the stored map itself, since loadReminder may show a reminder as off while it is stored
  // as on.
  return (await reminderService.getActiveReminderMap())?.[sectionId];
}

describe('switching a reminder on', () => {
  // Columns: start, interval entered, interval used, expected times. Times run forward from the
  // start to the end of the day, then backward from the start: 08:30 every 3 h goes up to 23:30,
  // then 05:30 and 02:30. An interval of 30 is held to 24, 2.5 is cut to 2, and the text '0.5'
  // becomes 1.
  it.each([
    ['08:30', 3, 3, ['08:30', '11:30', '14:30', '17:30', '20:30', '23:30', '05:30', '02:30']],
    ['08:30', 24, 24, ['08:30']],
    ['08:30', 1, 1, [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 7, 6, 5, 4, 3, 2, 1, 0].map((h) => `${pad(h)}:30`)],
    ['00:15', 6, 6, ['00:15', '06:15', '12:15', '18:15']],
    ['23:00', 30, 24, ['23:00']],
    ['08:30', 2.5, 2, ['08:30', '10:30', '12:30', '14:30', '16:30', '18:30', '20:30', '22:30', '06:30', '04:30', '02:30', '00:30']],
    ['08:30', '0.5', 1, [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 7, 6, 5, 4, 3, 2, 1, 0].map((h) => `${pad(h)}:30`)],
  ])('%s every %s h becomes every %s h at the listed hours, ids counting up from the section', async (startTime, entered, interval, times) => {
    const { reminderService, notifications } = await reminders();
    const outcome = await reminderService.change(record({ startTime, isRepeat: true, repeatInterval: entered }), 'Feeding time~');
    expect(outcome).toEqual({ active: true, repeatInterval: interval });
    expect(pendingTimes(notifications.pending)).toEqual(times.map((time, n) => `${FEEDING + n} ${time}`));
    // Each notification repeats daily, so one day's worth of times covers a repeating reminder
    // without scheduling again.
    expect([...notifications.pending.values()].every((n) => n.daily && n.text === 'Feeding time~')).toBe(true);
    // The stored ids begin with the section id, followed by the id of each notification. The first
    // one has the section id too, so 100 appears twice.
    expect(await storedRecord(reminderService)).toMatchObject({ active: true, repeatInterval: interval, ids: [FEEDING, ...times.map((_, n) => FEEDING + n)] });
  });

  it('schedules a one-off reminder once, under the section id, asking for permission only the first time', async () => {
    const { reminderService, notifications } = await reminders();
    expect(await reminderService.change(record(), 'Feeding time~')).toEqual({ active: true, repeatInterval: 3 });
    expect(notifications.pending.get(FEEDING)).toEqual({ id: FEEDING, text: 'Feeding time~', hour: 8, minute: 30, daily: false });
    await reminderService.change(record({ startTime: '09:00' }), 'Feeding time~');
    // The second change reuses id 100, and only the new time is left pending.
    expect(pendingTimes(notifications.pending)).toEqual(['100 09:00']);
    expect(notifications.prompts).toBe(1);
    // A one-off reminder stores its id once, without the doubled first entry of a repeating one.
    expect(await storedRecord(reminderService)).toEqual(record({ startTime: '09:00', label: 'Feeding', ids: [FEEDING] }));
  });

  // Zero is refused although 0.5 is raised to 1, so the check looks at the number entered and not
  // at the rounded one. A time must be hours and minutes only: with seconds, or with hour 25, it
  // fails.
  it.each([
    [{ isRepeat: true, repeatInterval: 0 }, 'enterValidNumber'],
    [{ isRepeat: true, repeatInterval: '' }, 'enterValidNumber'],
    [{ isRepeat: true, repeatInterval: null }, 'enterValidNumber'],
    [{ isRepeat: true, repeatInterval: -2 }, 'enterValidNumber'],
    [{ startTime: '' }, 'enterValidTime'],
    [{ startTime: '08:30:00' }, 'enterValidTime'],
    [{ isRepeat: true, startTime: '25:00' }, 'enterValidTime'],
  ] as const)('%o fails its check with %s: the earlier reminder is gone and the stored one is off', async (fields, problem) => {
    const { reminderService, notifications } = await reminders();
    // A valid reminder comes first, every 3 h and so 8 notifications, to give the failing change
    // something to clear.
    await reminderService.change(record({ isRepeat: true }), 'Feeding time~');
    expect(notifications.pending.size).toBe(8);
    const outcome = await reminderService.change(record(fields), 'Feeding time~');
    expect(outcome).toMatchObject({ active: false, problem });
    // A failed check still cancels the old notifications. Otherwise they would go on ringing for a
    // reminder that is stored as off.
    expect(notifications.pending.size).toBe(0);
    expect(await storedRecord(reminderService)).toMatchObject({ active: false, ids: [FEEDING] });
  });

  it('refused permission leaves the reminder off and stored off, and asks again never', async () => {
    const { reminderService, notifications } = await reminders();
    notifications.answer = 'denied';
    expect(await reminderService.change(record(), 'Feeding time~')).toMatchObject({ active: false, problem: 'notificationsRefused' });
    // The second try gets the same answer without another prompt, so the refusal is remembered or
    // looked up rather than asked for again.
    expect(await reminderService.change(record(), 'Feeding time~')).toMatchObject({ active: false, problem: 'notificationsRefused' });
    expect(notifications.prompts).toBe(1);
    expect(notifications.calls.filter((call) => call.op === 'schedule')).toEqual([]);
    expect(await storedRecord(reminderService)).toMatchObject({ active: false });
  });

  it('a failed schedule reports itself and stores the reminder off', async () => {
    const { reminderService, notifications } = await reminders();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(notifications, 'schedule').mockRejectedValue(new Error('no notifications today'));
    // The rejection is turned into an outcome; change itself must not reject, or the reminder
    // could remain stored as on with nothing scheduled.
    expect(await reminderService.change(record(), 'Feeding time~')).toMatchObject({ active: false, problem: 'reminderFailed' });
    expect(await storedRecord(reminderService)).toMatchObject({ active: false });
  });
});

describe('changes in order', () => {
  it('five quick edits on a slow phone end with exactly the notifications of the last one', async () => {
    const { reminderService, notifications } = await reminders();
    // Earlier calls answer later than later ones, so any overtaking would show.
    notifications.latency = (call) => Math.max(1, 30 - call * 3);
    const edits = [
      record({ isRepeat: true, repeatInterval: 1 }),
      record({ isRepeat: true, repeatInterval: 2, startTime: '07:10' }),
      record({ isRepeat: false, startTime: '06:00' }),
      record({ isRepeat: true, repeatInterval: 12, startTime: '09:05' }),
      record({ isRepeat: true, repeatInterval: 8, startTime: '10:20' }),
    ];
    const outcomes = await Promise.all(edits.map((edit) => reminderService.change(edit, 'Feeding time~')));
    // Each edit gets its own outcome, in order. The third is a one-off, so its 3 is just the
    // helper's default.
    expect(outcomes.map((outcome) => outcome.repeatInterval)).toEqual([1, 2, 3, 12, 8]);
    // From 10:20 every 8 h: 18:20 going forward, then 02:20 going backward.
    expect(pendingTimes(notifications.pending)).toEqual(['100 10:20', '101 18:20', '102 02:20']);
    // Cancel and schedule alternate five times, so each edit finishes before the next begins, and
    // none is skipped. Overlapping edits would show two cancels in a row.
    expect(notifications.calls.map((call) => call.op)).toEqual(Array(5).fill(['cancel', 'schedule']).flat());
    expect(await storedRecord(reminderService)).toMatchObject({ startTime: '10:20', repeatInterval: 8, ids: [100, 100, 101, 102] });
  });
});

describe('opening the dialog', () => {
  it('a section never set opens off, at the present time, not repeating, every 3 h', async () => {
    const { reminderService } = await reminders();
    // The whole record is compared; the start time is the fixed clock's 07:45.
    expect(await reminderService.loadReminder(FEEDING, 'Feeding')).toEqual(record({ active: false, startTime: '07:45' }));
  });

  it('editing the time while off stores it and schedules nothing', async () => {
    const { reminderService, notifications } = await reminders();
    expect(await reminderService.change(record({ active: false, startTime: '21:10' }), 'Feeding time~')).toEqual({ active: false, repeatInterval: 3 });
    expect(notifications.calls.filter((call) => call.op === 'schedule')).toEqual([]);
    // Permission is asked for only when there is something to schedule, so an edit while off must
    // not prompt.
    expect(notifications.prompts).toBe(0);
    expect(await reminderService.loadReminder(FEEDING, 'Feeding')).toMatchObject({ active: false, startTime: '21:10' });
  });

  it('a one-off reminder that has rung shows off without storing it; a repeating one shows on', async () => {
    const { reminderService, notifications } = await reminders();
    await reminderService.change(record(), 'Feeding time~');
    // A second section with its own ids, starting at 200. Even an hourly reminder of section 100
    // ends at id 123, so the two do not collide.
    await reminderService.change(record({ id: 200, isRepeat: true, ids: [200] }), 'Sleep time~');
    notifications.ring(FEEDING);
    notifications.ring(200);
    expect(await reminderService.loadReminder(FEEDING, 'Feeding')).toMatchObject({ active: false, startTime: '08:30' });
    // Opening the dialog only reads: the map still says on although the loaded record says off.
    expect(await storedRecord(reminderService)).toMatchObject({ active: true });
    expect(await reminderService.loadReminder(200, 'Sleep')).toMatchObject({ active: true, isRepeat: true });
  });

  it('reads the map from key/value storage when the store holds none, and counts an unreadable one as empty', async () => {
    const { reminderService, appService, bridge } = await reminders();
    const saved = record({ active: false, startTime: '13:40', isRepeat: true, repeatInterval: 4 });
    bridge.storage.setItem(REMINDER_STORE_KEY, JSON.stringify({ [FEEDING]: saved }));
    expect(await reminderService.loadReminder(FEEDING, 'Feeding')).toEqual(saved);
    // Cut-off JSON in the store does not throw; the service falls back to the copy in key/value
    // storage, which still holds the saved reminder.
    await appService.setConfig(REMINDER_STORE_KEY, '{"100":');
    expect(await reminderService.loadReminder(FEEDING, 'Feeding')).toEqual(saved);
    // Valid JSON but a list, not a map of sections. With both sources unusable the section opens
    // with its defaults, under the label passed in.
    bridge.storage.setItem(REMINDER_STORE_KEY, '[1,2]');
    expect(await reminderService.loadReminder(FEEDING, '喂养')).toEqual(record({ active: false, startTime: '07:45', label: '喂养' }));
  });
});
