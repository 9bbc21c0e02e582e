import { getCurrentScope, onScopeDispose, ref, shallowRef, watchEffect, type Ref } from 'vue';
import { useServices } from '../shell/registry';
import type { DataChange, DataChanges } from '../store/dataChanges';

export interface LiveQuery<T> {
  /** The answer of the latest read that succeeded; undefined until one has. */
  data: Ref<T | undefined>;
  /** A read is under way whose answer will be shown. */
  loading: Ref<boolean>;
  /** Why the latest read failed; null once a later one succeeds. The data shown so far stays. */
  error: Ref<unknown>;
  /** Reads again now; completes when that read has been shown (or has failed). */
  reload: () => Promise<void>;
}

type ChangeSource = Pick<DataChanges, 'subscribe'>;

/**
 * A read that follows the data: it runs at once, again whenever the store announces a change that
 * `concerns` accepts, and again when a reactive value it reads before its first wait changes.
 * Reads are neither cancelled nor merged; an answer that arrives after a newer read has begun is
 * dropped, so what shows is always the answer to the newest read. Stops with its effect scope.
 */
export function liveQuery<T>(changes: ChangeSource, read: () => Promise<T>, concerns: (change: DataChange) => boolean): LiveQuery<T> {
  const data = shallowRef<T>();
  const loading = ref(false);
  const error = shallowRef<unknown>(null);
  // Bumped to run the read again; the read runs inside the effect, so what it reads is tracked too.
  const asked = ref(0);
  let newest = 0;
  let shown: Promise<void> = Promise.resolve();

  function run(): Promise<void> {
    const run = ++newest;
    loading.value = true;
    let answer: Promise<T>;
    try {
      answer = read();
    } catch (failure) {
      answer = Promise.reject(failure);
    }
    return answer.then(
      (value) => {
        if (run !== newest) return;
        data.value = value;
        error.value = null;
        loading.value = false;
      },
      (failure: unknown) => {
        if (run !== newest) return;
        error.value = failure;
        loading.value = false;
      },
    );
  }

  // Synchronous, so that a reload knows the read it started, and a change is read without delay.
  watchEffect(
    () => {
      void asked.value;
      shown = run();
    },
    { flush: 'sync' },
  );
  const rerun = () => {
    asked.value++;
  };
  const unsubscribe = changes.subscribe((change) => {
    if (concerns(change)) rerun();
  });
  if (getCurrentScope()) onScopeDispose(unsubscribe);

  return {
    data,
    loading,
    error,
    reload: () => {
      rerun();
      return shown;
    },
  };
}

/** `liveQuery` on the store's change feed, for a screen; it stops when the screen goes. */
export function useLiveQuery<T>(read: () => Promise<T>, concerns: (change: DataChange) => boolean): LiveQuery<T> {
  return liveQuery(useServices().dataChanges, read, concerns);
}
