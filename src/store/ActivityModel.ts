/*
 * Holds one activity in memory, filled either from a database row or as a new record for a baby.
 * Row values pass through type checks, so a column of an unexpected type becomes null instead of
 * reaching the screens as something else. Both fillers return the instance, so a call can be
 * chained on the constructor.
 */
import { isPlainObject, readStoredJson } from '../core/storedJson';
import type { SqlRow } from '../platform/bridge';
import type { ActivityType } from '../catalogue/catalogue';

export interface ActivityPayload {
  unitName?: string | null;
  unit?: string | null;
  value?: number | string | null;
  notes?: string | null;
}

/**
 * Checks only that the value is a plain object; the types of its fields are not verified.
 */
const isActivityPayload = (value: unknown): value is ActivityPayload => isPlainObject(value);

function asNumber(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class ActivityModel {
  id: number | null = null;
  activityTypeId: number | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  data: ActivityPayload | null = null;
  babyId: string | null = null;
  activityGuid: string | null = null;
  updateTime: number | null = null;
  deleted = 0;
  /** Set only on records that arrive from the cloud: the device that uploaded them. */
  modifiedByDevice?: string;

  setDbModel(row: SqlRow): this {
    this.id = asNumber(row.id);
    this.activityTypeId = asNumber(row.activity_type_id);
    this.startTime = asNumber(row.start_time);
    this.endTime = asNumber(row.end_time);
    this.babyId = asText(row.baby_guid);
    this.activityGuid = asText(row.activity_guid);
    this.updateTime = asNumber(row.update_time);
    // Unlike the other columns, a missing flag becomes 0, which counts as a live record.
    this.deleted = asNumber(row.deleted) ?? 0;
    this.data = readStoredJson(asText(row.data), isActivityPayload, 'activity payload');
    return this;
  }

  /** A new record of the type for the baby, from start to end (no end: a moment). */
  setDefModel(activityType: Pick<ActivityType, 'id'>, babyGuid: string | null, startTime: number, endTime: number | null = null): this {
    // `activityGuid` and `updateTime` are not reset here; on a fresh instance both are still null.
    this.id = null;
    this.activityTypeId = activityType.id;
    this.startTime = startTime;
    this.endTime = endTime;
    this.data = null;
    this.babyId = babyGuid;
    this.deleted = 0;
    return this;
  }
}
