import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ProbedRange, ProbeResult } from '../../testing/timeOptionsProbe';

// Every time option at every half hour of the days the clocks change and the day after (where
// "one day earlier" can land in the skipped hour), in zones with changes and one without.
// Each zone runs in a child process whose TZ is that zone; the expected days are worked out
// here from the zone's own calendar through Intl, not through the code under test.
const ZONES: Record<string, string[]> = {
  'America/New_York': ['2024-03-10', '2024-11-03'],
  'America/Chicago': ['2024-03-10', '2024-11-03'],
  'Europe/Berlin': ['2024-03-31', '2024-10-27'],
  'Asia/Shanghai': ['2024-03-10', '2024-11-03'],
};
const HALF_HOUR = 30 * 60_000;

type CalendarDate = { y: number; m: number; d: number };

const formats = new Map<string, Intl.DateTimeFormat>();
const WALL_CLOCK = { hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' } as const;

/** The date and clock time a wall clock in the zone shows at the instant. */
function wallClock(time: number, zone: string) {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, ...WALL_CLOCK });
    formats.set(zone, format);
  }
  const parts = format.formatToParts(time);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { y: part('year'), m: part('month'), d: part('day'), h: part('hour'), min: part('minute'), s: part('second') };
}

/** The calendar date `days` after a date, with no zone involved. */
function plusDays({ y, m, d }: CalendarDate, days: number): CalendarDate {
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (date: CalendarDate) => `${pad(date.m)}.${pad(date.d)}`;
const isoDate = (date: CalendarDate) => `${date.y}-${pad(date.m)}-${pad(date.d)}`;
const parseDate = (text: string): CalendarDate => {
  const [y, m, d] = text.split('-').map(Number);
  return { y, m, d };
};

/** The instant of local midnight at the start of a date in the zone (none of these zones skips a midnight). */
function midnight(date: CalendarDate, zone: string): number {
  let guess = Date.UTC(date.y, date.m - 1, date.d);
  for (let i = 0; i < 3; i++) {
    const seen = wallClock(guess, zone);
    const offset = Date.UTC(seen.y, seen.m - 1, seen.d, seen.h, seen.min, seen.s) - guess;
    guess = Date.UTC(date.y, date.m - 1, date.d) - offset;
  }
  return guess;
}

function runZone(zone: string, code: string, requests: { now: number; range: { start: string; end: string } }[]) {
  const child = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    env: { ...process.env, TZ: zone },
    input: JSON.stringify(requests),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (child.status !== 0) throw new Error(`probe in ${zone} failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as { zone: string; results: ProbeResult[] };
}

const LABELS = ['Today', 'Yesterday', 'Last 24 hours', '7 days', '14 days', '30 days', 'Custom one day', 'Custom date range'];

/** What each option must give at `now` in the zone, as the local calendar says. */
function expectedAt(now: number, zone: string) {
  const wall = wallClock(now, zone);
  const today: CalendarDate = { y: wall.y, m: wall.m, d: wall.d };
  const day = (offset: number) => plusDays(today, offset);
  const keys = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => dayKey(day(to - i)));
  const whole = (from: number, to: number, days = to - from) => ({ keys: keys(from, to - 1), startTime: midnight(day(from), zone), endTime: midnight(day(to), zone), days });
  // The last 24 hours begin a second before this clock time yesterday, which is the day before
  // yesterday during the first second after midnight.
  const firstSecond = wall.h === 0 && wall.min === 0 && wall.s === 0;
  return {
    options: [
      whole(0, 1),
      whole(-1, 0),
      { keys: keys(firstSecond ? -2 : -1, 0), endTime: now, days: 2 },
      whole(-6, 1),
      whole(-13, 1),
      whole(-29, 1),
      { ...whole(0, 1), selectedStartDate: isoDate(today) },
      whole(-1, 2),
    ] as ProbedRange[],
    previousDay: { ...whole(-1, 0, 1), selectedStartDate: isoDate(day(-1)) },
    nextDay: { ...whole(1, 2, 1), selectedStartDate: isoDate(day(1)) },
    range: { start: isoDate(day(-1)), end: isoDate(day(1)) },
  };
}

describe('time options across clock changes', () => {
  let code = '';
  beforeAll(async () => {
    const bundle = await build({
      entryPoints: [fileURLToPath(new URL('../../testing/timeOptionsProbe.ts', import.meta.url))],
      bundle: true,
      platform: 'node',
      format: 'esm',
      write: false,
      logLevel: 'warning',
    });
    code = bundle.outputFiles[0].text;
  });

  // Four child processes, one per zone, run in turn: a busy machine needs more than the default 5 s.
  it('give every option its local calendar days at every half hour, in every zone', { timeout: 30_000 }, () => {
    const failures: string[] = [];
    let checked = 0;
    for (const [zone, changeDays] of Object.entries(ZONES)) {
      const instants = changeDays.flatMap((text) => {
        const from = midnight(parseDate(text), zone);
        const to = midnight(plusDays(parseDate(text), 2), zone);
        return Array.from({ length: (to - from) / HALF_HOUR }, (_, i) => from + i * HALF_HOUR);
      });
      const expected = instants.map((now) => expectedAt(now, zone));
      const { zone: childZone, results } = runZone(
        zone,
        code,
        instants.map((now, i) => ({ now, range: expected[i].range })),
      );
      expect(childZone).toBe(zone);
      results.forEach((result, i) => {
        const want = expected[i];
        const wall = wallClock(result.now, zone);
        const at = `${zone} ${wall.y}-${pad(wall.m)}-${pad(wall.d)} ${pad(wall.h)}:${pad(wall.min)} (${new Date(result.now).toISOString()})`;
        const compare = (label: string, got: ProbedRange, wanted: ProbedRange) => {
          for (const field of Object.keys(wanted) as (keyof ProbedRange)[]) {
            checked++;
            if (JSON.stringify(got[field]) !== JSON.stringify(wanted[field])) {
              failures.push(`${at} ${label} ${field}: got ${JSON.stringify(got[field])}, want ${JSON.stringify(wanted[field])}`);
            }
          }
        };
        result.options.forEach((got, index) => compare(LABELS[index], got, want.options[index]));
        compare('previous day', result.previousDay, want.previousDay);
        compare('next day', result.nextDay, want.nextDay);

        // The last 24 hours: one local day and a second back, so 23 to 25 hours and a second long.
        const last = result.options[2];
        const length = result.now - last.startTime!;
        if (length < 23 * 3_600_000 + 1000 || length > 25 * 3_600_000 + 1000) failures.push(`${at} Last 24 hours lasts ${length} ms`);

        // An activity logged now, or a minute ago, is in the frequency chart of every range that holds it.
        const holds = [true, false, true, true, true, true, true, true];
        const holdsMinuteAgo = [wall.h > 0 || wall.min > 0, wall.h === 0 && wall.min === 0, true, true, true, true, wall.h > 0 || wall.min > 0, true];
        result.counted.forEach(([atNow, minuteAgo], index) => {
          if (atNow !== holds[index]) failures.push(`${at} ${LABELS[index]}: an activity logged now counted ${atNow}`);
          if (minuteAgo !== holdsMinuteAgo[index]) failures.push(`${at} ${LABELS[index]}: an activity a minute ago counted ${minuteAgo}`);
        });
      });
    }
    expect(failures).toEqual([]);
    expect(checked).toBeGreaterThan(0);
  });
});

