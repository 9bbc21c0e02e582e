/*
 * Turns a row of the baby table into an object in memory. setDbModel checks each column's type,
 * falling back to null (0 for deleted), and isBabyPayload checks the JSON text before it becomes
 * data.
 */
import { isPlainObject, readStoredJson } from '../core/storedJson';
import type { SqlRow } from '../platform/bridge';

export interface BabyPayload {
  name?: string;
  birthday?: string;
  gender?: string;
  /** "YYYY-MM-DD": when the baby was due; growth ages before the second birthday count from it. */
  dueDate?: string;
}

const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';
const isBabyPayload = (value: unknown): value is BabyPayload =>
  isPlainObject(value) && isTextOrAbsent(value.name) && isTextOrAbsent(value.birthday) && isTextOrAbsent(value.gender);

export class BabyModel {
  id: number | null = null;
  data: BabyPayload = {};
  babyGuid: string | null = null;
  updateTime: number | null = null;
  deleted = 0;

  setDbModel(row: SqlRow): this {
    this.id = typeof row.id === 'number' ? row.id : null;
    this.babyGuid = typeof row.baby_guid === 'string' ? row.baby_guid : null;
    this.updateTime = typeof row.update_time === 'number' ? row.update_time : null;
    this.deleted = typeof row.deleted === 'number' ? row.deleted : 0;
    const data = readStoredJson(typeof row.data === 'string' ? row.data : null, isBabyPayload, 'baby payload');
    // A payload that cannot be read leaves data as it was, {} on a new model, so the row still
    // loads with its id and guid.
    if (data) this.data = data;
    else console.error('Could not read baby payload', this.babyGuid);
    return this;
  }
}
