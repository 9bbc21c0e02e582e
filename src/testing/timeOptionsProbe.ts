/**
 * Test support, run in a child process whose TZ is the zone under test: reads a JSON list of
 * instants on stdin and prints, for each, what the eight time options give at that instant.
 */
import { getDurationChartData, type CatalogueLookups } from '../charts/chartSeries';
import { getTimelineCategoryData } from '../charts/summary/dayKeys';
import { applySelectedDates, getTimeOptions, shiftSelectedDay, type TimeOption } from '../charts/summary/timeOptions';
import { Catalogue } from '../catalogue/catalogue';
import { ActivityModel } from '../store/ActivityModel';

// Message keys stand for their texts: only the days matter here.
const t = (key: string) => key;
const { typeById, sectionOfType } = new Catalogue();
const catalogue: CatalogueLookups = {
  getActivityTypeDef: (id) => typeById.get(id),
  getActivityClassDef: (id) => sectionOfType.get(id),
};

export interface ProbedRange {
  keys: string[];
  startTime?: number;
  endTime?: number;
  days: number;
  selectedStartDate?: string;
}

/** Whether the frequency chart of the range counts one activity at each of the times. */
function counted(option: TimeOption, times: number[]): boolean[] {
  return times.map((time) => {
    const data = getDurationChartData([Object.assign(new ActivityModel(), { activityTypeId: 301, startTime: time })], option.value, 'class', true, catalogue, { t });
    return data.series.length === 1;
  });
}

const probe = (option: TimeOption): ProbedRange => ({
  keys: getTimelineCategoryData(option.value).list,
  startTime: option.value.startTime,
  endTime: option.value.endTime,
  days: option.value.days,
  selectedStartDate: option.value.selectedStartDate,
});

export interface ProbeResult {
  now: number;
  options: ProbedRange[];
  previousDay: ProbedRange;
  nextDay: ProbedRange;
  /** Counted at now and a minute before, per option (the custom range over yesterday to tomorrow). */
  counted: boolean[][];
}

function probeAt(now: number, range: { start: string; end: string }): ProbeResult {
  const options = getTimeOptions(t, now);
  const custom = options[7];
  custom.value.selectedStartDate = range.start;
  custom.value.selectedEndDate = range.end;
  applySelectedDates(custom);
  const previous = getTimeOptions(t, now)[6];
  shiftSelectedDay(previous, -1);
  const next = getTimeOptions(t, now)[6];
  shiftSelectedDay(next, 1);
  return {
    now,
    options: options.map(probe),
    previousDay: probe(previous),
    nextDay: probe(next),
    counted: options.map((option) => counted(option, [now, now - 60_000])),
  };
}

let input = '';
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const requests = JSON.parse(input) as { now: number; range: { start: string; end: string } }[];
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  process.stdout.write(JSON.stringify({ zone, results: requests.map((request) => probeAt(request.now, request.range)) }));
});
