/*
 * Checks the percentile curves from the instants they are sampled at to the finished chart option.
 * The tests build curves from the real tables for one girl, and place the points again with
 * `placeValue`, the opposite calculation. The chart tests then pass such curves through
 * `withGrowthCurves` and read the series it puts in front.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITY_TYPES } from '../catalogue/catalogue';
import { measureChartOption } from '../charts/options/measureChartOption';
import { withGrowthCurves } from './curveSeries';
import { growthCurves, MAX_CURVE_POINTS, sampleTimes } from './curves';
import lmsJson from './lmsTables.json';
import { placeValue, type GrowthProfile } from './percentile';
import { asGrowthTables } from './tables';

const tables = asGrowthTables(lmsJson);
/**
 * Without a zone the text is read as local time, so these instants equal the local midnights that
 * `sampleTimes` steps through.
 */
const midnight = (date: string) => new Date(`${date}T00:00:00`).getTime();
const girl: GrowthProfile = { birthday: '2025-01-01', gender: 'Girl' };
const range = (from: string, to: string) => ({ startTime: midnight(from), endTime: midnight(to) });

/**
 * Narrows the outcome to its curves; any other kind throws with its name, so a failure tells the
 * reason.
 */
function curvesOf(profile: GrowthProfile, typeId: number, from: string, to: string, unit: string) {
  const outcome = growthCurves(tables, profile, typeId, range(from, to), unit);
  if (outcome.kind !== 'curves') throw new Error(`no curves: ${outcome.kind}`);
  return outcome.curves;
}

describe('growth curves over a chart range', () => {
  it('draws the 3rd to 97th percentile in order, each point at its own percentile, in the asked unit', () => {
    const curves = curvesOf(girl, ACTIVITY_TYPES.WEIGHT, '2025-06-01', '2025-07-01', 'lb');
    expect(curves.map((curve) => curve.percentile)).toEqual([3, 10, 25, 50, 75, 90, 97]);
    for (const curve of curves) {
      // The start, the 29 midnights from 2 to 30 June and the end make 31 instants, below the
      // limit of 60, so none is thinned out.
      expect(curve.points).toHaveLength(31);
      for (const [time, value] of curve.points) {
        expect(placeValue(tables, girl, ACTIVITY_TYPES.WEIGHT, value, 'lb', time)?.percentile).toBeCloseTo(curve.percentile, 6);
      }
    }
    curves[0].points.forEach((_, index) => {
      const values = curves.map((curve) => curve.points[index][1]);
      expect(values).toEqual([...values].sort((a, b) => a - b));
    });
  });

  it('keeps only the part of the range inside the table ages', () => {
    // The December days lie before the birthday and have no age, so they are skipped and the curve
    // starts at age 0.
    const [third] = curvesOf(girl, ACTIVITY_TYPES.HEIGHT, '2024-12-15', '2025-01-15', 'in');
    expect(third.points[0][0]).toBe(midnight('2025-01-01'));
    expect(third.points.at(-1)?.[0]).toBe(midnight('2025-01-15'));
    const [late] = curvesOf(girl, ACTIVITY_TYPES.HEIGHT, '2027-12-01', '2028-01-01', 'cm');
    // Length ends at 35.5 months, day 1080: 17 December 2027.
    expect(late.points.at(-1)?.[0]).toBe(midnight('2027-12-17'));
  });

  it('says why there are none: no profile, a range outside the first 36 months, or nothing to draw', () => {
    const weight = ACTIVITY_TYPES.WEIGHT;
    expect(growthCurves(tables, { birthday: '2025-01-01' }, weight, range('2025-06-01', '2025-07-01'), 'kg').kind).toBe('needsProfile');
    // This gender is a known sex, so here the missing birthday alone gives `needsProfile`.
    expect(growthCurves(tables, { gender: '男孩' }, weight, range('2025-06-01', '2025-07-01'), 'kg').kind).toBe('needsProfile');
    expect(growthCurves(tables, girl, weight, range('2024-11-01', '2024-12-01'), 'kg').kind).toBe('outside');
    // The third birthday, 1 January 2028, is day 1095; February is past month 36.
    expect(growthCurves(tables, girl, weight, range('2028-02-01', '2028-03-01'), 'kg').kind).toBe('outside');
    expect(growthCurves(tables, girl, ACTIVITY_TYPES.BOTTLE, range('2025-06-01', '2025-07-01'), 'ml').kind).toBe('none');
    // The range has no end, so there is nothing to sample. The next case has a full range but asks
    // for a weight in a unit of length.
    expect(growthCurves(tables, girl, weight, { startTime: midnight('2025-06-01') }, 'kg').kind).toBe('none');
    expect(growthCurves(tables, girl, weight, range('2025-06-01', '2025-07-01'), 'cm').kind).toBe('none');
  });

  it('draws a long range from a bounded number of points, both ends included', () => {
    // 730 days give 731 instants. The step is 730 / 59, about 12.4 days, so index 0 picks the
    // first instant and index 59 the last.
    const times = sampleTimes(midnight('2025-01-01'), midnight('2027-01-01'));
    expect(times).toHaveLength(MAX_CURVE_POINTS);
    expect(times[0]).toBe(midnight('2025-01-01'));
    expect(times.at(-1)).toBe(midnight('2027-01-01'));
    // The next midnight is the end itself. The loop stops before the end, so that instant is not
    // listed twice.
    expect(sampleTimes(midnight('2025-01-01') + 3_600_000, midnight('2025-01-02'))).toEqual([midnight('2025-01-01') + 3_600_000, midnight('2025-01-02')]);
  });
});

describe('the curves on a measure chart', () => {
  it('lie behind the baby’s own line as one series broken between curves, named at their ends and kept out of the legend', () => {
    const curves = curvesOf(girl, ACTIVITY_TYPES.WEIGHT, '2025-06-01', '2025-06-03', 'kg');
    const base = measureChartOption([{ name: 'Weight', data: [[midnight('2025-06-02'), '7.10']] }], 'Weight', 'kg');
    const option = withGrowthCurves(base, curves, (percentile) => `p${percentile}`);
    const [lines, own] = option.series as { name: string; z?: number; data: unknown[]; markPoint: { data: { name: string; coord: number[] }[] } }[];
    expect(own.name).toBe('Weight');
    // ECharts draws a line series at z 2 by default, so a lower value keeps the curves under the
    // baby's line.
    expect(lines.z).toBeLessThan(2);
    // Three points a curve, a break before each curve but the first.
    expect(lines.data).toHaveLength(7 * 3 + 6);
    // A break has the time of the next curve's first point and '-' as its value, which ECharts
    // takes as no data. Without it, a line would run back from one curve's end to the next one's
    // start.
    expect(lines.data.filter((point) => (point as unknown[])[1] === '-')).toHaveLength(6);
    expect(lines.markPoint.data.map((mark) => mark.name)).toEqual(['p3', 'p10', 'p25', 'p50', 'p75', 'p90', 'p97']);
    // Index 3 is the 50th percentile and index 2 the last of its three points, where the name is
    // drawn.
    expect(lines.markPoint.data[3].coord).toEqual(curves[3].points[2]);
    expect((option.legend as { data: string[] }).data).toEqual(['Weight']);
    // With no curves the very same option comes back, not a copy.
    expect(withGrowthCurves(base, [], String)).toBe(base);
  });
});
