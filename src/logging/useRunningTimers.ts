import { computed, type ComputedRef } from 'vue';
import type { TimerStarts } from '../catalogue/runningTimers';
import { useServices } from '../shell/registry';
import { mayChangeCurrentBaby, touchesTimers } from '../ui/dataConcerns';
import { useLiveQuery } from '../ui/useLiveQuery';

const NONE: TimerStarts = new Map();

/** The current baby's running timers (type id to start), following every change of them and of the current baby. */
export function useRunningTimers(): { starts: ComputedRef<TimerStarts>; reload: () => Promise<void> } {
  const { appService } = useServices();
  const query = useLiveQuery(
    () => appService.getRunningTimers(),
    (change) => touchesTimers(change) || mayChangeCurrentBaby(change),
  );
  // A failed read keeps the timers shown so far.
  return { starts: computed(() => query.data.value ?? NONE), reload: query.reload };
}
