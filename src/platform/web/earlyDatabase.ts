import type { WorkerResponse } from './sqliteProtocol';

/**
 * The database worker that index.html started before the app's scripts arrived (see its inline
 * script), with its open request (id 1, taking the database's lock at once or not at all) already
 * sent: what the worker said until the app took it over.
 */
export interface EarlyDatabase {
  worker: Worker;
  file: string;
  messages: WorkerResponse[];
  /** Why the worker's script failed, when it did. */
  failure: string | null;
}

/** The id the inline script gave its open request. */
export const EARLY_OPEN_ID = 1;

/** Takes the early worker for the file, once; null when there is none (development, bench pages, a second call). */
export function takeEarlyDatabase(file: string): EarlyDatabase | null {
  const page = window as unknown as { tottikEarlyDatabase?: EarlyDatabase };
  const early = page.tottikEarlyDatabase;
  if (!early || early.file !== file) return null;
  delete page.tottikEarlyDatabase;
  return early;
}
