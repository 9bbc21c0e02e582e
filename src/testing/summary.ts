import { getDefaultSetting } from '../catalogue/appSettings';
import { createMessageCatalogue, translatorOf } from '../shell/i18n/messageCatalogue';
import { activity, makeServices } from './services';
import type { ActivityModel } from '../store/ActivityModel';
import { ActivitySummaryService } from '../charts/summary/ActivitySummaryService';
import type { SummaryContext } from '../charts/summary/summaryContext';

/** Test support: the summary service over the real store services, with default units and a catalogue in `tag`. */
export async function makeSummary(tag = 'en-us') {
  const services = await makeServices();
  services.appService.currentAppSetting = getDefaultSetting();
  const context: SummaryContext = { t: translatorOf(createMessageCatalogue(tag)), appService: services.appService };
  const summary = new ActivitySummaryService(services.activityService, context);
  return { ...services, summary, context };
}

/** An activity of a type from start to end (times in ms), with an optional measure. */
export function logged(activityTypeId: number, startTime: number | null, endTime: number | null = null, data: ActivityModel['data'] = null) {
  return activity({ activityTypeId, startTime, endTime, data });
}

export const MINUTE = 60_000;
