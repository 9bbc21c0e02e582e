import type { SqlRow, SqlStatement, SqlValue } from '../bridge';

export type WorkerRequest =
  /**
   * Answers one row `{ readOnly: 0 | 1, inUse: 0 | 1 }`: readOnly 1 when the storage is full and the
   * log was opened to read only. With `lock` the worker first takes the file's database lock (see
   * `databaseLockName`), which it then holds until it ends: at once or not at all (inUse 1, nothing opened), or,
   * with `wait`, once the window holding it lets go.
   */
  | { id: number; kind: 'open'; file: string; lock?: boolean; wait?: boolean }
  | { id: number; kind: 'execute'; sql: string; params: SqlValue[] }
  | { id: number; kind: 'batch'; statements: SqlStatement[] }
  /** Moves the file out of the pool (see `keepAside`); answers one row `{ keptAs }`. */
  | { id: number; kind: 'setAside'; file: string }
  /** Sent first: the name of the life lock to hold (see `lifeLockName`); it gets no answer but `alive`. */
  | { id: 0; kind: 'life'; lock: string };

export type WorkerResponse =
  | { id: number; ok: true; rows?: SqlRow[] }
  | { id: number; ok: false; error: string }
  /** Sent once, when the worker holds its life lock (see `lifeLockName`). */
  | { id: 0; kind: 'alive' };

/**
 * The Web Lock a worker holds for as long as it runs, one per page. The browser releases it
 * however the worker ends (crash, close, termination), so the page learns of the end by waiting for it.
 */
export const lifeLockName = () => `tottik:worker:${crypto.randomUUID()}`;

/**
 * Held by the worker that has the database's files open, until it ends. A page reloaded while
 * the worker of the page before still runs (finishing a long write) waits for it here.
 */
export const filesLockName = 'tottik:files';

/**
 * Held for a page's life by its database worker, so a second window of the app learns at once
 * that the database is taken. The worker takes it itself, so the open never waits for the page's
 * main thread; it is taken before the files lock, in every window alike.
 */
export const databaseLockName = (file: string) => `tottik:${file}`;
