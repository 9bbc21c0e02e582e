import type { QVueGlobals } from 'quasar';

/** Makes every toast replace the one showing, so toasts never stack up over the screen. */
export function oneToastAtATime($q: QVueGlobals): void {
  const create = $q.notify;
  let dismissShowing: (() => void) | null = null;
  // Object.assign keeps the helpers Quasar hangs on the function (setDefaults, registerType).
  $q.notify = Object.assign((options: Parameters<typeof create>[0]) => {
    dismissShowing?.();
    const dismiss = create(options);
    dismissShowing = () => dismiss();
    return dismiss;
  }, create);
}
