/*
 * Checks the path from a stored entry to a percentile and its text against the CDC files and
 * separately computed figures. The CSV files serve twice: to prove the bundled JSON tables equal,
 * and to supply percentile values the calculation must reproduce. Later tests go through
 * `placeEntry` and `placeValue`, where dates, units, gender and due date come in, and end with the
 * wording in three languages. Tests by date use local times, because age is counted in local
 * calendar days.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACTIVITY_TYPES } from '../catalogue/catalogue';
import { createMessageCatalogue, translatorOf } from '../shell/i18n/messageCatalogue';
import { growthAgeAt } from './age';
import lmsJson from './lmsTables.json';
import { lmsAt, valueAtZ, zScore, type LmsRow } from './lms';
import { CURVE_PERCENTILES, normalCdf } from './normal';
import { placeEntry, placeIn, placeValue, placeWeightForLength, type GrowthProfile } from './percentile';
import { curveName, englishOrdinal, percentileText } from './percentileText';
import { sexFromGender, type Sex } from './sex';
import { asGrowthTables, TABLE_NAMES, type TableName } from './tables';

const tables = asGrowthTables(lmsJson);
const FILES: Record<TableName, string> = { weightForAge: 'wtageinf.csv', lengthForAge: 'lenageinf.csv', headForAge: 'hcageinf.csv', weightForLength: 'wtleninf.csv' };
const PERCENTILE_COLUMNS = [3, 5, 10, 25, 50, 75, 90, 95, 97];

/** The CDC file as published: per row its sex, key, L, M, S and the 3rd … 97th percentile values. */
function csvRows(table: TableName): { sex: Sex; cells: number[] }[] {
  // The first line holds the column names and is dropped; the rest are numbers only.
  const [, ...lines] = readFileSync(join(__dirname, 'data', FILES[table]), 'utf8').trim().split('\n');
  return lines.map((line) => {
    const [sex, ...cells] = line.split(',').map(Number);
    return { sex: sex as Sex, cells };
  });
}

/**
 * Noon by default. The hour does not change the age, which depends on the local date; the test of
 * the table ends passes hours 0 and 23 to show it.
 */
const localTime = (date: string, hour = 12) => new Date(`${date}T${String(hour).padStart(2, '0')}:00:00`).getTime();
const boy: GrowthProfile = { birthday: '2025-01-01', gender: 'Boy' };
const weight = (value: number | string, unit: string, date: string) => ({ activityTypeId: ACTIVITY_TYPES.WEIGHT, startTime: localTime(date), data: { unitName: 'Weight', unit, value } });

describe('the reference data', () => {
  it('holds every row of the CDC files, number for number, per sex in file order', () => {
    for (const table of TABLE_NAMES) {
      const rows = csvRows(table);
      for (const sex of [1, 2] as const) {
        // The first four cells are the key, L, M and S, the same order as an `LmsRow`; the
        // percentile columns after them are not in the JSON.
        expect(tables[table][sex], `${table} ${sex}`).toEqual(rows.filter((row) => row.sex === sex).map((row) => row.cells.slice(0, 4)));
      }
    }
  });

  it('refuses tables that are missing or not numbers', () => {
    expect(() => asGrowthTables(null)).toThrow(/weightForAge/);
    // The other three tables stay intact, so the error has to name the altered one.
    expect(() => asGrowthTables({ ...lmsJson, headForAge: { 1: [[0, 1, 'x', 0.1]], 2: [] } })).toThrow(/headForAge/);
  });
});

