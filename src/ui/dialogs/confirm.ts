import { ask, type ConfirmRequest } from './confirmation';

export type { ConfirmRequest } from './confirmation';

// The root mounts the dialog with the first question. Fetching it as soon as code that may ask has
// loaded means it is there by then, even when the network has gone in between.
void import('./ConfirmDialog.vue').catch(() => undefined);

/**
 * Asks the question in the app's confirmation dialog and resolves with the choice: true for the
 * confirming button, false for the other one or for dismissing the dialog. A second question
 * replaces the first one, which resolves false.
 */
export function confirm(request: ConfirmRequest): Promise<boolean> {
  return ask(request);
}
