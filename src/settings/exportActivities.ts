import type { AppService } from '../catalogue/AppService';
import type { ActivityService } from '../store/ActivityService';

export const EXPORT_FILE_NAME = 'baby_data.csv';

export interface ExportUi {
  showLoading(): void;
  hideLoading(): void;
  toast(message: string): void;
}

/**
 * The error as JSON text for the toast. An Error's own fields are not enumerable,
 * so it would otherwise come out as "{}" and hide what went wrong.
 */
export function errorAsJson(error: unknown): string {
  if (error instanceof Error) {
    const { name, message } = error;
    const code = (error as { code?: unknown }).code;
    return JSON.stringify(code === undefined ? { name, message } : { name, message, code });
  }
  return JSON.stringify(error) ?? String(error);
}

/** All activities as a CSV file attached to a new e-mail; any failure ends in a toast, the overlay always goes. */
export async function exportActivities(
  activityService: ActivityService,
  appService: AppService,
  translate: (key: string) => string,
  ui: ExportUi,
): Promise<void> {
  ui.showLoading();
  try {
    const csv = await activityService.getActivityCsv(translate);
    const file = await appService.storeToFile(EXPORT_FILE_NAME, csv);
    await appService.sendEmail([], 'csv', '', [file.nativeURL]);
  } catch (error) {
    console.error('Export failed', error);
    ui.toast(errorAsJson(error));
  } finally {
    ui.hideLoading();
  }
}
