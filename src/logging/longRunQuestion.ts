import type { Translate } from '../core/translate';
import { choose } from '../ui/dialogs/confirm';
import { isLongRun, longRunQuestion } from './longRuns';

/** A timer's run from its start to the moment it is being stopped. */
export interface TimerRun {
  startTime: number;
  endTime: number;
}

/** What to do with a stop tap: store the run, end it in the entry dialog, or leave the timer running. */
export type LongRunChoice = 'save' | 'setEnd' | 'cancel';

/**
 * Before a timer that has run implausibly long is stopped, asks whether to store the run as it is or
 * to set when it ended; any other stop (or a start, with no start given) is a plain "save".
 */
export async function askAboutLongRun(typeId: number, startTime: number | undefined, now: number, t: Translate): Promise<LongRunChoice> {
  if (startTime === undefined || !isLongRun(typeId, startTime, now)) return 'save';
  const choice = await choose<LongRunChoice>({
    message: longRunQuestion(now - startTime, t),
    choices: [
      { key: 'cancel', label: t('cancel') },
      { key: 'setEnd', label: t('setEnd') },
      { key: 'save', label: t('save'), primary: true },
    ],
  });
  return choice ?? 'cancel';
}
