/*
 * Checks the totals line and the latest-entry lines of the summary cards, mostly on records
 * written to a store and read back. Those cases go through store, which saves entries under one
 * baby unless told otherwise, and totalsLine, which reads a section's glance, works out the
 * figures and turns them into text. The others cover volume rounding, the breast side and growth
 * lines, and the Chinese wording. ctx is made again before each test, and the tests that read it
 * store their own entries first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppSetting } from '../../catalogue/appSettings';
import type { TimerStarts } from '../../catalogue/runningTimers';
import { localDayOf } from '../../store/cardGlance';
import { AUTUMN_DAY_HOURS, autumnDay, HOUR, SPRING_DAY_HOURS, springDay } from '../../testing/clockChanges';
import { logged, makeSummary } from '../../testing/summary';
import { volumeText } from './glanceFormat';
import { breastSideText, latestOfText, todayTotalsText } from './glanceTexts';
import { todayTotals } from './todayTotals';

let ctx: Awaited<ReturnType<typeof makeSummary>>;
const BABY = 'baby-a';
beforeEach(async () => {
  ctx = await makeSummary();
});

const ml = (value: number) => ({ value, unit: 'ml', unitName: 'Volume' });
const oz = (value: number) => ({ value, unit: 'fl-oz', unitName: 'Volume' });
/**
 * Local time around 25 August 2024 (month 7 counts from 0). Date carries the offset over, so
 * at(22, 0, -1) is 22:00 on the 24th and at(12, 0, 3) is noon on the 28th.
 */
const at = (hour: number, minute = 0, dayOffset = 0) => new Date(2024, 7, 25 + dayOffset, hour, minute).getTime();

async function store(...records: ReturnType<typeof logged>[]) {
  // Fills in the baby only where none is set, so a test can store another baby's entry by setting
  // babyId beforehand. The record passed in is itself changed.
  for (const record of records) record.babyId ??= BABY;
  await ctx.activityService.createOrUpdateActivity(records);
}

/** The card's glance read from the store, and the totals line it gives at `now`. */
async function totalsLine(sectionId: number, now: number, running: TimerStarts = new Map()) {
  // The same bounds serve the query and the totals, so entries are picked and clipped by one day.
  // A later `now` moves the whole reading to that day.
  const day = localDayOf(now);
  const typeIds = ctx.catalogue.sectionById.get(sectionId)!.activityTypes.map((type) => type.id);
  const glance = await ctx.activityService.activities.glance(sectionId, typeIds, BABY, day);
  const totals = todayTotals(sectionId, glance.today, running, day, now, ctx.appService);
  return totals && todayTotalsText(totals, ctx.context.t);
}

describe("today's totals on the real store", () => {
  it('count the part of each sleep within today once, a sleep across midnight and a running timer included', async () => {
    await store(
      logged(201, at(22, 0, -1), at(6, 30)), // 6 h 30 min of it today
      logged(201, at(13), at(14)),
      logged(201, at(13, 30), at(14, 30)), // overlaps the nap before: 30 min more
      logged(201, at(10, 0, -1), at(11, 0, -1)), // yesterday only
    );
    // 6 h 30 min after midnight, 1 h from 13:00, and the 30 min from 14:00 to 14:30 that the
    // second nap adds make 8 h.
    expect(await totalsLine(200, at(21))).toBe('Today: 8 h');
    expect(await totalsLine(200, at(21), new Map([[201, at(20)]]))).toBe('Today: 9 h');
    // A timer running since yesterday evening counts from midnight.
    expect(await totalsLine(200, at(0, 20, 1), new Map([[201, at(23, 0)]]))).toBe('Today: 20 min');
    // Three days on, no entry touches the day and no timer runs, so there is no line at all, not a
    // zero.
    expect(await totalsLine(200, at(12, 0, 3))).toBeNull();
  });

  it('follow the local calendar day on the days the clocks change', async () => {
    await store(
      logged(201, springDay(22, 0, -1), springDay(0, 0, 1)),
      logged(201, autumnDay(22, 0, -1), autumnDay(1, 0, 1)),
      logged(301, springDay(23, 59, -1)),
      logged(301, springDay(0, 1)),
      logged(301, springDay(23, 59)),
    );
    // The sleep covers the whole local day, so the total is the length of that day. Bounds made by
    // adding a fixed 24 hours would fail here wherever the day is shorter or longer.
    expect(await totalsLine(200, springDay(23, 59))).toBe(`Today: ${SPRING_DAY_HOURS} h`);
    expect(await totalsLine(200, autumnDay(23, 59))).toBe(`Today: ${AUTUMN_DAY_HOURS} h`);
    // The change at 23:59 the evening before is left out, while those at 0:01 and 23:59 count, the
    // last one although `now` is noon: the day's bounds decide, not the clock.
    expect(await totalsLine(300, springDay(12))).toBe('Today: 2 wet · 0 dirty');
    expect(springDay(0, 0, 1) - springDay(0)).toBe(SPRING_DAY_HOURS * HOUR);
  });

  it('count a mixed change as both wet and dirty, and only the current baby’s live entries of today', async () => {
    const deleted = logged(301, at(9));
    deleted.deleted = 1;
    const other = logged(302, at(9));
    other.babyId = 'baby-b';
    await store(logged(301, at(7)), logged(302, at(8)), logged(303, at(9)), logged(303, at(10)), deleted, other, logged(302, at(23, 0, -1)));
    // Wet is the 7:00 change plus the two mixed ones, dirty the 8:00 change plus the same two. The
    // deleted entry, the other baby's and the one from 23:00 yesterday would each raise a figure
    // if let through.
    expect(await totalsLine(300, at(12))).toBe('Today: 3 wet · 3 dirty');
  });

  it('give feeds, bottle volume in the current unit and breastfeeding minutes, and pumped volume', async () => {
    await store(
      logged(101, at(10), at(10, 20)),
      logged(102, at(10, 10), at(10, 30)), // both sides at once: 30 min of breastfeeding
      logged(103, at(11), null, ml(120)),
      logged(103, at(12), null, oz(4)),
      logged(104, at(13)),
      logged(601, at(9), null, ml(100)),
      logged(603, at(14), null, ml(150)),
    );
    // Ounces by default: 4.06 + 4.00.
    expect(await totalsLine(100, at(15))).toBe('Today: 5 feeds · 8.1 oz · 30 min');
    // Switches the volume unit in place on the live settings, so the next call must pick it up.
    // The 4 oz bottle is then 118.29 ml, which with 120 ml rounds to 238 ml.
    (ctx.appService.getAppSetting() as AppSetting).units[2].currentOption = 'ml';
    expect(await totalsLine(100, at(15))).toBe('Today: 5 feeds · 238 ml · 30 min');
    expect(await totalsLine(600, at(15))).toBe('Today: 2 sessions · 250 ml');
    // A breast timer running now adds its minutes before it is an entry.
    expect(await totalsLine(100, at(15), new Map([[101, at(14, 50)]]))).toBe('Today: 5 feeds · 238 ml · 40 min');
  });

  it('count entries of the other sections, in one or many, and show nothing without any', async () => {
    await store(logged(801, at(9)), logged(701, at(9)), logged(702, at(10), null, { value: 38, unit: 'C', unitName: 'Temperature' }));
    expect(await totalsLine(800, at(12))).toBe('Today: 1 entry');
    expect(await totalsLine(700, at(12))).toBe('Today: 2 entries');
    expect(await totalsLine(500, at(12))).toBeNull();
    expect(await totalsLine(400, at(12))).toBeNull();
  });
});

