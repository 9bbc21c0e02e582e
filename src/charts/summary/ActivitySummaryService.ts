/*
 * Offers the summary functions as methods of one object, forwarding each call to a neighbouring
 * module and adding what that function needs: the activity service, the translator or the unit
 * settings. It does no calculation and caches nothing itself, so a change to a figure belongs in
 * the module behind it. Callers such as `durationCountInput` pass in only activities and options.
 */
import type { UnitOption } from '../../catalogue/appSettings';
import type { ActivityType, Section } from '../../catalogue/catalogue';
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

/**
 * Durations, counts, sums, groupings, time ranges, unit conversion and chart series over activities.
 * Texts and conversions use the message catalogue and unit settings start-up hands over.
 */
export class ActivitySummaryService {
  constructor(
    readonly activityService: ActivityService,
    private readonly context: SummaryContext,
  ) {}

  /**
   * Shares `groupBy` with `groupActivityByType`; only the lookup differs, here from an id to its
   * section, there to its activity type.
   */
  groupActivities(activities: readonly ActivityModel[] | null | undefined): ActivityGrouping<Section> {
    return groupBy(activities, (id) => this.activityService.getActivityClassDef(id));
  }

  groupActivityByType(activities: readonly ActivityModel[] | null | undefined): ActivityGrouping<ActivityType> {
    return groupBy(activities, (id) => this.activityService.getActivityTypeDef(id));
  }

  getTotalDuration(activities: readonly ActivityModel[] | null | undefined): number {
    return durations.getTotalDuration(activities);
  }

  /**
   * Seconds show unless the caller turns them off; chart texts do so from 60 seconds up.
   */
  shortDuration(seconds: number, showSeconds = true): string {
    return durations.shortDuration(seconds, showSeconds, this.context.t);
  }

  shortDurationForActivities(activities: readonly ActivityModel[] | null | undefined): string | undefined {
    return durations.shortDurationForActivities(activities, this.context.t);
  }

  /**
   * Always returns a model, unlike `getConvertedUnitModel`. Code such as `dailyAverageLines` takes
   * an empty `unitName` to mean there is no volume to show.
   */
  getSumMeasurement(activities: readonly ActivityModel[] | null | undefined): ConvertedUnitModel {
    return getSumMeasurement(activities, this.context.appService);
  }

  getDateCategory(time: number): string {
    return getDateCategory(time);
  }

  /**
   * The default is evaluated on each call, so a long-lived service does not keep the time it was
   * created; passing `now` fixes the result to a chosen moment.
   */
  getTimeOptions(now: number = Date.now()): TimeOption[] {
    return getTimeOptions(this.context.t, now);
  }

  /** The figures of one summary row: one line for a one-day option, up to three otherwise. */
  getSummaryFigures(group: ActivityGroup, option: TimeOption): string[] {
    return getSummaryFigures(group, option, this.context);
  }

  /**
   * Null covers a missing unit name, a value that is missing or zero (the text "0" included), no
   * matching unit option and a failed conversion.
   */
  getConvertedUnitModel(activity: ActivityModel): ConvertedUnitModel | null {
    return getConvertedUnitModel(activity, this.context.appService);
  }

  /**
   * Joins value and label, as in "12.35 lb", and gives an empty string where the model is null or
   * the unit has no label.
   */
  getConvertedUnitString(activity: ActivityModel): string {
    return getConvertedUnitString(activity, this.context.appService);
  }

  getTimeOnly(time: number): number {
    return series.getTimeOnly(time);
  }

  getTimelineSeries(
    activities: readonly ActivityModel[] | null | undefined,
    now: number = Date.now(),
  ): series.TimelineData {
    return series.getTimelineSeries(activities, this.activityService, this.context, now);
  }

  getTimelineCategoryData(range: TimeRangeBounds | null | undefined): DayCategories {
    return getTimelineCategoryData(range);
  }

  /**
   * With the defaults, the result holds durations grouped by class. `counting` switches the values
   * to counts, and the caller must then format them as counts too, since the returned data carries
   * no such flag.
   */
  getDurationChartData(
    activities: readonly ActivityModel[] | null | undefined,
    range: TimeRangeBounds | null | undefined,
    groupType: series.GroupType = 'class',
    counting = false,
  ): series.ChartData {
    return series.getDurationChartData(activities, range, groupType, counting, this.activityService, this.context);
  }

  /**
   * Without a `unitMap` the current units are read at the time of the call, so series fetched
   * before a unit change have to be fetched again. A given map replaces the current one entirely;
   * the two are not merged here.
   */
  getMeasureSeries(
    activities: readonly ActivityModel[] | null | undefined,
    typeId: number,
    unitMap: Record<string, UnitOption | null | undefined> = this.context.appService.getCurrentUnitMap(),
  ): series.ChartSeries<series.MeasurePoint>[] {
    return series.getMeasureSeries(activities, typeId, this.activityService, this.context, unitMap);
  }
}
