import { ACTIVITY_TYPES, SECTION_IDS, type Section } from '../catalogue/catalogue';
import type { Translate } from '../shell/i18n/messageCatalogue';
import type { GroupType } from './chartSeries';
import type { TimeOption } from './summary/timeOptions';

/** The value of the All category, whatever the language. */
export const ALL_SECTIONS = -1;

export interface ClassOption {
  label: string;
  value: number;
  /** The section's type ids; absent on All, which asks for every type. */
  activityTypeIds?: number[];
}

/** All, then every section in the user's order, hidden ones included. */
export function buildClassOptions(sections: readonly Section[], t: Translate): ClassOption[] {
  return [
    { label: t('all'), value: ALL_SECTIONS },
    ...sections.map((section) => ({ label: t(section.name), value: section.id, activityTypeIds: section.activityTypes.map((type) => type.id) })),
  ];
}

/** Per section with All, per type within a single section. */
export function groupTypeOf(option: ClassOption): GroupType {
  return option.value === ALL_SECTIONS ? 'class' : 'type';
}

/** The volume chart of the feeding category. */
export const BOTTLE_CHART = { typeId: ACTIVITY_TYPES.BOTTLE, title: 'Bottle' } as const;

/** The measure charts a category shows: the three growth measures, or the bottle volume. */
export function measureChartsOf(option: ClassOption): { typeId: number; title: string }[] {
  if (option.value === SECTION_IDS.GROWTH) {
    return [
      { typeId: ACTIVITY_TYPES.WEIGHT, title: 'Weight' },
      { typeId: ACTIVITY_TYPES.HEIGHT, title: 'Height' },
      { typeId: ACTIVITY_TYPES.HEAD, title: 'Head' },
    ];
  }
  return option.value === SECTION_IDS.FEEDING ? [BOTTLE_CHART] : [];
}

/** A custom option waits until its dates are picked: the start date, and for a range the end date too. */
export function datesComplete(option: TimeOption): boolean {
  if (!option.showDate) return true;
  return Boolean(option.value.selectedStartDate) && (!option.showRange || Boolean(option.value.selectedEndDate));
}
