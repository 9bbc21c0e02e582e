import { convertUnit } from '../charts/summary/unitConversion';
import { ACTIVITY_TYPES } from '../catalogue/catalogue';
import type { ActivityModel } from '../store/ActivityModel';
import type { BabyPayload } from '../store/BabyModel';
import { growthAgeAt } from './age';
import { lmsAt, zScore } from './lms';
import { normalCdf } from './normal';
import { sexFromGender, type Sex } from './sex';
import type { GrowthTables, TableName } from './tables';

/** The growth types, each with its for-age table and the unit the table's values are in. */
export const GROWTH_MEASURES: Readonly<Record<number, { table: TableName; unit: 'kg' | 'cm' }>> = {
  [ACTIVITY_TYPES.WEIGHT]: { table: 'weightForAge', unit: 'kg' },
  [ACTIVITY_TYPES.HEIGHT]: { table: 'lengthForAge', unit: 'cm' },
  [ACTIVITY_TYPES.HEAD]: { table: 'headForAge', unit: 'cm' },
};

export function isGrowthType(typeId: number | null | undefined): boolean {
  return typeId != null && Object.hasOwn(GROWTH_MEASURES, typeId);
}

export interface Placement {
  z: number;
  /** The share of the reference population below the value, 0 to 100. */
  percentile: number;
}

/** A value placed in one table at `x` (age in months, or length in cm); null outside the table or for a value that is not above 0. */
export function placeIn(tables: GrowthTables, table: TableName, sex: Sex, x: number, value: number): Placement | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  const lms = lmsAt(tables[table][sex], x);
  if (!lms) return null;
  const z = zScore(value, lms);
  return Number.isFinite(z) ? { z, percentile: 100 * normalCdf(z) } : null;
}

export interface EntryPlacement extends Placement {
  /** The age was counted from the due date. */
  corrected: boolean;
}

/** The baby fields the placement needs. */
export type GrowthProfile = Pick<BabyPayload, 'birthday' | 'gender' | 'dueDate'>;

/**
 * A value of a growth type, in the unit it was entered in, placed for its date: null without a
 * birthday or a known sex, before the birthday, outside the table's ages, or for a value that
 * cannot be read or converted.
 */
export function placeValue(tables: GrowthTables, profile: GrowthProfile, typeId: number, value: unknown, unit: string | null | undefined, time: number): EntryPlacement | null {
  const measure = isGrowthType(typeId) ? GROWTH_MEASURES[typeId] : undefined;
  const sex = sexFromGender(profile.gender);
  if (!measure || sex === null) return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  const converted = Number.isFinite(number) ? convertUnit(number, unit, measure.unit) : null;
  const age = growthAgeAt(profile, time);
  if (converted === null || !age) return null;
  const placement = placeIn(tables, measure.table, sex, age.months, converted);
  return placement ? { ...placement, corrected: age.corrected } : null;
}

/** A stored growth entry placed on the reference of its baby. */
export function placeEntry(tables: GrowthTables, profile: GrowthProfile, activity: Pick<ActivityModel, 'activityTypeId' | 'startTime' | 'data'>): EntryPlacement | null {
  if (activity.activityTypeId === null || activity.startTime === null || !activity.data) return null;
  return placeValue(tables, profile, activity.activityTypeId, activity.data.value, activity.data.unit, activity.startTime);
}

/** Weight for recumbent length (45 to 103.5 cm), in kg and cm. */
export function placeWeightForLength(tables: GrowthTables, sex: Sex, lengthCm: number, weightKg: number): Placement | null {
  return placeIn(tables, 'weightForLength', sex, lengthCm, weightKg);
}
