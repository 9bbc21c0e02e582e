import dayjs from 'dayjs';
import type { ActivityType } from '../catalogue/catalogue';
import { ActivityModel, type ActivityPayload } from '../store/ActivityModel';
import { parseDecimal } from './decimalEntry';
import { isUnusualValue } from './usualValues';

export const DATE_FORMAT = 'YYYY-MM-DD';
export const TIME_FORMAT = 'HH:mm:ss';

/** What the entry dialog's fields hold, as texts and ticks. */
export interface MeasureFields {
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
  /** The value field's text, as typed. */
  value: string | null;
  notes: string | null;
  ongoing: boolean;
}

export function emptyFields(): MeasureFields {
  return { startDate: '', startTime: '', endDate: '', endTime: '', value: null, notes: null, ongoing: false };
}

/** Which parts of the form a type shows. */
export interface FieldKinds {
  hasMeasure: boolean;
  showEnd: boolean;
  showOngoing: boolean;
}

export function fieldKinds(isTimer: boolean, unitName: string | null, isNew: boolean, ongoing: boolean): FieldKinds {
  return { hasMeasure: !!unitName, showEnd: isTimer && !ongoing, showOngoing: isTimer && isNew };
}

/** The start and end instants a record names, or now for a new entry. */
export function instantsOf(record: ActivityModel | null, now: number): { start: number; end: number | null } {
  const start = record?.startTime && record.startTime > 0 ? record.startTime : now;
  const end = record?.endTime && record.endTime > 0 ? record.endTime : null;
  return { start, end };
}

/** Fills the four date and time texts; a timer entry without an end gets its start as end. */
export function fillTimes(fields: MeasureFields, start: number, end: number | null, isTimer: boolean): void {
  const startDay = dayjs(start);
  fields.startDate = startDay.format(DATE_FORMAT);
  fields.startTime = startDay.format(TIME_FORMAT);
  const endInstant = end ?? (isTimer ? start : null);
  if (endInstant == null) {
    fields.endDate = '';
    fields.endTime = '';
  } else {
    const endDay = dayjs(endInstant);
    fields.endDate = endDay.format(DATE_FORMAT);
    fields.endTime = endDay.format(TIME_FORMAT);
  }
}

/** The local instant a date and a time name, or null when either is empty or unreadable. */
export function instantFromFields(date: string | null | undefined, time: string | null | undefined): number | null {
  if (!date || !time) return null;
  const parsed = dayjs(`${date} ${time}`);
  return parsed.isValid() ? parsed.valueOf() : null;
}

/** A measured value must be a plain number above zero. */
export function measuredValue(value: string | null | undefined, separator: string): number | null {
  const number = value ? parseDecimal(value, separator) : null;
  return number !== null && number > 0 ? number : null;
}

/** How far ahead of the clock a start may lie: a phone's clock may be a little behind. */
export const START_AHEAD_LIMIT_MS = 5 * 60 * 1000;

/** Why "OK" refuses an entry; each is the message key it shows. */
export type EntryProblem = 'valueRequired' | 'startInFuture' | 'endBeforeStart';

export interface ConfirmInput {
  fields: MeasureFields;
  activityType: ActivityType;
  isTimer: boolean;
  /** Unit kind and current unit of the chosen type; both null for a type without a measure. */
  unitName: string | null;
  unit: string | null;
  /** The decimal separator of the device's language. */
  separator: string;
  /** The user has said to save a value that looks unusual. */
  acceptUnusual: boolean;
  record: ActivityModel | null;
  babyId: string | null;
  now: number;
}

export type ConfirmOutcome =
  | { kind: 'invalid'; problem: EntryProblem }
  | { kind: 'unusual' }
  | { kind: 'ongoing'; startTime: number }
  | { kind: 'store'; record: ActivityModel; isEdit: boolean };

/**
 * Works out what "OK" does. An edited record is changed in place (its holders show
 * the new values at once) but keeps its type and baby.
 */
export function confirmEntry(input: ConfirmInput): ConfirmOutcome {
  const { fields, activityType, isTimer, unitName, unit, record, babyId, now } = input;
  let value: number | null = null;
  if (unitName) {
    value = measuredValue(fields.value, input.separator);
    if (value === null) return { kind: 'invalid', problem: 'valueRequired' };
  }
  const startTime = instantFromFields(fields.startDate, fields.startTime) ?? now;
  if (startTime > now + START_AHEAD_LIMIT_MS) return { kind: 'invalid', problem: 'startInFuture' };
  if (isTimer && fields.ongoing && !record) return { kind: 'ongoing', startTime };
  const endTime = isTimer ? instantFromFields(fields.endDate, fields.endTime) : null;
  if (endTime !== null && endTime < startTime) return { kind: 'invalid', problem: 'endBeforeStart' };
  const typeId = record?.activityTypeId ?? activityType.id;
  if (value !== null && !input.acceptUnusual && isUnusualValue(typeId, value, unit)) return { kind: 'unusual' };

  const payload: ActivityPayload = {
    unitName: unitName ?? null,
    unit: unitName ? unit : null,
    value,
    notes: fields.notes ? fields.notes : null,
  };
  const target = record ?? new ActivityModel();
  target.data = { ...payload };
  target.startTime = startTime;
  // A cleared end field means the entry has no end, for edits as well as new entries.
  if (isTimer) target.endTime = endTime;
  if (!record) {
    target.activityTypeId = activityType.id;
    target.babyId = babyId;
  }
  return { kind: 'store', record: target, isEdit: !!target.id && target.id > 0 };
}