describe('placing a measurement', () => {
  it("matches CDC's worked example: a boy in his tenth month (row 9.5) weighing 9.7 kg is at z 0.21, the 58th percentile", () => {
    // 9.5 is itself a row, so its L, M and S are used without a mix of neighbours.
    const placement = placeIn(tables, 'weightForAge', 1, 9.5, 9.7);
    expect(placement?.z).toBeCloseTo(0.2074, 4);
    expect(Math.round(placement!.percentile)).toBe(58);
    // The same boy by dates: 289 days old (9.49 months), weighed in pounds.
    const entry = placeEntry(tables, boy, weight(9.7 / 0.45359237, 'lb', '2025-10-17'));
    // Only two decimals here: 289 / 30.4375 is 9.495, a little before row 9.5, so L, M and S are
    // interpolated and differ slightly from the row's.
    expect(entry?.z).toBeCloseTo(0.21, 2);
    expect(Math.round(entry!.percentile)).toBe(58);
  });

  it("gives back CDC's own percentile columns for their values, in all four tables and both sexes", () => {
    for (const table of TABLE_NAMES) {
      for (const { sex, cells } of csvRows(table)) {
        // `x` is an age in months, or a length in cm for the weight-for-length table.
        const [x, l, m, s, ...values] = cells;
        PERCENTILE_COLUMNS.forEach((expected, index) => {
          const placement = placeIn(tables, table, sex, x, values[index]);
          expect(placement?.percentile, `${table} sex ${sex} at ${x}, P${expected}`).toBeCloseTo(expected, 3);
          // And the curves' inverse: the value at the percentile's z is CDC's value.
          const z = CURVE_PERCENTILES.find((curve) => curve.percentile === expected)?.z;
          // The curves have no 5th or 95th percentile, so those two columns are skipped. Comparing
          // the ratio with 1 lets one tolerance serve both kilograms and centimetres.
          if (z !== undefined) expect(valueAtZ(z, { l, m, s }) / values[index]).toBeCloseTo(1, 6);
        });
      }
    }
  });

  // Worked out apart from this code, straight from the CSV files with Python's statistics.NormalDist.
  it.each<[string, TableName, Sex, number, number, number, number]>([
    // table, sex, age in months (or length in cm), value, z, percentile
    ['a newborn girl of 3.2 kg', 'weightForAge', 2, 0, 3.2, -0.40614, 34.2319],
    ['a 4-month-old boy of 6 kg', 'weightForAge', 1, 4, 6, -0.90181, 18.3579],
    ['an 18-month-old girl of 10.5 kg', 'weightForAge', 2, 18, 10.5, -0.43654, 33.1222],
    ['a 2-year-old girl of 88 cm', 'lengthForAge', 2, 24, 88, 0.63702, 73.7943],
    ['a 6-month-old boy of 64 cm', 'lengthForAge', 1, 6, 64, -1.21299, 11.2566],
    ['a 1-year-old boy with a 46 cm head', 'headForAge', 1, 12, 46, -0.27049, 39.3391],
    ['a 3-year-old girl with a 50 cm head', 'headForAge', 2, 36, 50, 0.89628, 81.4947],
    ['a boy of 75 cm weighing 9.5 kg', 'weightForLength', 1, 75, 9.5, -0.16901, 43.2895],
    ['a girl of 60 cm weighing 5 kg', 'weightForLength', 2, 60, 5, -1.88709, 2.9574],
  ])('%s', (_name, table, sex, x, value, z, percentile) => {
    // Ages such as 4, 6 or 12 months fall between the half-month rows, so these cases test
    // interpolation as well as the formula.
    const placement = placeIn(tables, table, sex, x, value);
    expect(placement?.z).toBeCloseTo(z, 4);
    expect(placement?.percentile).toBeCloseTo(percentile, 3);
  });

  it('interpolates between rows: at 1 month, halfway between rows 0.5 and 1.5, the mean of their medians is the 50th', () => {
    // Skips the row for age 0 and takes those at 0.5 and 1.5.
    const [, half, oneAndHalf] = tables.lengthForAge[2];
    const median = (half[2] + oneAndHalf[2]) / 2;
    // The share is (1 − 0.5) / (1.5 − 0.5) = 0.5, so M is the plain mean of the two rows.
    expect(lmsAt(tables.lengthForAge[2], 1)?.m).toBeCloseTo(median, 12);
    // A value equal to M has z 0 whatever L and S are, so this depends on the interpolated M
    // alone.
    expect(placeIn(tables, 'lengthForAge', 2, 1, median)?.percentile).toBeCloseTo(50, 9);
  });

  it('takes the ln form when L is 0', () => {
    const row: LmsRow = [0, 0, 10, 0.1];
    // Between two rows with L 0 the mix must stay exactly 0, since the ln form is chosen by an
    // exact comparison.
    expect(lmsAt([row, [1, 0, 10, 0.1]], 0.5)?.l).toBe(0);
    // ln(X/M) is 0.1, and divided by S 0.1 it gives z 1. The next line goes the other way, from z
    // 1 back to the value.
    expect(zScore(10 * Math.exp(0.1), { l: 0, m: 10, s: 0.1 })).toBeCloseTo(1, 12);
    expect(valueAtZ(1, { l: 0, m: 10, s: 0.1 })).toBeCloseTo(10 * Math.exp(0.1), 12);
  });

  it('places nothing outside the tables: weight and head to 36 months, length to 35.5, weight for length 45 to 103.5 cm', () => {
    expect(placeIn(tables, 'weightForAge', 1, 0, 3.5)).not.toBeNull();
    expect(placeIn(tables, 'weightForAge', 1, 36, 14)).not.toBeNull();
    // The last row, 36, still counts, but there is no extrapolation beyond it, however small the
    // step.
    expect(placeIn(tables, 'weightForAge', 1, 36.01, 14)).toBeNull();
    expect(placeIn(tables, 'headForAge', 2, 36, 48)).not.toBeNull();
    expect(placeIn(tables, 'lengthForAge', 2, 35.5, 95)).not.toBeNull();
    expect(placeIn(tables, 'lengthForAge', 2, 35.6, 95)).toBeNull();
    expect(placeIn(tables, 'weightForAge', 1, -0.01, 3.5)).toBeNull();
    expect(placeWeightForLength(tables, 1, 45, 2.3)).not.toBeNull();
    expect(placeWeightForLength(tables, 1, 103.5, 17)).not.toBeNull();
    expect(placeWeightForLength(tables, 1, 44.9, 2.3)).toBeNull();
    expect(placeWeightForLength(tables, 1, 103.6, 17)).toBeNull();
    // The table covers 6 months, so null can only come from the value: it has to be a finite
    // number above zero.
    for (const bad of [0, -1, Number.NaN, Infinity]) expect(placeIn(tables, 'weightForAge', 1, 6, bad)).toBeNull();
  });

  it('counts age by whole calendar days at the ends: day 1095 is in the weight table, day 1096 not; length ends at day 1080', () => {
    // Heads are measured at 23:00 and heights at 00:00, the two edges of a local day, to show that
    // the hour neither adds nor takes away a day.
    const head = (date: string) => ({ activityTypeId: ACTIVITY_TYPES.HEAD, startTime: localTime(date, 23), data: { unit: 'cm', value: 49 } });
    const height = (date: string) => ({ activityTypeId: ACTIVITY_TYPES.HEIGHT, startTime: localTime(date, 0), data: { unit: 'cm', value: 96 } });
    // 36 months are 1095.75 days. Day 1095 is 35.98 months and inside; day 1096 is 36.01 and
    // outside.
    expect(placeEntry(tables, boy, weight(14, 'kg', '2028-01-01'))).not.toBeNull();
    expect(placeEntry(tables, boy, weight(14, 'kg', '2028-01-02'))).toBeNull();
    expect(placeEntry(tables, boy, head('2028-01-01'))).not.toBeNull();
    // 35.5 months are 1080.53 days, so day 1080 is the last one with a length.
    expect(placeEntry(tables, boy, height('2027-12-17'))).not.toBeNull();
    expect(placeEntry(tables, boy, height('2027-12-18'))).toBeNull();
    expect(placeEntry(tables, boy, weight(3.5, 'kg', '2025-01-01'))).not.toBeNull();
    expect(placeEntry(tables, boy, weight(3.5, 'kg', '2024-12-31'))).toBeNull();
  });

  it('reads the value in its stored unit, number or text, the way the summaries convert it', () => {
    const inKg = placeEntry(tables, boy, weight(7.5, 'kg', '2025-07-01'))!.percentile;
    // One pound is 0.45359237 kg, so this is the same 7.5 kg in another unit and must land on the
    // same percentile.
    expect(placeEntry(tables, boy, weight(7.5 / 0.45359237, 'lb', '2025-07-01'))?.percentile).toBeCloseTo(inKg, 9);
    expect(placeEntry(tables, boy, weight('7.50', 'kg', '2025-07-01'))?.percentile).toBeCloseTo(inKg, 9);
    const length = (value: number, unit: string) => placeValue(tables, boy, ACTIVITY_TYPES.HEIGHT, value, unit, localTime('2025-07-01'));
    expect(length(25.5, 'in')?.percentile).toBeCloseTo(length(25.5 * 2.54, 'cm')!.percentile, 9);
    // The first three pairs have a unit that cannot become kilograms: a volume, none, and an
    // unknown one. The other three have a good unit but no readable number.
    for (const [value, unit] of [[7.5, 'ml'], [7.5, null], [7.5, 'stone'], ['', 'kg'], ['heavy', 'kg'], [null, 'kg']] as const) {
      expect(placeValue(tables, boy, ACTIVITY_TYPES.WEIGHT, value, unit, localTime('2025-07-01')), `${value} ${unit}`).toBeNull();
    }
    // The unit would suit a weight, but the activity type has no growth table, so the type decides
    // first.
    expect(placeValue(tables, boy, ACTIVITY_TYPES.BOTTLE, 7.5, 'kg', localTime('2025-07-01'))).toBeNull();
  });

  it('needs a birthday and a sex', () => {
    expect(placeEntry(tables, { gender: 'Boy' }, weight(7.5, 'kg', '2025-07-01'))).toBeNull();
    expect(placeEntry(tables, { birthday: '2025-01-01' }, weight(7.5, 'kg', '2025-07-01'))).toBeNull();
    // The text matches the date pattern, but `Date.UTC` rolls 30 February over to 2 March. The
    // parts no longer agree, so the birthday counts as missing.
    expect(placeEntry(tables, { birthday: '2025-02-30', gender: 'Boy' }, weight(7.5, 'kg', '2025-07-01'))).toBeNull();
  });
});

