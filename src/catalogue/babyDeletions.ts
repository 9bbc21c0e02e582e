import type { CurrentBaby } from './currentBaby';
import { timerMapKey } from './configKeys';
import type { RunningTimers } from './runningTimers';
import type { BabyReads, BabyRef, ConfigText } from './storeAccess';

/** The store's deletion of a baby that can be taken back; the marks are the store's own record of it. */
export interface UndoableBabyRemoval {
  removeUndoably(babyGuid: string): Promise<unknown>;
  restore(marks: unknown): Promise<void>;
}

/** One deletion of a baby, with what taking it back needs. */
export interface BabyDeletion<B> {
  readonly babyGuid: string;
  readonly marks: unknown;
  /** The baby's running-timer map as stored before the deletion emptied it. */
  readonly timerMapText: string | null;
  /** The baby that became current after it. */
  readonly next: B | null;
}

/** Deleting the current baby, and taking such a deletion back. */
export class BabyDeletions<B extends BabyRef> {
  constructor(
    private readonly removal: UndoableBabyRemoval,
    private readonly store: ConfigText & Pick<BabyReads<B>, 'getBabyProfile'>,
    private readonly timers: RunningTimers,
    private readonly currentBaby: CurrentBaby<B>,
  ) {}

  /**
   * Deletes the current baby and its live entries and empties its running timers; the first remaining
   * baby, or none, becomes current. A deletion that fails puts the timers back and changes nothing else.
   */
  async deleteCurrent(babyGuid: string): Promise<BabyDeletion<B>> {
    const key = timerMapKey(babyGuid);
    const timerMapText = await this.store.getConfig(key);
    await this.timers.clear();
    let marks: unknown;
    try {
      marks = await this.removal.removeUndoably(babyGuid);
    } catch (error) {
      if (timerMapText !== null) await this.store.setConfig(key, timerMapText).catch(() => undefined);
      throw error;
    }
    const next = await this.currentBaby.followDeletion();
    return { babyGuid, marks, timerMapText, next };
  }

  /**
   * Takes the deletion back: the baby and exactly the entries it marked are live again (stamped anew,
   * so the sync carries them), its timers run on from their starts, and it is current again.
   */
  async undo(deletion: BabyDeletion<B>): Promise<B | null> {
    await this.removal.restore(deletion.marks);
    if (deletion.timerMapText !== null) await this.store.setConfig(timerMapKey(deletion.babyGuid), deletion.timerMapText);
    const baby = await this.store.getBabyProfile(deletion.babyGuid);
    if (baby) this.currentBaby.select(baby);
    return baby;
  }
}
