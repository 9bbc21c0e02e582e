/**
 * What the catalogue side asks of the store, written here so that the catalogue does not import it:
 * the store's services fit these as they are.
 */

/** The configuration store's text layer. */
export interface ConfigText {
  /** The stored text, or null for a missing or empty entry. */
  getConfig(name: string): Promise<string | null>;
  /** Stores the text unchanged; null empties the entry. */
  setConfig(name: string, value: string | null): Promise<void>;
  /** The configuration text, else what the key/value storage holds under the key. */
  getConfigWithFallback(name: string): Promise<string | null>;
}

/** What the catalogue side needs to know of a baby record. */
export interface BabyRef {
  babyGuid: string | null;
}

export interface BabyReads<B extends BabyRef> {
  getBabies(): Promise<B[]>;
  getBabyNumberOfActivities(babyGuid: string | null): Promise<number>;
  getBabyProfile(babyGuid: string | null): Promise<B | null>;
  getLatestBaby(): Promise<B | null>;
  deleteBabyProfile(babyGuid: string): Promise<boolean>;
}
