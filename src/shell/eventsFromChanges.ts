import { EVENTS, type EventBus } from '../store/appEvents';
import type { Catalogue } from '../catalogue/catalogue';
import { SORT_SECTION_KEY, type SectionOrder } from '../catalogue/sectionOrder';
import { ActivityModel } from '../store/ActivityModel';
import type { DataChange, DataChanges } from '../store/dataChanges';
import type { ActivityRecord } from '../store/records';

export interface ChangeEventSources {
  changes: Pick<DataChanges, 'subscribe'>;
  eventBus: EventBus;
  catalogue: Catalogue;
  currentBabyId(): string | null;
  sectionOrders(): SectionOrder[];
}

const asModel = (record: ActivityRecord): ActivityModel => (record instanceof ActivityModel ? record : Object.assign(new ActivityModel(), record));

/**
 * Raises the app-wide events that tell of data changes, from the store's change feed, so that
 * the store is the one source of them:
 * - "local-data-changed" after every write of activities, downloads included;
 * - "activity-created" (per section) and "activity-deleted" (per record) after a local write of records;
 * - "baby-changed" without payload after a local edit of the current baby's profile;
 * - "section-order-changed" after the section order was stored.
 * The end of a download stays the sync engine's to tell ("sync-baby-done", "data-sync-done"):
 * an empty download commits nothing, and one download may commit many pages.
 */
export function raiseEventsFromChanges(sources: ChangeEventSources): () => void {
  const { eventBus, catalogue } = sources;

  function onActivities(change: DataChange): void {
    eventBus.emit(EVENTS.localDataChanged);
    if (change.origin !== 'local' || !change.activities) return;
    const created = new Set<number>();
    for (const record of change.activities) {
      if (record.deleted) {
        eventBus.emit(EVENTS.activityDeleted, asModel(record));
        continue;
      }
      const section = record.activityTypeId == null ? undefined : catalogue.sectionOfType.get(record.activityTypeId);
      if (section) created.add(section.id);
    }
    for (const classId of created) eventBus.emit(EVENTS.activityCreated, { classId, reloadHistory: false });
  }

  return sources.changes.subscribe((change) => {
    if (change.kinds.has('activities')) onActivities(change);
    // A deletion (babies with their activities) is followed by the choice of the next baby, which tells of itself.
    if (change.kinds.has('babies') && !change.kinds.has('activities') && change.origin === 'local') {
      const current = sources.currentBabyId();
      if (current && (change.babyGuids === null || change.babyGuids.has(current))) eventBus.emit(EVENTS.babyChanged);
    }
    if (change.configKeys.has(SORT_SECTION_KEY)) eventBus.emit(EVENTS.sectionOrderChanged, sources.sectionOrders());
  });
}
