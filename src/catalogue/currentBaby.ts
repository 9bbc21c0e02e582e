import type { BabyReads, BabyRef } from './storeAccess';

/** Where the current guid is kept across starts: the settings object and its store. */
export interface StoredBabyId {
  read(): string | null;
  write(babyGuid: string | null): void;
}

/** Tells the app that another baby (or none) became current. */
export interface BabyAnnouncer<B> {
  babyChanged(baby: B | null): void;
}

/**
 * Which baby every screen shows and logs for: the guid cached from the settings, how it is chosen
 * when there is none, how a guid whose baby is gone is repaired, and who follows a deleted baby.
 */
export class CurrentBaby<B extends BabyRef> {
  private cached: string | null = null;
  private repairing: Promise<B | null> | null = null;

  constructor(
    private readonly babies: Omit<BabyReads<B>, 'deleteBabyProfile'>,
    private readonly stored: StoredBabyId,
    private readonly announcer: BabyAnnouncer<B>,
    private readonly trackPage: (screen: unknown, pageName: string) => void,
  ) {}

  id(): string | null {
    this.cached ??= this.stored.read();
    return this.cached;
  }

  /** Caches the guid and stores it with the settings; emits nothing. */
  set(babyGuid: string | null): void {
    this.cached = babyGuid;
    this.stored.write(babyGuid);
  }

  select(baby: B): void {
    this.set(baby.babyGuid);
    this.announcer.babyChanged(baby);
  }

  /**
   * Picks the only baby, or of several the one with the most live activities (the first in row order on a tie).
   * Completes with undefined when there is no baby and with null when a read failed; then nothing is selected.
   */
  async autoSelect(tracking: boolean, screen?: unknown): Promise<B | null | undefined> {
    try {
      const babies = await this.babies.getBabies();
      if (babies.length === 0) return undefined;
      let chosen = babies[0];
      if (babies.length > 1) {
        const counts = await Promise.all(babies.map((baby) => this.babies.getBabyNumberOfActivities(baby.babyGuid)));
        counts.forEach((count, index) => {
          if (count > counts[babies.indexOf(chosen)]) chosen = babies[index];
        });
      }
      this.select(chosen);
      if (tracking) this.trackPage(screen, babies.length === 1 ? 'Baby id gone, but found 1 baby' : 'Baby id gone, but found multiple babies');
      return chosen;
    } catch (error) {
      console.error('Could not choose a baby', error);
      return null;
    }
  }

  /**
   * The current baby's profile. A guid whose baby is gone (deleted on another phone) is repaired:
   * the latest live baby becomes current, or none, and the change is announced so that every
   * screen shows that baby's records and running timers. Calls made while one runs share it.
   */
  repair(): Promise<B | null> {
    this.repairing ??= this.checkCurrent().finally(() => {
      this.repairing = null;
    });
    return this.repairing;
  }

  private async checkCurrent(): Promise<B | null> {
    const guid = this.id();
    if (!guid) return null;
    const baby = await this.babies.getBabyProfile(guid);
    if (baby) return baby;
    const latest = await this.babies.getLatestBaby();
    this.set(latest?.babyGuid ?? null);
    this.announcer.babyChanged(latest);
    return latest;
  }

  /**
   * Whether a baby is current once a gone one is repaired or, with none, one is chosen (reported with
   * the screen). A stored baby that cannot be looked up is kept rather than replaced.
   */
  async ensure(screen: unknown): Promise<boolean> {
    try {
      if (await this.repair()) return true;
    } catch (error) {
      console.error('Could not look up the current baby', error);
      if (this.id()) return true;
    }
    return !!(await this.autoSelect(true, screen));
  }

  /** After the current baby's deletion: the first remaining live baby, or none, becomes current and is announced. */
  async followDeletion(): Promise<B | null> {
    const [next = null] = await this.babies.getBabies();
    this.set(next?.babyGuid ?? null);
    this.announcer.babyChanged(next);
    return next;
  }
}
