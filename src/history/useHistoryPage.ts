import { ref, shallowRef, toRaw } from 'vue';
import type { ActivityModel } from '../store/ActivityModel';
import type { ActivityService } from '../store/ActivityService';
import type { PageCursor } from '../store/activityQueries';
import type { ActivityRecord } from '../store/records';

export const PAGE_SIZE = 10;

/** What the next page is asked for with: read when the page is asked for, not when the list began. */
export interface HistoryQuery {
  typeIds: number[];
  babyGuid: string | null;
}

type PageReader = Pick<ActivityService, 'getActivityPage'>;

/**
 * The history list, ten at a time, newest first. Its end is found by one page that comes back
 * empty. A reset or reload while a page is being read discards that page's rows, so a slow page
 * never mixes two babies or two filters into one list.
 */
export function useHistoryPage(store: PageReader, query: () => HistoryQuery) {
  // Deep-reactive: the entry dialog edits the very record shown, and the row follows at once.
  const items = ref<ActivityModel[]>([]);
  const loading = ref(false);
  const error = shallowRef<unknown>(null);
  const hasMore = ref(true);
  // Taken from each row as it was read, so an edit of the last row's start does not move the place.
  let cursor: PageCursor | null = null;
  // An entry edited to an older start keeps its place, and is not listed a second time further down.
  let listed = new Set<string>();
  let generation = 0;
  let pending: Promise<void> | null = null;

  function loadMore(): Promise<void> {
    if (pending) return pending;
    if (!hasMore.value) return Promise.resolve();
    const asked = generation;
    const { typeIds, babyGuid } = query();
    loading.value = true;
    const request: Promise<void> = store
      .getActivityPage(typeIds, babyGuid, cursor, PAGE_SIZE)
      .then(
        (rows) => {
          if (asked !== generation) return;
          error.value = null;
          const last = rows.at(-1);
          if (!last) {
            hasMore.value = false;
            return;
          }
          cursor = { startTime: last.startTime ?? 0, id: last.id ?? 0 };
          const fresh = rows.filter((row) => row.activityGuid === null || !listed.has(row.activityGuid));
          for (const row of fresh) if (row.activityGuid !== null) listed.add(row.activityGuid);
          items.value.push(...fresh);
        },
        (failure: unknown) => {
          // The list stays as it was; the same page is asked for again next time.
          if (asked === generation) error.value = failure;
        },
      )
      .finally(() => {
        if (pending !== request) return;
        pending = null;
        loading.value = false;
      });
    pending = request;
    return request;
  }

  /** Empties the list; a page still being read is discarded when it arrives. */
  function reset(): void {
    generation++;
    pending = null;
    cursor = null;
    listed = new Set();
    items.value = [];
    hasMore.value = true;
    loading.value = false;
    error.value = null;
  }

  /** Starts again from the newest record, at once. */
  function reload(): Promise<void> {
    reset();
    return loadMore();
  }

  /**
   * Shows records written on this phone in the rows that list them, where they stand (a deleted one
   * leaves the list), so an edit keeps its place until the next reload. False, changing nothing,
   * when one of them was never listed: a new record needs a reload to find its place.
   */
  function showWritten(records: readonly ActivityRecord[]): boolean {
    if (!records.every((record) => !!record.activityGuid && listed.has(record.activityGuid))) return false;
    for (const record of records) {
      const index = items.value.findIndex((item) => item.activityGuid === record.activityGuid);
      if (index < 0) continue;
      if (record.deleted) items.value.splice(index, 1);
      else if (toRaw(items.value[index]) !== record) Object.assign(items.value[index], record);
    }
    return true;
  }

  return { items, loading, error, hasMore, loadMore, reload, reset, showWritten };
}

export type HistoryPage = ReturnType<typeof useHistoryPage>;
