/**
 * Test support: the local days on which the clocks change in the zone the suite runs in.
 * In a zone without changes (UTC) the same dates serve and every day is 24 hours long.
 */
const CHANGES: Record<string, { spring: [number, number, number]; autumn: [number, number, number] }> = {
  'America/New_York': { spring: [2024, 2, 10], autumn: [2024, 10, 3] },
  'Europe/Berlin': { spring: [2024, 2, 31], autumn: [2024, 9, 27] },
};

export const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const known = Object.hasOwn(CHANGES, ZONE);
const days = CHANGES[ZONE] ?? CHANGES['America/New_York'];

/** Local time on the day the clocks go forward, or `offsetDays` from it. */
export function springDay(hour = 0, minute = 0, offsetDays = 0): number {
  const [y, m, d] = days.spring;
  return new Date(y, m, d + offsetDays, hour, minute).getTime();
}

export function autumnDay(hour = 0, minute = 0, offsetDays = 0): number {
  const [y, m, d] = days.autumn;
  return new Date(y, m, d + offsetDays, hour, minute).getTime();
}

/** How many hours the spring and autumn change days last here. */
export const SPRING_DAY_HOURS = known ? 23 : 24;
export const AUTUMN_DAY_HOURS = known ? 25 : 24;

export const HOUR = 3_600_000;
