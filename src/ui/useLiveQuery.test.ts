/*
 * Checks when a live query reads, which answer it shows and how it takes a failure. Two tests run
 * it on the change feed of the services from makeServices, so a write travels through the store to
 * a new read. The other two use a bare DataChanges and a read answered by hand, so overlapping
 * reads can finish in a chosen order. Promises have to land before values are compared, which is
 * what settle or an awaited reload is for.
 */
import { effectScope, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { DataChanges, type DataChange } from '../store/dataChanges';
import { activity, makeServices } from '../testing/services';
import { touchesActivitiesOf } from './dataConcerns';
import { liveQuery, type LiveQuery } from './useLiveQuery';

const A = 'baby-a';
const B = 'baby-b';
const PEE = 301;

/** Lets the store's answers and the query's handlers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A live query inside an effect scope of its own, as a screen would hold it. */
function start<T>(...args: Parameters<typeof liveQuery<T>>): { query: LiveQuery<T>; stop: () => void } {
  // The query hands its unsubscribe to the current scope, so it must be created inside run;
  // stopping the scope then ends the effect and the subscription together. A new scope is active,
  // so run returns the query and the `!` holds.
  const scope = effectScope();
  const query = scope.run(() => liveQuery(...args))!;
  return { query, stop: () => scope.stop() };
}

/** A read whose answers the test hands out, one per run, in any order. */
function heldRead<T>() {
  // Ordered by read: runs[0] belongs to the read started on creation, runs[1] to the first rerun.
  const runs: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const read = () => new Promise<T>((resolve, reject) => runs.push({ resolve, reject }));
  return { read, runs };
}

const anyChange: DataChange = { kinds: new Set(['activities']), babyGuids: null, configKeys: new Set(), origin: 'local' };

describe('liveQuery', () => {
  it("reads again after a local or cloud write of the baby's activities, not after another baby's, a setting or its end", async () => {
    const { activityService } = await makeServices();
    let reads = 0;
    const { query, stop } = start(
      activityService.changes,
      () => {
        reads++;
        return activityService.getLastestActivityByType([PEE], A);
      },
      (change) => touchesActivitiesOf(change, A),
    );
    await settle();
    // Before any answer data is undefined, so null shows that the first read has landed and found
    // nothing.
    expect([reads, query.data.value]).toEqual([1, null]);

    await activityService.createOrUpdateActivity([activity({ activityTypeId: PEE, startTime: 1_000, babyId: A })]);
    await settle();
    expect([reads, query.data.value?.startTime]).toEqual([2, 1_000]);

    await activityService.createOrUpdateActivity([activity({ activityTypeId: PEE, startTime: 5_000, babyId: B })]);
    await activityService.setConfig('sortSectionKey', '[]');
    await settle();
    expect(reads).toBe(2);

    await activityService.createOrUpdateActivity([activity({ activityTypeId: PEE, startTime: 2_000, babyId: A, activityGuid: 'from-the-cloud' })], false);
    await settle();
    expect([reads, query.data.value?.startTime]).toEqual([3, 2_000]);

    // Baby A's write below would be accepted by the filter, so a count still at 3 shows that the
    // subscription is gone.
    stop();
    await activityService.createOrUpdateActivity([activity({ activityTypeId: PEE, startTime: 3_000, babyId: A })]);
    await settle();
    expect(reads).toBe(3);
  });

  it('shows the answer of the newest read, whatever order the answers arrive in', async () => {
    const changes = new DataChanges();
    const { read, runs } = heldRead<string>();
    const { query } = start(changes, read, () => true);
    // Creation, reload and announce each start a read synchronously, hence three runs without a
    // settle in between.
    void query.reload();
    changes.announce(anyChange);
    expect(runs).toHaveLength(3);

    // Run 2 answers while run 3 is the newest, so its value is dropped and loading stays true.
    runs[1].resolve('second');
    await settle();
    expect([query.data.value, query.loading.value]).toEqual([undefined, true]);
    runs[2].resolve('third');
    await settle();
    runs[0].resolve('first');
    await settle();
    expect([query.data.value, query.loading.value]).toEqual(['third', false]);
  });

  it('a failed read lands in error and keeps the data shown; the next good read clears it', async () => {
    const changes = new DataChanges();
    const { read, runs } = heldRead<string>();
    const { query } = start(changes, read, () => true);
    runs[0].resolve('shown');
    await settle();

    const failure = new Error('disk full');
    // The promise from reload handles the rejection itself, so awaiting it does not throw; the
    // failure shows up only in error.
    const failing = query.reload();
    runs[1].reject(failure);
    await failing;
    expect([query.data.value, query.error.value, query.loading.value]).toEqual(['shown', failure, false]);

    const thrown = new Error('thrown before any wait');
    const throwing = start(
      changes,
      () => {
        throw thrown;
      },
      () => true,
    );
    // The throw happens inside read, before a promise exists; the query turns it into a rejection,
    // so creating the query does not throw.
    await settle();
    expect(throwing.query.error.value).toBe(thrown);

    const next = query.reload();
    runs[2].resolve('again');
    await next;
    expect([query.data.value, query.error.value]).toEqual(['again', null]);
  });

  it('follows a reactive value it reads, in the read and in what concerns it', async () => {
    const { activityService } = await makeServices();
    await activityService.createOrUpdateActivity([
      activity({ activityTypeId: PEE, startTime: 1_000, babyId: A }),
      activity({ activityTypeId: PEE, startTime: 2_000, babyId: B }),
    ]);
    const baby = ref(A);
    const { query } = start(
      activityService.changes,
      () => activityService.getLastestActivityByType([PEE], baby.value),
      (change) => touchesActivitiesOf(change, baby.value),
    );
    await settle();
    expect(query.data.value?.startTime).toBe(1_000);

    // No write is announced here: the ref was read inside the effect, so changing it starts the
    // read. The write further down passes the filter because that looks up baby.value anew for
    // each change.
    baby.value = B;
    await settle();
    expect(query.data.value?.startTime).toBe(2_000);
    await activityService.createOrUpdateActivity([activity({ activityTypeId: PEE, startTime: 3_000, babyId: B })]);
    await settle();
    expect(query.data.value?.startTime).toBe(3_000);
  });
});
