import dayjs from 'dayjs';

/** Days per month of the growth tables: a year of 365.25 days over 12. */
export const DAYS_PER_MONTH = 30.4375;
const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date "YYYY-MM-DD" as a day number (days since 1970-01-01); null for anything else. */
export function dayNumberOfDate(text: string | null | undefined): number | null {
  const match = text ? DATE_TEXT.exec(text.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  // 2024-02-30 and the like are not dates.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return utc / DAY_MS;
}

/** The local calendar date of an instant as a day number, so clock changes never shift a day. */
export function localDayNumber(time: number): number {
  const local = dayjs(time);
  return Date.UTC(local.year(), local.month(), local.date()) / DAY_MS;
}

/** What the age of an entry is counted from. */
export interface AgeBasis {
  birthday?: string | null;
  dueDate?: string | null;
}

export interface GrowthAge {
  /** Whole calendar days from the birthday (or due date) to the entry's date, ÷ 30.4375. */
  months: number;
  /** Counted from the due date: the baby was born early and the entry is before its second birthday. */
  corrected: boolean;
}

/**
 * The age at an instant, for the growth tables. Before the second birthday (counted from the
 * birthday) a due date, when one is set, takes the birthday's place. Null without a readable
 * birthday, and for a date before the day the age is counted from.
 */
export function growthAgeAt(basis: AgeBasis, time: number): GrowthAge | null {
  const birthday = dayNumberOfDate(basis.birthday);
  if (birthday === null || !Number.isFinite(time)) return null;
  const day = localDayNumber(time);
  if (day < birthday) return null;
  const dueDate = dayNumberOfDate(basis.dueDate);
  const from = dueDate !== null && day < secondBirthday(basis.birthday as string) ? dueDate : birthday;
  const days = day - from;
  if (days < 0) return null;
  return { months: days / DAYS_PER_MONTH, corrected: from !== birthday };
}

/** The day number of the second birthday; a 29 February birthday has it on 1 March. */
function secondBirthday(birthday: string): number {
  const [year, month, day] = birthday.trim().split('-').map(Number);
  return Date.UTC(year + 2, month - 1, day) / DAY_MS;
}
