/*
 * Translates between local records and cloud documents. On the way up, a record gets the account,
 * push time and device added; on the way down, a document is checked field by field and becomes
 * either a record without uid and pushedAt or a reason for refusal. Decoding returns that reason
 * instead of throwing, so one bad document need not stop the rest of a page. The push time is read
 * separately, since records do not carry it.
 */
import { Timestamp, type DocumentData, type FieldValue } from 'firebase/firestore';
import type { ActivityModel } from '../../store/ActivityModel';
import type { BabyModel } from '../../store/BabyModel';
import type { ActivityRecord, BabyRecord } from '../../store/records';

export const ACTIVITIES = 'activities';
export const BABIES = 'babies';

/** One document as it arrives from the cloud: its id and its fields. */
export interface CloudDoc {
  id: string;
  data: DocumentData;
}

/**
 * Test `ok` first: the record exists on success alone, the reason on failure alone.
 */
export type Decoded<T> = { ok: true; record: T } | { ok: false; reason: string };

/** Fields a push adds to every document. */
export interface PushStamp {
  uid: string;
  /**
   * A value for the backend to fill in at the write; once stored it reads back as a Timestamp,
   * which is what pushedAtOf looks for.
   */
  pushedAt: FieldValue;
}

/**
 * Missing values get defaults that decodeActivity accepts: null for data, 0 for the update time
 * and the deletion mark.
 */
export function activityDocument(record: ActivityModel, stamp: PushStamp, deviceId: string): DocumentData {
  return {
    activityTypeId: record.activityTypeId,
    startTime: record.startTime,
    endTime: record.endTime,
    data: record.data ?? null,
    babyId: record.babyId,
    activityGuid: record.activityGuid,
    updateTime: record.updateTime ?? 0,
    deleted: record.deleted ?? 0,
    uid: stamp.uid,
    pushedAt: stamp.pushedAt,
    modifiedByDevice: deviceId,
  };
}

/** Baby documents carry the uploading device too: equal change stamps are decided by it. */
export function babyDocument(record: BabyModel, stamp: PushStamp, deviceId: string): DocumentData {
  // Data falls back to an empty map, not null as for activities, because decodeBaby refuses a baby
  // without a map.
  return {
    data: record.data ?? {},
    babyGuid: record.babyGuid,
    updateTime: record.updateTime ?? 0,
    deleted: record.deleted ?? 0,
    uid: stamp.uid,
    pushedAt: stamp.pushedAt,
    modifiedByDevice: deviceId,
  };
}

/**
 * Checks the shape in either letter case, not the version digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Refuses fractions and numbers beyond the safe range, such as 1.5 or 2 ** 53.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
/**
 * Null stands for no time, as in an entry without an end. Fractions and negative numbers pass; NaN
 * and the infinities do not.
 */
const isTime = (value: unknown): value is number | null => value === null || (typeof value === 'number' && Number.isFinite(value));
/**
 * Lists and Timestamps are objects too, so they are ruled out by name.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp);
/**
 * Strict comparison: true and "1" are refused.
 */
const isFlag = (value: unknown): value is 0 | 1 => value === 0 || value === 1;

/** The document's `pushedAt` as the backend stored it, or null when it has none. */
export function pushedAtOf(doc: CloudDoc): Timestamp | null {
  const value: unknown = doc.data.pushedAt;
  return value instanceof Timestamp ? value : null;
}

/** Checks every field before anything is written: a document is taken whole or not at all. */
export function decodeActivity(doc: CloudDoc): Decoded<ActivityRecord> {
  const d = doc.data;
  if (typeof d.activityGuid !== 'string' || !UUID.test(d.activityGuid)) return { ok: false, reason: 'activityGuid is not a UUID' };
  // The comparison is exact, so a guid differing from the id just in letter case passes the
  // pattern but is refused here.
  if (d.activityGuid !== doc.id) return { ok: false, reason: 'activityGuid differs from the document id' };
  if (!isInteger(d.activityTypeId)) return { ok: false, reason: 'activityTypeId is not an integer' };
  // An absent field is checked as the default it gets below, so a document without a start time is
  // accepted with null.
  if (!isTime(d.startTime ?? null)) return { ok: false, reason: 'startTime is not a number' };
  if (!isTime(d.endTime ?? null)) return { ok: false, reason: 'endTime is not a number' };
  if (d.data !== null && d.data !== undefined && !isMap(d.data)) return { ok: false, reason: 'data is not a map' };
  if (d.babyId !== null && d.babyId !== undefined && typeof d.babyId !== 'string') return { ok: false, reason: 'babyId is not text' };
  if (!isTime(d.updateTime ?? 0)) return { ok: false, reason: 'updateTime is not a number' };
  if (!isFlag(d.deleted ?? 0)) return { ok: false, reason: 'deleted is not 0 or 1' };
  if (d.modifiedByDevice !== undefined && typeof d.modifiedByDevice !== 'string') return { ok: false, reason: 'modifiedByDevice is not text' };
  const record: ActivityRecord = {
    activityTypeId: d.activityTypeId,
    startTime: d.startTime ?? null,
    endTime: d.endTime ?? null,
    data: d.data ?? null,
    babyId: d.babyId ?? null,
    activityGuid: d.activityGuid,
    updateTime: d.updateTime ?? 0,
    deleted: d.deleted ?? 0,
  };
  // Set only when the document names a device, so the key is absent rather than undefined.
  if (typeof d.modifiedByDevice === 'string') record.modifiedByDevice = d.modifiedByDevice;
  return { ok: true, record };
}

export function decodeBaby(doc: CloudDoc): Decoded<BabyRecord & { modifiedByDevice?: string }> {
  const d = doc.data;
  if (typeof d.babyGuid !== 'string' || !UUID.test(d.babyGuid)) return { ok: false, reason: 'babyGuid is not a UUID' };
  if (d.babyGuid !== doc.id) return { ok: false, reason: 'babyGuid differs from the document id' };
  if (!isMap(d.data)) return { ok: false, reason: 'data is not a map' };
  // Each of these may be absent or null, but not another type: a name of 7 gives "data.name is not
  // text". Other keys are not checked and stay in the data.
  for (const key of ['name', 'birthday', 'gender', 'dueDate']) {
    const value = d.data[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return { ok: false, reason: `data.${key} is not text` };
  }
  if (!isTime(d.updateTime ?? 0)) return { ok: false, reason: 'updateTime is not a number' };
  if (!isFlag(d.deleted ?? 0)) return { ok: false, reason: 'deleted is not 0 or 1' };
  if (d.modifiedByDevice !== undefined && typeof d.modifiedByDevice !== 'string') return { ok: false, reason: 'modifiedByDevice is not text' };
  // A null or missing update time becomes 0, and a missing deletion mark means live.
  const record: BabyRecord & { modifiedByDevice?: string } = { data: d.data, babyGuid: d.babyGuid, updateTime: d.updateTime ?? 0, deleted: d.deleted ?? 0 };
  if (typeof d.modifiedByDevice === 'string') record.modifiedByDevice = d.modifiedByDevice;
  return { ok: true, record };
}
