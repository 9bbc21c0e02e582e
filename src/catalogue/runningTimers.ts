import { KeyedQueue } from '../core/keyedQueue';
import { isPlainObject, readStoredJson } from '../core/storedJson';
import { isTimerActivity, type ActivityType, type Catalogue } from './catalogue';
import { timerMapKey } from './configKeys';
import type { ConfigText } from './storeAccess';

/** A baby's running timers: type id to the start, in milliseconds since the epoch. */
export type TimerStarts = ReadonlyMap<number, number>;

/**
 * The stored form, kept as earlier builds wrote it: type id (as text) to the type as it was when its
 * timer started (id, name, icon, isActive, startTime, endTime, triggerType). Only `isActive` and
 * `startTime` are read back; entries are otherwise kept as they are.
 */
export type ActiveActivityMap = Record<string, Record<string, unknown>>;

const isTimerMap = (value: unknown): value is ActiveActivityMap => isPlainObject(value);

/** The start of a running entry, or null for an entry that does not say it runs. */
function startOf(entry: unknown): number | null {
  if (!isPlainObject(entry) || entry.isActive !== true) return null;
  return typeof entry.startTime === 'number' && Number.isFinite(entry.startTime) ? entry.startTime : null;
}

/** The stored entry for a timer started now, field for field as earlier builds stored it. */
function storedEntry(type: ActivityType, startTime: number, endTime: number | null): Record<string, unknown> {
  const entry: Record<string, unknown> = { id: type.id, name: type.name, icon: type.icon, isActive: true, startTime, endTime };
  if (type.triggerType) entry.triggerType = type.triggerType;
  return entry;
}

/** The timer types of the catalogue that the map says are running, with their starts. */
export function runningTimersOf(map: ActiveActivityMap | null, catalogue: Catalogue): Map<number, number> {
  const starts = new Map<number, number>();
  if (!map) return starts;
  for (const [id, type] of catalogue.typeById) {
    const start = isTimerActivity(type) ? startOf(map[String(id)]) : null;
    if (start !== null) starts.set(id, start);
  }
  return starts;
}

/**
 * The current baby's running timers, kept in one map per baby in the configuration store (with the
 * key/value storage as fallback for reading). There is no key, and nothing is read or written, while
 * no baby is current. Changes of one map are applied in the order issued, each a read and a write of
 * the whole map.
 */
export class RunningTimers {
  private readonly changes = new KeyedQueue();
  /** When each type's timer was last stopped in this run; stored with its next start, as before. */
  private readonly lastEnds = new Map<number, number>();

  constructor(
    private readonly config: ConfigText,
    private readonly storageText: (key: string) => string | null,
    private readonly catalogue: Catalogue,
    private readonly currentBabyId: () => string | null,
  ) {}

  key(): string | null {
    const babyGuid = this.currentBabyId();
    return babyGuid ? timerMapKey(babyGuid) : null;
  }

  /** The current baby's stored map; null when there is none or it is unreadable. */
  readMap(): Promise<ActiveActivityMap | null> {
    return this.readMapAt(this.key());
  }

  /** The current baby's running timers; none without a current baby or a readable map. */
  async read(): Promise<TimerStarts> {
    return runningTimersOf(await this.readMap(), this.catalogue);
  }

  /**
   * Starts the type's timer for the current baby and completes with the start the map then holds: a
   * timer of that type already running is kept, start and all, so no run is lost. Null without a
   * current baby, when nothing is stored.
   */
  start(type: ActivityType, startTime: number): Promise<number | null> {
    const key = this.key();
    if (!key) return Promise.resolve(null);
    return this.changes.run(key, async () => {
      const map = (await this.readMapAt(key)) ?? {};
      const running = startOf(map[String(type.id)]);
      if (running !== null) return running;
      map[String(type.id)] = storedEntry(type, startTime, this.lastEnds.get(type.id) ?? null);
      await this.config.setConfig(key, JSON.stringify(map));
      return startTime;
    });
  }

  /** Takes the type out of the current baby's map; nothing when there is no map. */
  stop(typeId: number, endTime?: number): Promise<void> {
    const key = this.key();
    if (endTime !== undefined) this.lastEnds.set(typeId, endTime);
    if (!key) return Promise.resolve();
    return this.changes.run(key, async () => {
      const map = await this.readMapAt(key);
      if (!map) return;
      delete map[String(typeId)];
      await this.config.setConfig(key, JSON.stringify(map));
    });
  }

  /**
   * Sets the type's timer of that baby (current or not) running from the start, in place of any run
   * of it; completes with a function that puts back what the map held for the type before.
   */
  resume(type: ActivityType, startTime: number, babyGuid: string): Promise<() => Promise<void>> {
    const key = timerMapKey(babyGuid);
    const id = String(type.id);
    const write = (entry: Record<string, unknown> | undefined) =>
      this.changes.run(key, async () => {
        const map = (await this.readMapAt(key)) ?? {};
        const before = map[id];
        if (entry) map[id] = entry;
        else delete map[id];
        await this.config.setConfig(key, JSON.stringify(map));
        return before;
      });
    return write(storedEntry(type, startTime, null)).then((before) => () => write(before).then(() => undefined));
  }

  /** Empties the current baby's map, after any change to it already issued. */
  clear(): Promise<void> {
    const key = this.key();
    if (!key) return Promise.resolve();
    return this.changes.run(key, () => this.config.setConfig(key, null));
  }

  private async readMapAt(key: string | null): Promise<ActiveActivityMap | null> {
    if (!key) return null;
    const stored = readStoredJson(await this.config.getConfig(key), isTimerMap, 'running-timer map');
    return stored ?? readStoredJson(this.storageText(key), isTimerMap, 'running-timer map');
  }
}
