import type { SqlRow, SqlStatement, SqlValue } from '../bridge';

export type WorkerRequest =
  /** Answers one row `{ readOnly: 0 | 1 }`: 1 when the storage is full and the log was opened to read only. */
  | { id: number; kind: 'open'; file: string }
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
