import { shallowReactive } from 'vue';

/** What the app-wide confirmation dialog asks; the labels default to "OK" and "Cancel". */
export interface ConfirmRequest {
  message: string;
  ok?: string;
  cancel?: string;
  title?: string;
  /** The confirming button in the warning colour, for a question that leads to a deletion. */
  danger?: boolean;
  /**
   * Runs on the confirming button while the dialog stays open and busy (no button, tap outside or
   * back key answers meanwhile); the dialog closes once it has settled. Its failure is its own to report.
   */
  proceed?: () => Promise<unknown>;
}

/** One button of a question; the question resolves with its key. */
export interface QuestionChoice<K extends string = string> {
  key: K;
  /** Without one, "OK" for the primary button and "Cancel" for another. */
  label?: string;
  primary?: boolean;
  color?: string;
  /** As `ConfirmRequest.proceed`, for this button. */
  run?: () => Promise<unknown>;
}

export interface Question<K extends string = string> {
  message: string;
  title?: string;
  choices: readonly QuestionChoice<K>[];
}

/** The one question on screen, read by the dialog that `ConfirmDialog` mounts once for the app. */
export const confirmation = shallowReactive<{ open: boolean; question: Question | null }>({ open: false, question: null });

let settle: ((key: string | null) => void) | null = null;
let hosts = 0;

/**
 * Shows a question; resolves with the key of the button tapped, null when it is dismissed or
 * replaced. A question still open is answered null first.
 */
export function askChoice<K extends string>(question: Question<K>): Promise<K | null> {
  if (hosts === 0) return Promise.reject(new Error('No confirmation dialog is mounted'));
  answer(null);
  confirmation.question = question;
  confirmation.open = true;
  return new Promise<K | null>((resolve) => (settle = resolve as (key: string | null) => void));
}

/** Shows a yes-or-no question; resolves true for the confirming button. */
export async function ask(request: ConfirmRequest): Promise<boolean> {
  const choice = await askChoice({
    message: request.message,
    title: request.title,
    choices: [
      { key: 'cancel', label: request.cancel },
      { key: 'ok', label: request.ok, primary: true, color: request.danger ? 'negative' : undefined, run: request.proceed },
    ],
  });
  return choice === 'ok';
}

/**
 * Closes the dialog with a choice when `question` is still the one shown (by default, whichever is);
 * later answers to a settled question change nothing.
 */
export function answer(key: string | null, question: Question | null = confirmation.question): void {
  if (question !== confirmation.question) return;
  const resolve = settle;
  settle = null;
  confirmation.open = false;
  resolve?.(key);
}

/** Counts the mounted hosts of the dialog: without one, a question would never be answered. */
export function registerConfirmHost(): () => void {
  hosts++;
  return () => {
    hosts--;
    if (hosts === 0) answer(null);
  };
}
