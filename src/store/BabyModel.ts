import type { SqlRow } from '../platform/bridge';

export interface BabyPayload {
  name?: string;
  birthday?: string;
  gender?: string;
  /** "YYYY-MM-DD": when the baby was due; growth ages before the second birthday count from it. */
  dueDate?: string;
}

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
    try {
      const parsed: unknown = JSON.parse(String(row.data ?? ''));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) this.data = parsed as BabyPayload;
      else throw new Error(`baby payload is not an object: ${String(row.data)}`);
    } catch (error) {
      console.error('Could not read baby payload', this.babyGuid, error);
    }
    return this;
  }
}
