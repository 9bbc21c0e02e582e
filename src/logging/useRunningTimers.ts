import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue';
import type { TimerStarts } from '../catalogue/runningTimers';
import { useServices } from '../shell/registry';
import { mayChangeCurrentBaby, touchesTimers } from '../ui/dataConcerns';
import { useLiveQuery } from '../ui/useLiveQuery';

const NONE: TimerStarts = new Map();

export interface RunningTimersView {
  starts: ComputedRef<TimerStarts>;
  reload: () => Promise<void>;
}

const SHARED: InjectionKey<RunningTimersView> = Symbol('running timers');

/** The current baby's running timers (type id to start), following every change of them and of the current baby. */
function followRunningTimers(): RunningTimersView {
  const { appService } = useServices();
  const query = useLiveQuery(
    () => appService.getRunningTimers(),
    (change) => touchesTimers(change) || mayChangeCurrentBaby(change),
  );
  // A failed read keeps the timers shown so far.
  return { starts: computed(() => query.data.value ?? NONE), reload: query.reload };
}

/** One reading of the running timers for every card and button below the caller, instead of one each. */
export function provideRunningTimers(): RunningTimersView {
  const view = followRunningTimers();
  provide(SHARED, view);
  return view;
}

/** The running timers provided above, or a reading of its own where none is. */
export function useRunningTimers(): RunningTimersView {
  return inject(SHARED, null) ?? followRunningTimers();
}
