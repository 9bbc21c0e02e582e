import type { UnitProp, ThemeChoice } from '../catalogue/appSettings';
import type { SectionOrder } from '../catalogue/sectionOrder';

export const BACKUP_FORMAT = 'tottik-backup';
export const BACKUP_VERSION = 1;

/** An activity as the cloud documents name its fields; deleted ones are kept so a restore carries deletions. */
export interface BackupActivity {
  activityTypeId: number;
  startTime: number;
  endTime: number | null;
  data: Record<string, unknown> | null;
  babyId: string;
  activityGuid: string;
  updateTime: number;
  deleted: 0 | 1;
}

export interface BackupBaby {
  data: Record<string, unknown>;
  babyGuid: string;
  updateTime: number;
  deleted: 0 | 1;
}

/** The user's choices that travel with a backup; never the account, the device or the sync marks. */
export interface BackupSettings {
  units?: UnitProp[];
  sectionOrder?: SectionOrder[];
  theme?: ThemeChoice;
}

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: number;
  settings: BackupSettings;
  babies: BackupBaby[];
  activities: BackupActivity[];
}

/** "tottik-backup-YYYY-MM-DD.json" in the phone's local calendar. */
export function backupFileName(time: number): string {
  const date = new Date(time);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `tottik-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}
