/** One button of a dialog's action row. */
export interface DialogAction {
  label: string;
  /** Quasar colour name; the default is the theme's text colour. */
  color?: string;
  /** A filled button (the dialog's main action) rather than a flat one. */
  primary?: boolean;
  /** Shown but not tappable (say, a link the build leaves unset). */
  disabled?: boolean;
  /**
   * Runs on tap. When it returns a promise the dialog is busy until it settles: every
   * action is disabled, so a second tap cannot write twice, and this one shows a spinner.
   */
  run: () => void | Promise<unknown>;
}

/** An action that only closes its dialog, by clearing the flag that shows it. */
export function closingAction(label: string, shown: { value: boolean }, look: Pick<DialogAction, 'color' | 'primary'> = {}): DialogAction {
  return {
    ...look,
    label,
    run: () => {
      shown.value = false;
    },
  };
}

/**
 * Runs an action with the busy rule: nothing while another one runs; `setBusy` is told
 * when a returned promise starts and ends (also when it fails).
 */
export async function runAction(action: DialogAction, busy: boolean, setBusy: (running: DialogAction | null) => void): Promise<void> {
  if (busy) return;
  const result = action.run();
  if (!(result instanceof Promise)) return;
  setBusy(action);
  try {
    await result;
  } finally {
    setBusy(null);
  }
}
