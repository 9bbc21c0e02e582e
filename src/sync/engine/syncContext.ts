import type { Firestore, Unsubscribe } from 'firebase/firestore';
import type { CloudDoc } from './cloudDocs';
import type { LocalWriter } from './localWriters';
import type { Watermarks } from './watermarks';

/** What a worker may ask of the engine that runs it. */
export interface SyncContext {
  /** The document database; null in a build without backend. */
  readonly db: Firestore | null;
  readonly watermarks: Watermarks;
  userId(): string | null;
  deviceId(): Promise<string>;
  processDocs(docs: CloudDoc[], key: string, writer: LocalWriter, fromPull: boolean): Promise<void>;
  startListening(key: string, writer: LocalWriter, collectionName: string): Promise<Unsubscribe | null>;
  emit(event: 'data-sync-done' | 'sync-baby-done'): void;
  /** Some local entries belong to another account and were not pushed. */
  foreignEntriesKept(): void;
}
