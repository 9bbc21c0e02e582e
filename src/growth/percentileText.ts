import { fillIn } from '../core/fillIn';
import type { Translate } from '../core/translate';
import type { EntryPlacement } from './percentile';

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 101st, 111th. */
export function englishOrdinal(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][Math.abs(n) % 10] ?? 'th';
  return `${n}${suffix}`;
}

/** Fills a message's number: as an English ordinal at {ordinal}, as digits at {number}. */
function withNumber(template: string, n: number): string {
  return fillIn(template, { ordinal: englishOrdinal(n), number: n });
}

/** "58th percentile", "below the 1st percentile", "above the 99th percentile"; with the corrected-age note when it applies. */
export function percentileText(placement: Pick<EntryPlacement, 'percentile' | 'corrected'>, t: Translate): string {
  const rounded = Math.round(placement.percentile);
  const text = rounded < 1 ? t('growthBelowFirst') : rounded > 99 ? t('growthAboveLast') : withNumber(t('growthPercentile'), rounded);
  return placement.corrected ? text + t('growthCorrectedAge') : text;
}

/** A curve's name: "3rd", "50th", "97th" (第3, 第50, 第97). */
export function curveName(percentile: number, t: Translate): string {
  return withNumber(t('growthCurve'), percentile);
}

/** A measurement line that ends with its percentile, when there is one. */
export function withPercentile(measure: string, percentile: string): string {
  if (!percentile) return measure;
  return measure ? `${measure} · ${percentile}` : percentile;
}
