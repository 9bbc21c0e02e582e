import { ACTIVITY_TYPES, VOLUME_TYPE_IDS } from '../catalogue/catalogue';
import { convertUnit } from '../charts/summary/unitConversion';

/** What a baby can measure, in the base unit of each kind (kg, cm, ml, °C). */
interface UsualRange {
  base: string;
  min?: number;
  max: number;
}

const RANGES: ReadonlyMap<number, UsualRange> = new Map([
  [ACTIVITY_TYPES.TEMPERATURE, { base: 'C', min: 34, max: 43 }],
  [ACTIVITY_TYPES.WEIGHT, { base: 'kg', max: 30 }],
  [ACTIVITY_TYPES.HEIGHT, { base: 'cm', max: 130 }],
  [ACTIVITY_TYPES.HEAD, { base: 'cm', max: 60 }],
  ...[...VOLUME_TYPE_IDS].map((id): [number, UsualRange] => [id, { base: 'ml', max: 1000 }]),
]);

/**
 * Whether a value, read in the unit it was entered in, lies outside what a baby can have:
 * worth a question before saving, never a refusal.
 */
export function isUnusualValue(typeId: number, value: number, unit: string | null): boolean {
  const range = RANGES.get(typeId);
  if (!range) return false;
  const inBase = convertUnit(value, unit, range.base);
  if (inBase === null) return false;
  return inBase > range.max || (range.min !== undefined && inBase < range.min);
}
