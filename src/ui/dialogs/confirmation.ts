import { shallowReactive } from 'vue';

/** What the app-wide confirmation dialog asks; the labels default to "OK" and "Cancel". */
export interface ConfirmRequest {
  message: string;
  ok?: string;
  cancel?: string;
  title?: string;
  /** The confirming button in the warning colour, for a question that leads to a deletion. */
  danger?: boolean;
}

/** The one question on screen, read by the dialog that `ConfirmDialog` mounts once for the app. */
export const confirmation = shallowReactive<{ open: boolean; request: ConfirmRequest | null }>({ open: false, request: null });

let settle: ((choice: boolean) => void) | null = null;
let hosts = 0;

/** Shows a question; resolves with its answer. A question still open is answered false first. */
export function ask(request: ConfirmRequest): Promise<boolean> {
  if (hosts === 0) return Promise.reject(new Error('No confirmation dialog is mounted'));
  answer(false);
  confirmation.request = request;
  confirmation.open = true;
  return new Promise<boolean>((resolve) => (settle = resolve));
}

/** Closes the dialog with a choice; later answers to the same question change nothing. */
export function answer(choice: boolean): void {
  const resolve = settle;
  settle = null;
  confirmation.open = false;
  resolve?.(choice);
}

/** Counts the mounted hosts of the dialog: without one, a question would never be answered. */
export function registerConfirmHost(): () => void {
  hosts++;
  return () => {
    hosts--;
    if (hosts === 0) answer(false);
  };
}
