import type { UnitOption } from '../../catalogue/appSettings';
import type { ActivityModel } from '../../store/ActivityModel';
import { twoDecimals } from './rounding';
import type { CurrentUnits } from './summaryContext';
import { convertUnit } from './unitConversion';

/** A measured value in the unit current now: two-decimal text and the unit's label. */
export interface ConvertedUnitModel {
  value: string;
  unitName: string;
}

/** The payload's value in the given unit option, as two-decimal text; null when it cannot be converted. */
export function convertedValueText(activity: Pick<ActivityModel, 'data'>, option: UnitOption | null | undefined): string | null {
  const data = activity.data;
  if (!data || !option?.value) return null;
  const { value } = data;
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const converted = convertUnit(Number(value), data.unit, option.value);
  return converted === null ? null : twoDecimals(converted);
}

/** The activity's measure in the current unit of its kind; nothing for a zero or missing value, or a failed conversion. */
export function getConvertedUnitModel(activity: Pick<ActivityModel, 'data'>, units: CurrentUnits): ConvertedUnitModel | null {
  const data = activity.data;
  if (!data?.unitName || !data.value || Number(data.value) === 0) return null;
  const option = units.getCurrentUnitOption(data.unitName);
  const value = convertedValueText(activity, option);
  return value === null || !option ? null : { value, unitName: option.label ?? '' };
}

export function getConvertedUnitString(activity: Pick<ActivityModel, 'data'>, units: CurrentUnits): string {
  const model = getConvertedUnitModel(activity, units);
  return model?.value && model.unitName ? `${model.value} ${model.unitName}` : '';
}
