import type { BackupService } from '../../backup/BackupService';
import type { CsvImportService } from '../../backup/CsvImportService';
import type { ServiceRegistry } from '../../shell/registry';

type Registry = Pick<ServiceRegistry, 'activityService' | 'appService'>;

const backups = new WeakMap<object, Promise<BackupService>>();
const imports = new WeakMap<object, Promise<CsvImportService>>();

/** The backup service over the registry's store; its code loads on first use, not at start-up. */
export function backupServiceOf({ activityService, appService }: Registry): Promise<BackupService> {
  let service = backups.get(activityService);
  if (!service) {
    service = import('../../backup/BackupService').then(({ BackupService }) => new BackupService(activityService, appService));
    backups.set(activityService, service);
  }
  return service;
}

/** The CSV import with the message tables of every language, whose names an export may hold. */
export function csvImportServiceOf({ activityService, appService }: Registry): Promise<CsvImportService> {
  let service = imports.get(activityService);
  if (!service) {
    service = Promise.all([import('../../backup/CsvImportService'), import('../../shell/i18n/tables')]).then(
      ([{ CsvImportService }, { TABLES }]) => new CsvImportService(activityService, appService, Object.values(TABLES)),
    );
    imports.set(activityService, service);
  }
  return service;
}
