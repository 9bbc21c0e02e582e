import dayjs from 'dayjs';
import type { AppService } from '../../catalogue/AppService';
import { CONFIG_KEYS } from '../../catalogue/configKeys';
import { KeyedQueue } from '../../core/keyedQueue';
import { isPlainObject } from '../../core/storedJson';
import type { LocalNotification, NotificationService } from '../../platform/bridge';
import {
  DEFAULT_REPEAT_INTERVAL,
  getRepeatHours,
  getRepeatInterval,
  planReminder,
  readTime,
  sectionNotificationIds,
  type ReminderMap,
  type ReminderPlan,
  type ReminderRecord,
} from './reminderPlan';

export const REMINDER_STORE_KEY = CONFIG_KEYS.reminders;

const isReminderMap = (value: unknown): value is ReminderMap => isPlainObject(value);

/** How a change ended: the reminder on or off, the interval to show, and the message key of a refusal. */
export interface ReminderOutcome {
  active: boolean;
  repeatInterval: number | string | null;
  problem?: 'enterValidNumber' | 'enterValidTime' | 'notificationsRefused' | 'reminderFailed';
}

/**
 * The reminders of the sections as local notifications, and their stored map. Loads and changes
 * run one after another in the order they were asked for, each reading the map the one before
 * wrote and cancelling what it scheduled.
 */
export class ReminderService {
  private readonly changes = new KeyedQueue();

  constructor(
    readonly appService: AppService,
    private readonly notifications: NotificationService,
    private readonly now: () => number = Date.now,
  ) {}

  /** The stored map, or null when nothing readable is stored. */
  async getActiveReminderMap(): Promise<ReminderMap | null> {
    const stored = (await this.appService.getConfig(REMINDER_STORE_KEY)) ?? this.appService.getItem(REMINDER_STORE_KEY);
    // Each section's entry is checked field by field where it is read.
    return isReminderMap(stored) ? stored : null;
  }

  setActiveReminderMap(map: ReminderMap): Promise<void> {
    return this.appService.setConfig(REMINDER_STORE_KEY, JSON.stringify(map));
  }

  getRepeatHours(startHour: number, interval: number): number[] {
    return getRepeatHours(startHour, interval);
  }

  getRepeatInterval(entered: number | string | null | undefined): number {
    return getRepeatInterval(entered);
  }

  isScheduled(id: number): Promise<boolean> {
    return this.notifications.isScheduled(id);
  }

  /** Whether the dialog must say that reminders ring only while the app is open. */
  ringsOnlyWhileOpen(): boolean {
    return this.notifications.onlyWhileOpen;
  }

  /** The section's reminder as the dialog opens it; a one-off one that has rung shows off. */
  loadReminder(sectionId: number, label: string): Promise<ReminderRecord> {
    return this.changes.run(REMINDER_STORE_KEY, async () => {
      const saved: Partial<ReminderRecord> = (await this.getActiveReminderMap())?.[sectionId] ?? {};
      const record: ReminderRecord = {
        id: sectionId,
        label,
        active: saved.active === true,
        startTime: typeof saved.startTime === 'string' && readTime(saved.startTime) ? saved.startTime : dayjs(this.now()).format('HH:mm'),
        isRepeat: saved.isRepeat === true,
        repeatInterval: saved.repeatInterval ?? DEFAULT_REPEAT_INTERVAL,
        ids: Array.isArray(saved.ids) ? saved.ids : [sectionId],
      };
      if (record.active && !record.isRepeat) record.active = await this.isScheduled(sectionId).catch(() => true);
      return record;
    });
  }

  /**
   * Applies the record as it is now: cancels the section's notifications, then, when it is on,
   * schedules them anew; stores the outcome either way. `text` is what the notifications say.
   */
  change(record: ReminderRecord, text: string): Promise<ReminderOutcome> {
    const wanted: ReminderRecord = { ...record, ids: [record.id] };
    const plan = wanted.active ? planReminder(wanted, text) : null;
    // Asked at once, while the tap that switched the reminder on still counts as the user's.
    const allowed = plan && 'notifications' in plan ? this.notifications.requestPermission().catch(() => false) : null;
    return this.changes.run(REMINDER_STORE_KEY, () => this.apply(wanted, plan, allowed));
  }

  private async apply(record: ReminderRecord, plan: ReminderPlan | null, allowed: Promise<boolean> | null): Promise<ReminderOutcome> {
    try {
      // The whole id range of the section: nothing an older setting scheduled can survive, even if its record was lost.
      await this.notifications.cancel(sectionNotificationIds(record.id));
      let outcome: ReminderOutcome = { active: false, repeatInterval: record.repeatInterval };
      let notifications: LocalNotification[] = [];
      if (plan && 'error' in plan) outcome.problem = plan.error;
      else if (plan && !(await allowed)) outcome.problem = 'notificationsRefused';
      else if (plan) {
        notifications = plan.notifications;
        outcome = { active: true, repeatInterval: plan.repeatInterval };
      }
      const repeatIds = record.isRepeat ? notifications.map((notification) => notification.id) : [];
      await this.storeRecord({ ...record, active: outcome.active, repeatInterval: outcome.repeatInterval, ids: [record.id, ...repeatIds] });
      if (notifications.length > 0) await this.notifications.schedule(notifications);
      return outcome;
    } catch (error) {
      console.error('Could not set the reminder', error);
      await this.notifications.cancel(sectionNotificationIds(record.id)).catch(() => undefined);
      await this.storeRecord({ ...record, active: false, ids: [record.id] }).catch(() => undefined);
      return { active: false, repeatInterval: record.repeatInterval, problem: 'reminderFailed' };
    }
  }

  /** Read-modify-write of the one stored map; runs inside the queue, so no other change interleaves. */
  private async storeRecord(record: ReminderRecord): Promise<void> {
    const map = (await this.getActiveReminderMap()) ?? {};
    map[String(record.id)] = record;
    await this.setActiveReminderMap(map);
  }
}
