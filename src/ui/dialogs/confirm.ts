import { prefetchWhenIdle } from '../../shell/idlePrefetch';
import { ask, askChoice, type ConfirmRequest, type Question } from './confirmation';

export type { ConfirmRequest, Question, QuestionChoice } from './confirmation';

// The root mounts the dialog with the first question. Fetching it once the page is idle after code
// that may ask has loaded means it is there by then, even when the network has gone in between,
// without adding to the start.
prefetchWhenIdle(() => import('./ConfirmDialog.vue'));

/**
 * Asks the question in the app's confirmation dialog and resolves with the choice: true for the
 * confirming button, false for the other one or for dismissing the dialog. A second question
 * replaces the first one, which resolves false.
 */
export function confirm(request: ConfirmRequest): Promise<boolean> {
  return ask(request);
}

/**
 * Asks a question with buttons of its own in the same dialog; resolves with the key of the button
 * tapped, or null when the dialog is dismissed or the question replaced.
 */
export function choose<K extends string>(question: Question<K>): Promise<K | null> {
  return askChoice(question);
}