describe('sex from the stored gender', () => {
  // Case and surrounding spaces do not matter, and the Chinese words count too. The number 2 gives
  // null although it is the girls' key in the tables, because it is not gender text.
  it.each([
    ['Boy', 1],
    ['Girl', 2],
    ['男孩', 1],
    ['女孩', 2],
    [' girl ', 2],
    ['BOY', 1],
    ['', null],
    ['Other', null],
    [undefined, null],
    [2, null],
  ])('%j is %s', (gender, sex) => {
    expect(sexFromGender(gender)).toBe(sex);
  });

  it('places a girl chosen in Chinese on the girls’ table', () => {
    const asGirl = placeEntry(tables, { birthday: '2025-01-01', gender: '女孩' }, weight(7.5, 'kg', '2025-07-01'));
    expect(asGirl?.percentile).toBeCloseTo(placeEntry(tables, { birthday: '2025-01-01', gender: 'Girl' }, weight(7.5, 'kg', '2025-07-01'))!.percentile, 12);
    // The same weight ranks higher among girls, which proves that the two tables give different
    // results and that the equality above says something.
    expect(asGirl!.percentile).toBeGreaterThan(placeEntry(tables, boy, weight(7.5, 'kg', '2025-07-01'))!.percentile);
  });
});

describe('corrected age', () => {
  // The due date is 59 days after the birthday.
  const early: GrowthProfile = { birthday: '2025-01-01', dueDate: '2025-03-01', gender: 'Girl' };

  it('counts from the due date until the second birthday, then from the birthday', () => {
    // 1 March to 1 July is 122 days; from the birthday it would be 181.
    expect(growthAgeAt(early, localTime('2025-07-01'))).toEqual({ months: 122 / 30.4375, corrected: true });
    expect(growthAgeAt(early, localTime('2026-12-31'))).toEqual({ months: 670 / 30.4375, corrected: true });
    // On the second birthday the count changes its start, so the age goes from 670 to 730 days
    // overnight: one day passed plus the 59 days of correction.
    expect(growthAgeAt(early, localTime('2027-01-01'))).toEqual({ months: 730 / 30.4375, corrected: false });
    // An unreadable due date acts as none, and the age is not marked as corrected.
    expect(growthAgeAt({ birthday: '2025-01-01', dueDate: 'soon' }, localTime('2025-07-01'))).toEqual({ months: 181 / 30.4375, corrected: false });
  });

  it('places nothing before the due date, and marks the text of a corrected placement', () => {
    // The baby is already born, but 1 February is 28 days before the due date; a negative
    // corrected age has no placement.
    expect(placeEntry(tables, early, weight(2, 'kg', '2025-02-01'))).toBeNull();
    const placement = placeEntry(tables, early, weight(6, 'kg', '2025-07-01'));
    expect(placement?.corrected).toBe(true);
    // Placed directly at 122 days on the girls' table, which ties the percentile to the corrected
    // age and not only to the flag.
    expect(placement!.percentile).toBeCloseTo(placeIn(tables, 'weightForAge', 2, 122 / 30.4375, 6)!.percentile, 12);
    const en = translatorOf(createMessageCatalogue('en-us'));
    expect(percentileText(placement!, en)).toMatch(/^\d+(st|nd|rd|th) percentile \(corrected age\)$/);
  });
});

