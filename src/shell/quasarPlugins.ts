import { Loading, useQuasar, type QVueGlobals } from 'quasar';
import { getCurrentInstance, type App } from 'vue';

/** The install hook every Quasar plugin has, which its published types leave out. */
type Installable = { install(options: { $q: QVueGlobals; parentApp: App }): void };

const installedOn = new WeakSet<QVueGlobals>();

/**
 * Installs the Loading plugin for the screen that uses `$q.loading`, so that its code loads
 * with that screen and not at start-up. Call it in `setup`.
 */
export function useLoading(): QVueGlobals {
  const $q = useQuasar();
  if (!installedOn.has($q)) {
    const parentApp = getCurrentInstance()?.appContext.app;
    if (!parentApp) throw new Error('useLoading must be called in setup');
    (Loading as unknown as Installable).install({ $q, parentApp });
    installedOn.add($q);
  }
  return $q;
}
