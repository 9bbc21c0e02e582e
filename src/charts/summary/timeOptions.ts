import dayjs from 'dayjs';
import type { Translate } from '../../core/translate';

/** A time range of the chart screen's date selector. */
export interface TimeRange {
  /** How many days the range stands for: divisor of per-day averages. */
  days: number;
  startTime?: number;
  endTime?: number;
  /** The day of `startTime` gets a chart day of its own although the range does not begin at midnight. */
  includeStartTime?: boolean;
  selectedStartDate?: string;
  selectedEndDate?: string;
}

export interface TimeOption {
  label: string;
  /** 0 on the options that cover a single day. */
  id?: 0;
  showDate?: boolean;
  showRange?: boolean;
  value: TimeRange;
}

const DATE_FORMAT = 'YYYY-MM-DD';

/** The eight ranges offered by the chart screen, their bounds fixed from the clock at `now`. */
export function getTimeOptions(t: Translate, now: number = Date.now()): TimeOption[] {
  const today = dayjs(now).startOf('day');
  const tomorrow = today.add(1, 'day');
  const lastDays = (days: number): TimeOption => ({
    label: `${days} ${t('days')}`,
    value: { days, startTime: tomorrow.subtract(days, 'day').valueOf(), endTime: tomorrow.valueOf() },
  });
  return [
    { label: t('today'), id: 0, value: { days: 1, startTime: today.valueOf(), endTime: tomorrow.valueOf() } },
    { label: t('yesterday'), id: 0, value: { days: 1, startTime: today.subtract(1, 'day').valueOf(), endTime: today.valueOf() } },
    {
      label: t('last24Hours'),
      id: 0,
      value: { days: 2, startTime: dayjs(now).subtract(1, 'day').valueOf() - 1000, endTime: now, includeStartTime: true },
    },
    lastDays(7),
    lastDays(14),
    lastDays(30),
    {
      label: t('customOneDay'),
      id: 0,
      showDate: true,
      value: { days: 1, startTime: today.valueOf(), endTime: tomorrow.valueOf(), selectedStartDate: today.format(DATE_FORMAT) },
    },
    { label: t('customDateRange'), showDate: true, showRange: true, value: { days: 1, selectedStartDate: '', selectedEndDate: '' } },
  ];
}

function parseDate(text: string | undefined): dayjs.Dayjs | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = dayjs(text);
  return date.isValid() ? date.startOf('day') : null;
}

/** Whether a custom range's end date is before its start date. */
export function rangeBackwards(option: TimeOption): boolean {
  if (!option.showDate || !option.showRange) return false;
  const start = parseDate(option.value.selectedStartDate);
  const end = parseDate(option.value.selectedEndDate);
  return Boolean(start && end && end.isBefore(start));
}

/**
 * Sets the bounds of a custom option from its picked dates: local midnight at the start of the
 * start date up to local midnight after the end date (or one day for a single date).
 * Returns false, changing nothing, while the dates are incomplete or the range runs backwards.
 */
export function applySelectedDates(option: TimeOption): boolean {
  const start = parseDate(option.value.selectedStartDate);
  if (!start) return false;
  if (option.showRange) {
    const endDate = parseDate(option.value.selectedEndDate);
    if (!endDate || endDate.isBefore(start)) return false;
    const end = endDate.add(1, 'day');
    option.value.startTime = start.valueOf();
    option.value.endTime = end.valueOf();
    option.value.days = end.diff(start, 'day');
    return true;
  }
  option.value.startTime = start.valueOf();
  option.value.endTime = start.add(1, 'day').valueOf();
  return true;
}

/** Moves a one-day option by whole calendar days; false when it has no start yet. */
export function shiftSelectedDay(option: TimeOption, days: number): boolean {
  if (typeof option.value.startTime !== 'number') return false;
  const start = dayjs(option.value.startTime).add(days, 'day');
  option.value.startTime = start.valueOf();
  option.value.endTime = start.add(1, 'day').valueOf();
  option.value.selectedStartDate = start.format(DATE_FORMAT);
  return true;
}
