import { fillIn } from '../../core/fillIn';
import type { Translate } from '../../core/translate';
import type { ConvertedUnitModel } from './convertedUnit';
import { roundHalfAwayFromZero } from './rounding';

/** A count with the singular or plural message of its noun. */
export function counted(count: number, one: string, many: string, t: Translate): string {
  return fillIn(t(count === 1 ? one : many), { n: count });
}

/** Hours and minutes of a duration ("9 h 20 min", "42 min"); whole minutes, rounded down. */
export function hoursMinutes(seconds: number, t: Translate): string {
  const minutes = Math.max(0, Math.floor(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return fillIn(t('glanceMinutes'), { m: rest });
  return rest === 0 ? fillIn(t('glanceHours'), { h: hours }) : fillIn(t('glanceHoursMinutes'), { h: hours, m: rest });
}

/** Labels of units whose volumes are shown whole: a tenth of a millilitre means nothing to a parent. */
const WHOLE_UNIT_LABELS = new Set(['ml']);

/** A volume in its unit, whole millilitres and tenths of other units ("360 ml", "12.2 oz"). */
export function volumeText(volume: ConvertedUnitModel): string {
  const amount = Number(volume.value);
  const decimals = WHOLE_UNIT_LABELS.has(volume.unitName) ? 0 : 1;
  return `${roundHalfAwayFromZero(amount, decimals)} ${volume.unitName}`;
}
