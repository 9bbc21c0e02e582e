/*
 * Exercises the paged history list against the test store: where paging ends, which filter a page
 * uses, and what happens to reads that are overtaken or fail. Records are seeded at known start
 * times, so the expected order can be worked out by hand. Some tests wrap the page read to count
 * it, hold it back or make it fail, while the records still come from the store.
 */
import { describe, expect, it } from 'vitest';
import { activity, makeServices } from '../testing/services';
import type { ActivityModel } from '../store/ActivityModel';
import { PAGE_SIZE, useHistoryPage, type HistoryQuery } from './useHistoryPage';

const A = 'baby-a';
const B = 'baby-b';
const MINUTE = 60_000;

/** Stores `count` records of the type for the baby, one a minute, the newest at `from`. */
async function seed(services: Awaited<ReturnType<typeof makeServices>>, babyId: string, count: number, typeId = 301, from = 10_000_000) {
  // Three records from 10,000,000 start at 10,000,000, 9,940,000 and 9,880,000, so the returned
  // array is already in the newest-first order of the list.
  const records = Array.from({ length: count }, (_, i) => activity({ activityTypeId: typeId, startTime: from - i * MINUTE, babyId }));
  await services.activityService.createOrUpdateActivity(records);
  return records;
}

/** The store with its page reads held until released, one by one, in order. */
function slowed(store: Awaited<ReturnType<typeof makeServices>>['activityService']) {
  // Each page read parks its resolver here. The store is queried only after the release, so it
  // answers with what it holds at that moment.
  const held: (() => void)[] = [];
  const reader = {
    getActivityPage: (...args: Parameters<typeof store.getActivityPage>) =>
      new Promise<void>((resolve) => held.push(resolve)).then(() => store.getActivityPage(...args)),
  };
  // Releases the oldest held read first; with none held it does nothing.
  return { reader, release: () => held.shift()?.() };
}

const starts = (items: ActivityModel[]) => items.map((item) => item.startTime);

