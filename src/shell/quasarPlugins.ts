import { Dialog, Loading, useQuasar, type QVueGlobals } from 'quasar';
import { getCurrentInstance, type App } from 'vue';

/** The install hook every Quasar plugin has, which its published types leave out. */
type Installable = { install(options: { $q: QVueGlobals; parentApp: App }): void };

const installedOn = new WeakSet<QVueGlobals>();

/**
 * Installs the Dialog and Loading plugins for the screen that uses `$q.dialog` or `$q.loading`,
 * so that their code loads with that screen and not at start-up. Call it in `setup`.
 */
export function useDialogAndLoading(): QVueGlobals {
  const $q = useQuasar();
  if (!installedOn.has($q)) {
    const parentApp = getCurrentInstance()?.appContext.app;
    if (!parentApp) throw new Error('useDialogAndLoading must be called in setup');
    for (const plugin of [Dialog, Loading] as unknown as Installable[]) plugin.install({ $q, parentApp });
    installedOn.add($q);
  }
  return $q;
}