describe('the normal distribution', () => {
  it.each([
    [0, 0.5],
    [1, 0.8413447460685429],
    [-1.96, 0.024997895148220435],
    [-3, 0.0013498980316301],
    [2.5, 0.9937903346742238],
    [-6, 9.865876450376946e-10],
  ])('at %d is %d', (z, p) => {
    // 13 decimals is an absolute tolerance of 5e-14, so even the tiny value at −6 is checked to
    // about four digits.
    expect(normalCdf(z)).toBeCloseTo(p, 13);
  });

  it('has each curve at its own percentile', () => {
    // The z-scores are typed-in constants; running them back through `normalCdf` catches a wrong
    // digit or a swapped sign.
    for (const { percentile, z } of CURVE_PERCENTILES) expect(100 * normalCdf(z)).toBeCloseTo(percentile, 10);
  });
});

describe('percentile texts', () => {
  const en = translatorOf(createMessageCatalogue('en-us'));
  const zhCn = translatorOf(createMessageCatalogue('zh-cn'));
  const zhTw = translatorOf(createMessageCatalogue('zh-tw'));

  it('writes English ordinals', () => {
    // 11, 12 and 13 take "th" although they end in 1, 2 and 3, and so do 111 to 113, while 21 and
    // 101 follow the last digit.
    const numbers = [1, 2, 3, 4, 10, 11, 12, 13, 14, 21, 22, 23, 24, 58, 99, 101, 111, 112, 113];
    expect(numbers.map(englishOrdinal).join(' ')).toBe('1st 2nd 3rd 4th 10th 11th 12th 13th 14th 21st 22nd 23rd 24th 58th 99th 101st 111th 112th 113th');
  });

  // The cases sit on both sides of the rounding limits. 0.49 would round to 0 and 99.5 to 100, so
  // they become "below the 1st" and "above the 99th", while 0.5 and 99.49 still give a number.
  it.each([
    [58.2, false, '58th percentile', '第58百分位', '第58百分位'],
    [0.49, false, 'below the 1st percentile', '低于第1百分位', '低於第1百分位'],
    [0.5, false, '1st percentile', '第1百分位', '第1百分位'],
    [99.49, false, '99th percentile', '第99百分位', '第99百分位'],
    [99.5, false, 'above the 99th percentile', '高于第99百分位', '高於第99百分位'],
    [22.6, true, '23rd percentile (corrected age)', '第23百分位(矫正月龄)', '第23百分位(矯正月齡)'],
  ])('%d (corrected %s)', (percentile, corrected, english, simplified, traditional) => {
    expect(percentileText({ percentile, corrected }, en)).toBe(english);
    expect(percentileText({ percentile, corrected }, zhCn)).toBe(simplified);
    expect(percentileText({ percentile, corrected }, zhTw)).toBe(traditional);
  });

  it('names the curves', () => {
    // Curve names leave out the word "percentile", as they have to fit in the narrow room right of
    // the chart.
    expect(CURVE_PERCENTILES.map(({ percentile }) => curveName(percentile, en))).toEqual(['3rd', '10th', '25th', '50th', '75th', '90th', '97th']);
    expect(curveName(3, zhCn)).toBe('第3');
  });
});
