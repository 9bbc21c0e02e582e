import type { SeedActivity } from './appDatabase';

/** A local time `daysAgo` days before today. */
export function daysAgoAt(daysAgo: number, hour: number, minute = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
}

const ounces = (value: number) => ({ value, unit: 'fl-oz', unitName: 'Volume' });

/** A plausible week: feeds, sleeps (one across midnight), diapers, play, pumping, growth and health. */
export function weekOfActivities(): SeedActivity[] {
  const week: SeedActivity[] = [];
  for (let day = 0; day < 7; day++) {
    const at = (hour: number, minute = 0) => daysAgoAt(day, hour, minute);
    week.push(
      { typeId: 101, start: at(6, 10), end: at(6, 28 + (day % 3) * 4) },
      { typeId: 102, start: at(9, 5), end: at(9, 20 + day) },
      { typeId: 103, start: at(12, 30), data: ounces(3 + (day % 3)) },
      { typeId: 103, start: at(17, 45), data: ounces(4 + (day % 2)) },
      { typeId: 201, start: at(13, 0), end: at(14, 10 + day * 5) },
      { typeId: 301, start: at(8, 0) },
      { typeId: 302, start: at(11, 15) },
      { typeId: 303, start: at(15, 40) },
      { typeId: 401, start: at(10, 0), end: at(10, 15) },
      { typeId: 404, start: at(19, 0), end: at(19, 20) },
      { typeId: 603, start: at(7, 30), data: ounces(2 + day / 2) },
    );
    if (day > 0) week.push({ typeId: 201, start: daysAgoAt(day, 21, 30), end: daysAgoAt(day - 1, 5, 45) });
    if (day % 3 === 0) {
      week.push(
        { typeId: 501, start: at(8, 30), data: { value: 9.2 + (6 - day) * 0.1, unit: 'lb', unitName: 'Weight' } },
        { typeId: 502, start: at(8, 32), data: { value: 21 + (6 - day) * 0.1, unit: 'in', unitName: 'Length' } },
        { typeId: 503, start: at(8, 34), data: { value: 14.1 + (6 - day) * 0.05, unit: 'in', unitName: 'Length' } },
      );
    }
    if (day === 2) week.push({ typeId: 702, start: at(18, 0), data: { value: 99.1, unit: 'F', unitName: 'Temperature' } });
  }
  return week;
}

/**
 * The last seven days before today, each with 100 timed entries of `minutes` minutes, one every
 * fourteen minutes from midnight, their types taken in turn from `typeIds`: 700 bars of the pattern.
 */
export function busyWeek(typeIds: readonly number[], minutes: number): SeedActivity[] {
  const busy: SeedActivity[] = [];
  for (let day = 1; day <= 7; day++) {
    for (let i = 0; i < 100; i++) busy.push({ typeId: typeIds[i % typeIds.length], start: daysAgoAt(day, 0, i * 14), end: daysAgoAt(day, 0, i * 14 + minutes) });
  }
  return busy;
}
