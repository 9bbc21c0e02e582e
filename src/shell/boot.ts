import { Quasar } from 'quasar';
import { SCREEN_KIT_ICONS as svgIconSet } from './screenKitIcons';
import { createApp, type App as VueApp } from 'vue';
import App from '../App.vue';
import { Catalogue } from '../catalogue/catalogue';
import { DatabaseInUseError, type DeviceBridge } from '../platform/bridge';
import { bootMessage } from './bootMessages';
import { createServices } from './createServices';
import { showDatabaseNotice } from './databaseNotice';
import { EVENTS, type EventBus } from '../store/appEvents';
import { iconMapFn } from './icons';
import { loadMessageCatalogue, translatorOf, type Translate } from './i18n/catalogueOf';
import { setDateLocale } from './i18n/dateLocale';
import { SERVICES } from './registry';
import { createAppRouter } from './routes';

/** Replaces the mount element's content with one plain line; nothing is mounted after it. */
function showStaticLine(mountElement: HTMLElement, text: string): void {
  const line = document.createElement('p');
  line.className = 'boot-message';
  line.textContent = text;
  mountElement.replaceChildren(line);
}

/**
 * Start-up: screen kit and router first, then the wiring step (tables, services,
 * language); the root screen mounts only when all of it has completed. While another window
 * holds the database this one says so, and starts by itself once that window lets go.
 */
export async function boot(bridge: DeviceBridge, eventBus: EventBus, mountElement: HTMLElement): Promise<VueApp | null> {
  const locale = bridge.languageTag().toLowerCase();
  const messages = loadMessageCatalogue(locale);
  messages.catch(() => {}); // reported with the services' failure below
  const router = createAppRouter();
  const catalogue = new Catalogue();
  const app = createApp(App);
  // Loading is installed by the screen that uses it (see `useLoading`).
  // The screen kit's own icons and the screens' icons as SVG, so no icon font is loaded.
  // Toasts are the app's own (src/ui/toast), put up without the screen kit's notification plugin.
  app.use(Quasar, { iconSet: svgIconSet });
  app.config.globalProperties.$q.iconMapFn = iconMapFn;
  app.use(router);
  // The summaries get their texts through this once the language's table has loaded; they are
  // asked for none before the screens mount.
  let translate: Translate = (key) => key;
  const summaryTexts: Translate = (key, count) => translate(key, count);

  let services, messageCatalogue;
  try {
    [services, messageCatalogue] = await Promise.all([createServices(bridge, eventBus, catalogue, summaryTexts), messages]);
  } catch (error) {
    console.error('boot error', error);
    const inUse = error instanceof DatabaseInUseError;
    showStaticLine(mountElement, bootMessage(locale, inUse ? 'inUse' : 'failed'));
    if (!inUse || !error.released) return null;
    try {
      await error.released;
    } catch (openError) {
      console.error('boot error', openError);
      showStaticLine(mountElement, bootMessage(locale, 'failed'));
      return null;
    }
    return boot(bridge, eventBus, mountElement);
  }
  app.provide(SERVICES, services);

  app.use(messageCatalogue);
  setDateLocale(locale);
  translate = translatorOf(messageCatalogue);
  void services.firebaseService.loadForKeptSignIn().catch((error: unknown) => console.error('Could not load the account service', error));

  // Asked once something worth keeping is stored: the first entry saved in this run.
  eventBus.once(EVENTS.localDataChanged, () => void bridge.askToKeepStorage());

  return new Promise((resolve) => {
    bridge.onReady(() => {
      app.mount(mountElement);
      const notice = services.activityService.databaseNotice();
      if (notice) showDatabaseNotice(notice, { bridge, router, services, t: translate });
      resolve(app);
    });
  });
}
