/*
 * Checks how the entry form turns field texts into a decision: which fields show, how start and
 * end become texts and back into instants, and what confirming does with them. The clock is passed
 * in as a fixed moment and nothing is written to a store, so a test only compares returned values
 * and the record object. A helper builds a complete confirm input from a catalogue type, filling
 * in the times a test leaves out. The confirm tests follow the order of the checks in
 * confirmEntry, where the first failing one decides the outcome.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { ActivityModel } from '../store/ActivityModel';
import { confirmEntry, emptyFields, fieldKinds, fillTimes, instantFromFields, instantsOf, type ConfirmInput } from './measureForm';

const catalogue = new Catalogue();
const type = (id: number) => catalogue.typeById.get(id)!;
/**
 * Parsed as local time, just as the form formats and reads its texts, so the expected texts hold
 * in any time zone. The 15 seconds make a time with seconds differ from one without.
 */
const NOW = dayjs('2026-03-08 09:30:15').valueOf();

function input(overrides: Partial<ConfirmInput> & { typeId: number }): ConfirmInput {
  const activityType = type(overrides.typeId);
  const fields = overrides.fields ?? emptyFields();
  // Only an empty start date is filled, and the caller's own object is written to. A test that
  // sets a start date therefore keeps its end texts as given, empty ones included.
  if (!fields.startDate) fillTimes(fields, NOW, null, activityType.triggerType === 'timer');
  // The overrides are spread last and win over the defaults. Their fields object is the one filled
  // above, so spreading it does not undo the times.
  return {
    fields,
    activityType,
    isTimer: activityType.triggerType === 'timer',
    unitName: null,
    unit: null,
    separator: '.',
    acceptUnusual: false,
    record: null,
    babyId: 'baby-a',
    now: NOW,
    ...overrides,
  };
}

describe('filling the entry fields', () => {
  it('opens a new timed entry at now with its end equal to its start, and an untimed one without end', () => {
    const timed = emptyFields();
    fillTimes(timed, NOW, null, true);
    expect(timed).toMatchObject({ startDate: '2026-03-08', startTime: '09:30:15', endDate: '2026-03-08', endTime: '09:30:15' });
    const untimed = emptyFields();
    fillTimes(untimed, NOW, null, false);
    expect(untimed).toMatchObject({ startDate: '2026-03-08', endDate: '', endTime: '' });
  });

  it('takes a record\'s own start and end, and now when the record has none', () => {
    const record = Object.assign(new ActivityModel(), { startTime: 1_000, endTime: 5_000 });
    expect(instantsOf(record, NOW)).toEqual({ start: 1_000, end: 5_000 });
    // Zero counts as missing for both instants, but the fallbacks differ: the start becomes now,
    // while the end stays null.
    expect(instantsOf(Object.assign(new ActivityModel(), { startTime: 0, endTime: 0 }), NOW)).toEqual({ start: NOW, end: null });
  });

  it('reads a picked time with or without seconds, and nothing from an empty field', () => {
    // Without seconds the time means the full minute, here 15 seconds before NOW.
    expect(instantFromFields('2026-03-08', '09:30')).toBe(dayjs('2026-03-08 09:30:00').valueOf());
    expect(instantFromFields('2026-03-08', '09:30:15')).toBe(NOW);
    expect(instantFromFields('', '09:30')).toBeNull();
    expect(instantFromFields('2026-03-08', '')).toBeNull();
  });

  // Columns after the name: isTimer, unitName, isNew, ongoing, then the expected flags. Ticking
  // ongoing hides the end, and editing hides the tick itself, since only a new timer can be set
  // running.
  it.each([
    ['timer, new', true, null, true, false, { hasMeasure: false, showEnd: true, showOngoing: true }],
    ['timer, new, ongoing ticked', true, null, true, true, { hasMeasure: false, showEnd: false, showOngoing: true }],
    ['timer, edit', true, null, false, false, { hasMeasure: false, showEnd: true, showOngoing: false }],
    ['measured', false, 'Volume', true, false, { hasMeasure: true, showEnd: false, showOngoing: false }],
    ['notes only', false, null, true, false, { hasMeasure: false, showEnd: false, showOngoing: false }],
  ])('shows the fields of a %s entry', (_kind, isTimer, unitName, isNew, ongoing, kinds) => {
    expect(fieldKinds(isTimer, unitName, isNew, ongoing)).toEqual(kinds);
  });
});

