import type { UnitOption } from '../../catalogue/appSettings';
import type { ActivityType, Section } from '../../catalogue/catalogue';
import { enUs } from '../../shell/i18n/en-us';
import { plainTranslator } from '../../shell/i18n/plainTranslator';
import type { ActivityModel } from '../../store/ActivityModel';
import type { ActivityService } from '../../store/ActivityService';
import * as series from '../chartSeries';
import { getConvertedUnitModel, getConvertedUnitString, type ConvertedUnitModel } from './convertedUnit';
import { getDateCategory, getTimelineCategoryData, type DayCategories, type TimeRangeBounds } from './dayKeys';
import * as durations from './durations';
import { groupBy, type ActivityGroup, type ActivityGrouping } from './grouping';
import type { SummaryContext } from './summaryContext';
import { getSumMeasurement, getSummaryFigures } from './summaryFigures';
import { getTimeOptions, type TimeOption } from './timeOptions';

/** Until start-up hands over the app's catalogue and settings: English, and no unit to convert into. */
const NO_CONTEXT: SummaryContext = {
  t: plainTranslator(enUs, enUs),
  appService: { getCurrentUnitOption: () => undefined, getCurrentUnitMap: () => ({}) },
};

/**
 * Durations, counts, sums, groupings, time ranges, unit conversion and chart series over activities.
 * Operations that show text or convert take the caller's context; without one they use the one
 * start-up set with `useContext`.
 */
export class ActivitySummaryService {
  private context: SummaryContext = NO_CONTEXT;

  constructor(readonly activityService: ActivityService) {}

  /** The message catalogue and unit settings used when a caller passes no context of its own. */
  useContext(context: SummaryContext): void {
    this.context = context;
  }

  groupActivities(activities: readonly ActivityModel[] | null | undefined): ActivityGrouping<Section> {
    return groupBy(activities, (id) => this.activityService.getActivityClassDef(id));
  }

  groupActivityByType(activities: readonly ActivityModel[] | null | undefined): ActivityGrouping<ActivityType> {
    return groupBy(activities, (id) => this.activityService.getActivityTypeDef(id));
  }

  getTotalDuration(activities: readonly ActivityModel[] | null | undefined): number {
    return durations.getTotalDuration(activities);
  }

  shortDuration(seconds: number, showSeconds = true, context: SummaryContext = this.context): string {
    return durations.shortDuration(seconds, showSeconds, context.t);
  }

  shortDurationForActivities(activities: readonly ActivityModel[] | null | undefined, context: SummaryContext = this.context): string | undefined {
    return durations.shortDurationForActivities(activities, context.t);
  }

  getSumMeasurement(activities: readonly ActivityModel[] | null | undefined, context: SummaryContext = this.context): ConvertedUnitModel {
    return getSumMeasurement(activities, context.appService);
  }

  getDateCategory(time: number): string {
    return getDateCategory(time);
  }

  getTimeOptions(context: SummaryContext = this.context, now: number = Date.now()): TimeOption[] {
    return getTimeOptions(context.t, now);
  }

  /** The figures of one summary row: one line for a one-day option, up to three otherwise. */
  getSummaryFigures(group: ActivityGroup, option: TimeOption, context: SummaryContext = this.context): string[] {
    return getSummaryFigures(group, option, context);
  }

  getConvertedUnitModel(activity: ActivityModel, context: SummaryContext = this.context): ConvertedUnitModel | null {
    return getConvertedUnitModel(activity, context.appService);
  }

  getConvertedUnitString(activity: ActivityModel, context: SummaryContext = this.context): string {
    return getConvertedUnitString(activity, context.appService);
  }

  getTimeOnly(time: number): number {
    return series.getTimeOnly(time);
  }

  getTimelineSeries(
    activities: readonly ActivityModel[] | null | undefined,
    context: SummaryContext = this.context,
    now: number = Date.now(),
  ): series.TimelineData {
    return series.getTimelineSeries(activities, this.activityService, context, now);
  }

  getTimelineCategoryData(range: TimeRangeBounds | null | undefined): DayCategories {
    return getTimelineCategoryData(range);
  }

  getDurationChartData(
    activities: readonly ActivityModel[] | null | undefined,
    range: TimeRangeBounds | null | undefined,
    groupType: series.GroupType = 'class',
    counting = false,
    context: SummaryContext = this.context,
  ): series.ChartData {
    return series.getDurationChartData(activities, range, groupType, counting, this.activityService, context);
  }

  getMeasureSeries(
    activities: readonly ActivityModel[] | null | undefined,
    typeId: number,
    context: SummaryContext = this.context,
    unitMap: Record<string, UnitOption | null | undefined> = context.appService.getCurrentUnitMap(),
  ): series.ChartSeries<series.MeasurePoint>[] {
    return series.getMeasureSeries(activities, typeId, this.activityService, context, unitMap);
  }
}
