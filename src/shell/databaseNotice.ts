import type { Router } from 'vue-router';
import type { DeviceBridge } from '../platform/bridge';
import type { DatabaseNotice } from '../store/DbService';
import type { Translate } from './i18n/catalogueOf';
import type { ServiceRegistry } from './registry';
import { requestRestore } from './restoreRequests';
import { showToast, type ToastAction } from '../ui/toast/showToast';

/** Where "Restore from a file" leads when no screen that restores is shown: the settings screen. */
const SETTINGS = '/setting';

interface NoticeContext {
  bridge: DeviceBridge;
  router: Router;
  services: ServiceRegistry;
  t: Translate;
}

/** One action of the notice: a thumb-sized button that closes the notice when tapped. */
function action(label: string, handler: () => void): ToastAction {
  // Dark text: the notice is the warning yellow in light and dark themes alike.
  return { label, color: 'dark', class: 'text-weight-bold', handler };
}

/**
 * Tells the user, once the first screen shows, what start-up found wrong with the stored log and
 * what they can do. It stays until an action is tapped, and is not replaced by later toasts.
 */
export function showDatabaseNotice(notice: DatabaseNotice, { bridge, router, services, t }: NoticeContext): void {
  const restore = action(t('databaseRestoreFromFile'), () => {
    if (!requestRestore()) void router.push(SETTINGS);
  });
  const common = { type: 'warning', timeout: 0, multiLine: true, position: 'top', classes: 'database-notice' } as const;
  if (notice.kind === 'damaged') {
    const save = action(t('databaseSaveDamaged'), () =>
      void bridge.saveSetAsideDatabase(notice.keptAs).catch((error: unknown) => console.error('Could not hand over the damaged file', error)),
    );
    showToast({ ...common, message: t('databaseDamaged'), actions: [restore, save, action(t('close'), () => {})] });
    return;
  }
  const backUp = action(t('storageFullBackUp'), () => {
    // The file is handed over before the time of the backup is noted, which a full storage refuses.
    void import('../backup/BackupService')
      .then(({ BackupService }) => new BackupService(services.activityService, services.appService).backUp())
      .catch((error: unknown) => console.error('Backing up with the storage full', error));
  });
  showToast({ ...common, message: t('storageFullReadOnly'), actions: [backUp, action(t('close'), () => {})] });
}