describe('confirming an entry', () => {
  // Null and the empty text are refused before parsing; the others must come out as no number, or
  // as one not above zero. '1,5' fails here only because the separator is a point, as the next
  // test shows.
  it.each([[null], [''], ['0'], ['-1'], ['abc'], ['1e3'], ['1,5']])('refuses a bottle of %j', (value) => {
    const fields = { ...emptyFields(), value };
    expect(confirmEntry(input({ typeId: 103, unitName: 'Volume', unit: 'fl-oz', fields }))).toEqual({ kind: 'invalid', problem: 'valueRequired' });
  });

  it('reads the value with the device\'s decimal separator', () => {
    const fields = { ...emptyFields(), value: ' 1,5 ' };
    const outcome = confirmEntry(input({ typeId: 103, unitName: 'Volume', unit: 'fl-oz', fields, separator: ',' }));
    // The kind check narrows the union for the compiler. Any other outcome makes the expression
    // false, which is not 1.5, so the test still fails.
    expect(outcome.kind === 'store' && outcome.record.data?.value).toBe(1.5);
  });

  it('refuses a start more than five minutes ahead and an end before the start, and lets five minutes ahead pass', () => {
    // The texts carry whole seconds. NOW has no milliseconds, so offsets in full seconds survive
    // the trip through text exactly.
    const at = (instant: number) => ({ startDate: dayjs(instant).format('YYYY-MM-DD'), startTime: dayjs(instant).format('HH:mm:ss') });
    const ahead = (ms: number) => confirmEntry(input({ typeId: 301, fields: { ...emptyFields(), ...at(NOW + ms) } }));
    // The limit is 300,000 ms and the comparison is strict: 301,000 is refused and 300,000 passes.
    // One second is the smallest step the fields can express.
    expect(ahead(5 * 60_000 + 1000)).toEqual({ kind: 'invalid', problem: 'startInFuture' });
    expect(ahead(5 * 60_000).kind).toBe('store');
    // The future check runs before the ongoing one, so a timer cannot be set running from an hour
    // ahead either.
    const ongoing = { ...emptyFields(), ...at(NOW + 3_600_000), ongoing: true };
    expect(confirmEntry(input({ typeId: 201, fields: ongoing }))).toEqual({ kind: 'invalid', problem: 'startInFuture' });

    const backwards = { ...emptyFields(), startDate: '2026-03-08', startTime: '09:00:00', endDate: '2026-03-08', endTime: '08:00:00' };
    expect(confirmEntry(input({ typeId: 201, fields: backwards }))).toEqual({ kind: 'invalid', problem: 'endBeforeStart' });
    // Only an end earlier than the start is refused. Equal times must pass, because a new timed
    // entry opens with its end equal to its start.
    const zeroLength = { ...backwards, endTime: '09:00:00' };
    expect(confirmEntry(input({ typeId: 201, fields: zeroLength })).kind).toBe('store');
  });

  it('asks before storing a value no baby has, and stores it once the user says so', () => {
    const fields = { ...emptyFields(), value: '176' };
    const base = { typeId: 702, unitName: 'Temperature', unit: 'C', fields };
    // The question comes back before a record is built, so the caller can ask and then confirm the
    // same fields again with acceptUnusual set.
    expect(confirmEntry(input(base))).toEqual({ kind: 'unusual' });
    const saved = confirmEntry(input({ ...base, acceptUnusual: true }));
    expect(saved.kind === 'store' && saved.record.data).toMatchObject({ value: 176, unit: 'C' });
    // The same number in Fahrenheit is a fever, not a question.
    expect(confirmEntry(input({ ...base, fields: { ...emptyFields(), value: '102' }, unit: 'F' })).kind).toBe('store');
  });

  it('stores a bottle of 0.5 in the unit current at confirmation, for the current baby', () => {
    const fields = { ...emptyFields(), value: '0.5', notes: 'sleepy' };
    const outcome = confirmEntry(input({ typeId: 103, unitName: 'Volume', unit: 'fl-oz', fields }));
    expect(outcome).toMatchObject({ kind: 'store', isEdit: false });
    // Narrows the type for the lines below. It cannot hide a failure, as the expectation above has
    // already required a store outcome.
    if (outcome.kind !== 'store') return;
    // An untimed type never gets its end set, so the end and the id keep the new model's null;
    // without an id the outcome is not an edit.
    expect(outcome.record).toMatchObject({ activityTypeId: 103, babyId: 'baby-a', startTime: NOW, endTime: null, id: null });
    expect(outcome.record.data).toEqual({ unitName: 'Volume', unit: 'fl-oz', value: 0.5, notes: 'sleepy' });
  });

  // Without a unit name the value is not checked at all, so a missing value is no obstacle and
  // unit and value are stored as null.
  it.each([104, 701, 703, 801])('stores type %i with notes only, an empty note included', (typeId) => {
    const outcome = confirmEntry(input({ typeId }));
    expect(outcome.kind).toBe('store');
    if (outcome.kind === 'store') expect(outcome.record.data).toEqual({ unitName: null, unit: null, value: null, notes: null });
  });

  it('sets a new timer running from the chosen start instead of storing when "Ongoing?" is ticked', () => {
    const fields = { ...emptyFields(), startDate: '2026-03-08', startTime: '08:00', ongoing: true };
    // Only the chosen start is handed back. The end fields are not read on this path, and no
    // record is built.
    expect(confirmEntry(input({ typeId: 201, fields }))).toEqual({ kind: 'ongoing', startTime: dayjs('2026-03-08 08:00').valueOf() });
  });

  it('stores a timed entry from its fields, and no end when a field was cleared', () => {
    const timed = { ...emptyFields(), startDate: '2026-03-08', startTime: '08:00:00', endDate: '2026-03-08', endTime: '09:00:00' };
    const stored = confirmEntry(input({ typeId: 101, fields: timed }));
    expect(stored.kind === 'store' && stored.record.endTime! - stored.record.startTime!).toBe(3_600_000);

    const record = Object.assign(new ActivityModel(), { id: 7, activityTypeId: 201, startTime: 1_000, endTime: 9_000, babyId: 'baby-a' });
    const cleared = { ...emptyFields(), startDate: '2026-03-08', startTime: '09:00:00', endDate: '2026-03-08', endTime: '' };
    const edit = confirmEntry(input({ typeId: 201, fields: cleared, record }));
    // The date alone names no instant, so the end reads as null and overwrites the record's 9,000.
    // Were the outcome not a store, the expression would be false, which is not null.
    expect(edit.kind === 'store' && edit.record.endTime).toBeNull();
  });

  it('keeps an edited record\'s type and baby whatever is chosen, and reports it as an edit', () => {
    // Type, baby, unit and value all differ from what is confirmed below, so each kept or replaced
    // field can be told apart. 8.82 lb is about the same weight as 4 kg.
    const record = Object.assign(new ActivityModel(), { id: 12, activityTypeId: 501, babyId: 'baby-b', startTime: 1_000, data: { unitName: 'Weight', unit: 'kg', value: 4 } });
    const fields = { ...emptyFields(), value: '8.82', startDate: '2026-03-08', startTime: '07:00:00' };
    const outcome = confirmEntry(input({ typeId: 502, unitName: 'Weight', unit: 'lb', fields, record, babyId: 'baby-a' }));
    expect(outcome).toMatchObject({ kind: 'store', isEdit: true });
    if (outcome.kind !== 'store') return;
    // Identity, not just equal content: the edit changes the given object, so whoever holds it
    // sees the new values.
    expect(outcome.record).toBe(record);
    expect(outcome.record).toMatchObject({ activityTypeId: 501, babyId: 'baby-b', startTime: dayjs('2026-03-08 07:00').valueOf() });
    // The payload is replaced as a whole rather than merged, so the empty note field is stored as
    // null.
    expect(outcome.record.data).toEqual({ unitName: 'Weight', unit: 'lb', value: 8.82, notes: null });
  });
});