describe('useHistoryPage', () => {
  it('with exactly ten records, shows all ten and ends with the second page, which comes back empty', async () => {
    const services = await makeServices();
    await seed(services, A, PAGE_SIZE);
    let reads = 0;
    // The comma expression counts the read, then passes it on unchanged.
    const reader = { getActivityPage: (...args: Parameters<typeof services.activityService.getActivityPage>) => (reads++, services.activityService.getActivityPage(...args)) };
    const page = useHistoryPage(reader, () => ({ typeIds: [], babyGuid: A }));

    await page.loadMore();
    expect(page.items.value).toHaveLength(10);
    expect(page.hasMore.value).toBe(true);
    // A full first page cannot tell whether more follows, so it takes this empty second page to
    // turn hasMore off.
    await page.loadMore();
    expect(page.items.value).toHaveLength(10);
    expect(page.hasMore.value).toBe(false);
    await page.loadMore();
    // The third call found hasMore false and did not reach the reader.
    expect(reads).toBe(2);
  });

  it('pages newest first through equal start times, each record once, also one whose start was edited to an older time', async () => {
    const services = await makeServices();
    await seed(services, A, 8);
    // Five records at one instant straddle the end of the first page.
    await seed(services, A, 5, 302, 10_000_000 - 8 * MINUTE);
    // This run starts one minute below the previous one, so minutes 9 to 12 before the newest hold
    // two records each. The first page takes minutes 0 to 8 and one of the pair at minute 9, which
    // puts the page break between equal start times.
    await seed(services, A, 7, 303, 10_000_000 - 9 * MINUTE);
    // These share start times with the first baby's newest records and must not slip into its
    // list.
    await seed(services, B, 3);
    const page = useHistoryPage(services.activityService, () => ({ typeIds: [], babyGuid: A }));
    const ids: (number | null)[] = [];
    await page.loadMore();
    // This is the last row of the first page. A cursor taken from its current start would look
    // below 1 and miss the remaining ten records.
    page.items.value[9].startTime = 1;
    // Stored with a start far below, as the entry dialog stores an edit: it stays where it is, once.
    page.items.value[2].startTime = 2;
    // The stored start of 2 puts the record below the cursor, so a later page can return it again
    // although it is already listed.
    await services.activityService.createOrUpdateActivity([page.items.value[2]]);
    // A cursor that repeats a page never ends: a few pages past what 20 records need are enough.
    for (let pages = 0; page.hasMore.value && pages < 6; pages++) await page.loadMore();
    expect(page.hasMore.value).toBe(false);
    ids.push(...page.items.value.map((item) => item.id));

    expect(page.items.value).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    expect(page.items.value.every((item) => item.babyId === A)).toBe(true);
    // Rows 9 and 2 carry edited starts and keep their places, so they are left out of the order
    // check.
    const loaded = starts(page.items.value).filter((_, i) => i !== 9 && i !== 2) as number[];
    expect(loaded).toEqual([...loaded].sort((a, b) => b - a));
  });

  it('reads each page with the filter as it stands when the page is asked for', async () => {
    const services = await makeServices();
    await seed(services, A, 12, 301);
    // The half-minute offset interleaves the two types: 301 at minutes 0, 1, 2 and 302 at 0.5,
    // 1.5, 2.5 before the newest.
    await seed(services, A, 12, 302, 10_000_000 - 30_000);
    const query: HistoryQuery = { typeIds: [301], babyGuid: A };
    const page = useHistoryPage(services.activityService, () => query);
    await page.loadMore();
    // The getter returns this same object, so the next page sees the change without a reload. The
    // tenth 301 record lies at minute 9, so the page goes on with 302 at 9.5, 301 at 10, 302 at
    // 10.5, 301 at 11 and 302 at 11.5.
    query.typeIds = [301, 302];
    await page.loadMore();
    const types = page.items.value.map((item) => item.activityTypeId);
    expect(types.slice(0, 10)).toEqual(Array(10).fill(301));
    // Continues below the tenth 301 record, now with both types.
    expect(types.slice(10)).toEqual([302, 301, 302, 301, 302]);
  });

  it('discards the rows of a page still being read when a reload comes, and lists only the new baby', async () => {
    const services = await makeServices();
    await seed(services, A, 15);
    await seed(services, B, 4);
    const { reader, release } = slowed(services.activityService);
    const query: HistoryQuery = { typeIds: [], babyGuid: A };
    const page = useHistoryPage(reader, () => query);

    const first = page.loadMore();
    expect(page.loading.value).toBe(true);
    query.babyGuid = B;
    const second = page.reload();
    // Lets the first baby's read finish while the reload's read is still held.
    release();
    await first;
    expect(page.items.value).toEqual([]);
    // The overtaken read must not clear the loading flag, which now belongs to the reload.
    expect(page.loading.value).toBe(true);
    release();
    await second;
    expect(page.loading.value).toBe(false);
    expect(page.items.value.map((item) => item.babyId)).toEqual([B, B, B, B]);

    // A reset while hidden also drops the page in flight.
    const third = page.loadMore();
    page.reset();
    release();
    await third;
    expect(page.items.value).toEqual([]);
    expect(page.hasMore.value).toBe(true);
  });

  it('keeps the list after a failed page and asks for the same page again', async () => {
    const services = await makeServices();
    await seed(services, A, 14);
    let fail = false;
    const reader = {
      getActivityPage: (...args: Parameters<typeof services.activityService.getActivityPage>) =>
        fail ? Promise.reject(new Error('disk I/O error')) : services.activityService.getActivityPage(...args),
    };
    const page = useHistoryPage(reader, () => ({ typeIds: [], babyGuid: A }));
    await page.loadMore();
    fail = true;
    // The call resolves although the read rejects; the failure is reported through page.error.
    await page.loadMore();
    expect(page.error.value).toBeInstanceOf(Error);
    expect(page.items.value).toHaveLength(10);
    expect(page.hasMore.value).toBe(true);
    expect(page.loading.value).toBe(false);
    fail = false;
    await page.loadMore();
    expect(page.error.value).toBeNull();
    // Ten rows and then four, with no gap or repeat, show that the failed read did not move the
    // cursor.
    expect(starts(page.items.value)).toEqual(Array.from({ length: 14 }, (_, i) => 10_000_000 - i * MINUTE));
  });

  it('shows records written here in their rows, a deleted one removed, and refuses a record it never listed', async () => {
    const services = await makeServices();
    const [newest, middle] = await seed(services, A, 3);
    const page = useHistoryPage(services.activityService, () => ({ typeIds: [], babyGuid: A }));
    await page.loadMore();
    // It keeps the identity of the middle record, so it replaces that row. Its start of 1,000 is
    // older than the third record's, yet the row stays above it.
    const moved = activity({ ...middle, startTime: 1_000, data: { notes: 'moved' } });
    expect(page.showWritten([activity({ ...newest, deleted: 1 }), moved])).toBe(true);
    expect(page.items.value.map((item) => [item.activityGuid, item.startTime, item.data?.notes])).toEqual([
      [middle.activityGuid, 1_000, 'moved'],
      [expect.any(String), 10_000_000 - 2 * MINUTE, undefined],
    ]);

    // A copy, so that a change made to the list in place would still show in the comparison.
    const before = [...page.items.value];
    // The first record is listed and the second is not. The whole call is refused, so the deletion
    // of the first is not applied either.
    expect(page.showWritten([activity({ ...moved, deleted: 1 }), activity({ activityGuid: 'not-listed', babyId: A })])).toBe(false);
    expect(page.items.value).toEqual(before);
  });
});
