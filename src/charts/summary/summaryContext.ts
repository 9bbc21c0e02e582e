import type { AppService } from '../../catalogue/AppService';
import type { Translate } from '../../core/translate';

/** The unit settings that conversions read; AppService gives them. */
export type CurrentUnits = Pick<AppService, 'getCurrentUnitOption' | 'getCurrentUnitMap'>;

/** What start-up hands the summary service: the app's message catalogue and its unit settings. */
export interface SummaryContext {
  t: Translate;
  appService: CurrentUnits;
}
