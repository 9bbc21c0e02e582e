import { SYNC_STAMP_SCHEMA } from './cloudMerge';

/**
 * The schema of "baby.db". It is a stored format: a phone keeps its file across
 * updates, so these statements only ever create what is missing.
 */
export const SCHEMA_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS baby (id INTEGER PRIMARY KEY, baby_guid TEXT, data TEXT, update_time INTEGER, deleted INTEGER DEFAULT 0, CONSTRAINT unique_baby_guid UNIQUE (baby_guid))',
  'CREATE TABLE IF NOT EXISTS activity (id INTEGER PRIMARY KEY, data TEXT, activity_type_id INTEGER, start_time INTEGER, end_time INTEGER, baby_guid TEXT, activity_guid TEXT, update_time INTEGER, deleted INTEGER DEFAULT 0, CONSTRAINT unique_activity_guid UNIQUE (activity_guid))',
  'CREATE TABLE IF NOT EXISTS app_config (name TEXT PRIMARY KEY, data TEXT)',
  'CREATE INDEX IF NOT EXISTS idx_baby_activity ON activity (deleted, baby_guid, activity_type_id, start_time, end_time)',
  'CREATE INDEX IF NOT EXISTS idx_activity_update_time ON activity (update_time)',
  'CREATE INDEX IF NOT EXISTS idx_app_config_name ON app_config (name)',
  // History pages by start time across all types: idx_baby_activity has the type before the
  // start, so without this one every page sorts the baby's whole history.
  'CREATE INDEX IF NOT EXISTS idx_activity_baby_start ON activity (deleted, baby_guid, start_time)',
  SYNC_STAMP_SCHEMA,
];

export const DATABASE_FILE = 'baby.db';
