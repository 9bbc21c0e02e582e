import { shallowRef, watch, type Ref } from 'vue';
import type { ActivityModel } from '../store/ActivityModel';

/** A run of list positions drawn by one block of the timeline. */
export interface TimelineBlock {
  start: number;
  end: number;
}

const BLOCK_SIZE = 10;

function chunks(length: number): TimelineBlock[] {
  const blocks: TimelineBlock[] = [];
  for (let start = 0; start < length; start += BLOCK_SIZE) blocks.push({ start, end: Math.min(length, start + BLOCK_SIZE) });
  return blocks;
}

/**
 * The list cut into blocks that each draw their own rows, so appending a page draws only its
 * block, not every row loaded so far. A new list or a shorter one is cut afresh.
 */
export function useTimelineBlocks(items: Ref<ActivityModel[]>) {
  const blocks = shallowRef<TimelineBlock[]>([]);
  let list: ActivityModel[] | null = null;
  watch(
    () => [items.value, items.value.length] as const,
    ([array, length]) => {
      const known = blocks.value.at(-1)?.end ?? 0;
      if (array !== list || length < known) {
        list = array;
        blocks.value = chunks(length);
      } else if (length > known) {
        blocks.value = [...blocks.value, { start: known, end: length }];
      }
    },
    { immediate: true },
  );
  return blocks;
}
