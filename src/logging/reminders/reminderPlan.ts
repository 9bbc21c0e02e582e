import type { LocalNotification } from '../../platform/bridge';

/** A section's reminder as the dialog shows it and the reminder map stores it. */
export interface ReminderRecord {
  /** The section id. */
  id: number;
  /** The section's name in the language of the dialog that loaded it. */
  label: string;
  active: boolean;
  /** "HH:mm"; for a repeating reminder its first hour. */
  startTime: string;
  isRepeat: boolean;
  /** Hours between repeats as entered; a whole number from 1 to 24 once switched on. */
  repeatInterval: number | string | null;
  /** The section id, then the ids of the notifications as they were scheduled. */
  ids: number[];
}

/** Section id (as text) to its reminder; a section never set has no entry. */
export type ReminderMap = Record<string, ReminderRecord>;

export const DEFAULT_REPEAT_INTERVAL = 3;

/** Hour and minute of "HH:mm"; null for anything else (an empty text, seconds, out of range). */
export function readTime(text: string | null | undefined): { hour: number; minute: number } | null {
  const pieces = String(text ?? '').split(':');
  if (pieces.length !== 2) return null;
  const [hour, minute] = pieces.map((piece) => Number.parseInt(piece, 10));
  if (!(hour >= 0 && hour < 24 && minute >= 0 && minute < 60)) return null;
  return { hour, minute };
}

/** The hours a whole number of intervals from the start: the start, the later ones rising, then the earlier ones falling. */
export function getRepeatHours(startHour: number, interval: number): number[] {
  if (!(interval > 0)) return [];
  const hours: number[] = [];
  for (let hour = startHour; hour < 24; hour += interval) hours.push(hour);
  for (let hour = startHour - interval; hour >= 0; hour -= interval) hours.push(hour);
  return hours;
}

/** The entered interval as a whole number of hours from 1 to 24. */
export function getRepeatInterval(entered: number | string | null | undefined): number {
  const whole = Number.parseInt(String(entered ?? ''), 10);
  if (!(whole >= 1)) return 1;
  return Math.min(whole, 24);
}

export type ReminderPlan =
  | { error: 'enterValidNumber' | 'enterValidTime' }
  | { repeatInterval: number | string | null; notifications: LocalNotification[] };

function isValidInterval(entered: number | string | null): boolean {
  const text = String(entered ?? '').trim();
  return text !== '' && Number(text) > 0;
}

/** What switching the reminder on schedules, or the check it fails. */
export function planReminder(record: ReminderRecord, text: string): ReminderPlan {
  if (record.isRepeat && !isValidInterval(record.repeatInterval)) return { error: 'enterValidNumber' };
  const time = readTime(record.startTime);
  if (!time) return { error: 'enterValidTime' };
  if (!record.isRepeat) {
    return { repeatInterval: record.repeatInterval, notifications: [{ id: record.id, text, ...time, daily: false }] };
  }
  const repeatInterval = getRepeatInterval(record.repeatInterval);
  const notifications = getRepeatHours(time.hour, repeatInterval).map((hour, position) => ({
    id: record.id + position,
    text,
    hour,
    minute: time.minute,
    daily: true,
  }));
  return { repeatInterval, notifications };
}

/** The ids a section's notifications can have: a day has at most 24 hours, and sections lie 100 apart. */
export function sectionNotificationIds(sectionId: number): number[] {
  return Array.from({ length: 24 }, (_, position) => sectionId + position);
}