// Millilitres are shown whole, ounces with at most one decimal and no trailing zero.
it.each([
  ['88.72', 'ml', '89 ml'],
  ['360.00', 'ml', '360 ml'],
  ['12.17', 'oz', '12.2 oz'],
  ['4.00', 'oz', '4 oz'],
])('shows %s %s as %s', (value, unitName, text) => {
  expect(volumeText({ value, unitName })).toBe(text);
});

describe('lines under the latest entry', () => {
  it('give the last breast side behind a later bottle, and the side of a running timer', async () => {
    await store(logged(101, at(10), at(10, 20)), logged(103, at(11), null, ml(90)));
    const glance = await ctx.activityService.activities.glance(100, [101, 102, 103, 104], BABY, localDayOf(at(12, 30)));
    expect(glance.latest?.activityTypeId).toBe(103);
    // The bottle at 11:00 is the latest entry, so the earlier breastfeed has to come from
    // latestOf.
    const [lastSide] = glance.latestOf;
    // The time is counted from the end of the feed at 10:20, not from its start at 10:00.
    expect(breastSideText(lastSide, [], at(12, 30), ctx.context.t)).toBe('Last side: Left, 2 h 10 min ago · next: Right');
    expect(breastSideText(lastSide, [102], at(12, 30), ctx.context.t)).toBe('Now: Right');
    expect(breastSideText(null, [], at(12, 30), ctx.context.t)).toBeNull();
  });

  it('give the latest of each growth measure that exists, in measure order', async () => {
    await store(
      logged(501, at(9, 0, -3), null, { value: 8, unit: 'lb', unitName: 'Weight' }),
      logged(501, at(9, 0, -1), null, { value: 8.5, unit: 'lb', unitName: 'Weight' }),
      logged(503, at(9), null, { value: 15, unit: 'in', unitName: 'Length' }),
    );
    const glance = await ctx.activityService.activities.glance(500, [501, 502, 503], BABY, localDayOf(at(12)));
    // 8.5 replaces the older 8, and 502 has no record and so no slot: positions in latestOf need
    // not match those in the list of type ids.
    expect(glance.latestOf.map((record) => [record.activityTypeId, record.data?.value])).toEqual([
      [501, 8.5],
      [503, 15],
    ]);
    const weight = glance.latestOf[0];
    // From 9:00 the day before to noon is 27 hours, hence 1 d 3 h.
    expect(latestOfText('Weight', ctx.summary.getConvertedUnitString(weight), weight.startTime!, at(12), ctx.context.t)).toBe('Weight: 8.50 lb, 1 d 3 h ago');
  });

  it('speak Chinese', async () => {
    const zh = await makeSummary('zh-cn');
    const day = localDayOf(at(12));
    // The entries go straight to todayTotals, without the store. The 303 counts as wet and dirty,
    // the 301 as wet only.
    const totals = todayTotals(300, [logged(303, at(9)), logged(301, at(10))], new Map(), day, at(12), zh.appService);
    expect(todayTotalsText(totals!, zh.context.t)).toBe('今天：2 次尿湿 · 1 次便便');
    expect(breastSideText(logged(102, at(10), at(10, 5)), [], at(12), zh.context.t)).toBe('上次：右侧，1 小时 55 分钟前 · 下次：左侧');
  });
});
