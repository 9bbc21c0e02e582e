import type { ActivityRecord } from './records';

export type ChangeKind = 'activities' | 'babies' | 'configuration';
export type ChangeOrigin = 'local' | 'cloud';

/** What one commit of the store changed. */
export interface DataChange {
  readonly kinds: ReadonlySet<ChangeKind>;
  /** Babies whose rows changed; null when any baby may be concerned. */
  readonly babyGuids: ReadonlySet<string> | null;
  /** Configuration keys written (empty unless kinds has 'configuration'). */
  readonly configKeys: ReadonlySet<string>;
  readonly origin: ChangeOrigin;
  /** The activity records a write of activities took, when it took records (not a deletion by baby or row). */
  readonly activities?: readonly ActivityRecord[];
}

export type DataChangeListener = (change: DataChange) => void;

/**
 * The store's change feed: every commit is announced once it has landed. Listeners run
 * synchronously in the order they subscribed; one that throws is logged and the others still run.
 */
export class DataChanges {
  private readonly listeners: DataChangeListener[] = [];

  subscribe(listener: DataChangeListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  announce(change: DataChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.error('A change listener failed', error);
      }
    }
  }
}

const NO_KEYS: ReadonlySet<string> = new Set();

/** The change a write of activity records makes. */
export function activitiesChanged(records: readonly ActivityRecord[], origin: ChangeOrigin): DataChange {
  const babyGuids = new Set<string>();
  for (const record of records) if (record.babyId) babyGuids.add(record.babyId);
  return { kinds: new Set(['activities']), babyGuids, configKeys: NO_KEYS, origin, activities: records };
}

/** The change a write of baby records makes. */
export function babiesChanged(babyGuids: Iterable<string>, origin: ChangeOrigin, withActivities = false): DataChange {
  const kinds = new Set<ChangeKind>(withActivities ? ['babies', 'activities'] : ['babies']);
  return { kinds, babyGuids: new Set(babyGuids), configKeys: NO_KEYS, origin };
}

/** The change a removal of activity rows by row id makes: whose they were is not read. */
export function someActivitiesChanged(origin: ChangeOrigin): DataChange {
  return { kinds: new Set(['activities']), babyGuids: null, configKeys: NO_KEYS, origin };
}

/** The change a write of a configuration entry makes. */
export function configurationChanged(key: string): DataChange {
  return { kinds: new Set(['configuration']), babyGuids: new Set(), configKeys: new Set([key]), origin: 'local' };
}
