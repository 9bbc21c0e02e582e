import type { SectionOrder } from '../catalogue/sectionOrder';
import { EventBus as ChannelOf } from '../core/EventBus';
import type { ActivityModel } from './ActivityModel';
import type { BabyModel } from './BabyModel';

/** What "activity-created" tells. */
export interface ActivityCreatedPayload {
  classId: number | null;
  reloadHistory: boolean;
}

/** Every app-wide event with its payload; `undefined` means the event carries none. */
export interface AppEvents {
  /** The new current baby, or null for none; no payload when only the current baby's own fields changed. */
  'baby-changed': BabyModel | null | undefined;
  'sync-baby-done': undefined;
  'data-sync-done': undefined;
  'local-data-changed': undefined;
  /** A push stepped past entries on this phone that belong to another account. */
  'foreign-entries-kept': undefined;
  /** A baby deleted on another phone was kept because newer entries were written for it; its name. */
  'baby-kept': string;
  /** The account signed in is not the one the log on this phone belongs to; nothing syncs until the user chose. */
  'log-of-another-account': undefined;
  'device-resumed': undefined;
  'activity-created': ActivityCreatedPayload;
  'activity-deleted': ActivityModel;
  'ongoing-activity-set': undefined;
  'section-order-changed': SectionOrder[];
}

export type EventName = keyof AppEvents;

/** The app-wide channel, one for the whole run. */
export class EventBus extends ChannelOf<AppEvents> {}

/** Names of the app-wide events. */
export const EVENTS = {
  babyChanged: 'baby-changed',
  syncBabyDone: 'sync-baby-done',
  dataSyncDone: 'data-sync-done',
  localDataChanged: 'local-data-changed',
  foreignEntriesKept: 'foreign-entries-kept',
  babyKept: 'baby-kept',
  logOfAnotherAccount: 'log-of-another-account',
  deviceResumed: 'device-resumed',
  activityCreated: 'activity-created',
  activityDeleted: 'activity-deleted',
  ongoingActivitySet: 'ongoing-activity-set',
  sectionOrderChanged: 'section-order-changed',
} as const satisfies Record<string, EventName>;
