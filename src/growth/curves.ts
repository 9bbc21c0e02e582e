import dayjs from 'dayjs';
import { convertUnit } from '../charts/summary/unitConversion';
import { dayNumberOfDate, growthAgeAt } from './age';
import { lmsAt, valueAtZ } from './lms';
import { CURVE_PERCENTILES } from './normal';
import { GROWTH_MEASURES, type GrowthProfile } from './percentile';
import { sexFromGender } from './sex';
import type { GrowthTables } from './tables';

export interface GrowthCurve {
  percentile: number;
  /** [time, value in the asked unit]; only where the date lies inside the table's ages. */
  points: [time: number, value: number][];
}

export type CurvesOutcome =
  | { kind: 'curves'; curves: GrowthCurve[] }
  /** No birthday or no known sex: nothing to compare with. */
  | { kind: 'needsProfile' }
  /** The whole range lies before birth or past the table's last age. */
  | { kind: 'outside' }
  /** Not a growth type, a range without bounds, or a unit the table's values cannot be shown in. */
  | { kind: 'none' };

/** Points per curve at most: a long range is drawn from every few days. */
export const MAX_CURVE_POINTS = 60;

/** The instants a range is drawn at: its start, each local midnight inside it, its end; thinned to `max`. */
export function sampleTimes(startTime: number, endTime: number, max = MAX_CURVE_POINTS): number[] {
  const times = [startTime];
  for (let day = dayjs(startTime).startOf('day').add(1, 'day'); day.valueOf() < endTime; day = day.add(1, 'day')) times.push(day.valueOf());
  times.push(endTime);
  if (times.length <= max) return times;
  const step = (times.length - 1) / (max - 1);
  return Array.from({ length: max }, (_, index) => times[Math.round(index * step)]);
}

/**
 * The 3rd to 97th percentile curves of a growth type over a time range, for the baby's sex and
 * age (corrected before the second birthday when a due date is set), in `unitId`.
 */
export function growthCurves(
  tables: GrowthTables,
  profile: GrowthProfile,
  typeId: number,
  range: { startTime?: number; endTime?: number } | null | undefined,
  unitId: string | null | undefined,
): CurvesOutcome {
  const measure = Object.hasOwn(GROWTH_MEASURES, typeId) ? GROWTH_MEASURES[typeId] : undefined;
  const { startTime, endTime } = range ?? {};
  if (!measure || typeof startTime !== 'number' || typeof endTime !== 'number' || endTime <= startTime) return { kind: 'none' };
  if (convertUnit(1, measure.unit, unitId) === null) return { kind: 'none' };
  const sex = sexFromGender(profile.gender);
  if (sex === null || dayNumberOfDate(profile.birthday) === null) return { kind: 'needsProfile' };

  const rows = tables[measure.table][sex];
  const curves: GrowthCurve[] = CURVE_PERCENTILES.map(({ percentile }) => ({ percentile, points: [] }));
  for (const time of sampleTimes(startTime, endTime)) {
    const age = growthAgeAt(profile, time);
    const lms = age ? lmsAt(rows, age.months) : null;
    if (!lms) continue;
    CURVE_PERCENTILES.forEach(({ z }, index) => {
      const value = convertUnit(valueAtZ(z, lms), measure.unit, unitId);
      if (value !== null) curves[index].points.push([time, value]);
    });
  }
  return curves[0].points.length === 0 ? { kind: 'outside' } : { kind: 'curves', curves };
}
