import { Dialog, Loading, Notify, Quasar } from 'quasar';
import { createApp, type App as VueApp } from 'vue';
import App from '../App.vue';
import { Catalogue } from '../catalogue/catalogue';
import { DatabaseInUseError, type DeviceBridge } from '../platform/bridge';
import { createServices } from './createServices';
import type { EventBus } from './EventBus';
import { setDateLocale } from './i18n/dateLocale';
import { createMessageCatalogue, translatorOf } from './i18n/messageCatalogue';
import { SERVICES } from './registry';
import { oneToastAtATime } from './oneToastAtATime';
import { createAppRouter } from './routes';

const TOAST_DEFAULTS = { color: 'white', textColor: 'dark', position: 'bottom', timeout: 3000 } as const;

const BOOT_MESSAGES = {
  inUse: 'Tottik is open in another window. Close this one and carry on there.',
  failed: 'Tottik could not open its log on this device.',
};

/** Replaces the mount element's content with one plain line; nothing is mounted after it. */
function showStaticLine(mountElement: HTMLElement, text: string): void {
  const line = document.createElement('p');
  line.className = 'boot-message';
  line.textContent = text;
  mountElement.replaceChildren(line);
}

/**
 * Start-up: screen kit and router first, then the wiring step (tables, services,
 * language); the root screen mounts only when all of it has completed.
 */
export async function boot(bridge: DeviceBridge, eventBus: EventBus, mountElement: HTMLElement): Promise<VueApp | null> {
  const router = createAppRouter();
  const catalogue = new Catalogue();
  const app = createApp(App);
  app.use(Quasar, {
    plugins: { Notify, Dialog, Loading },
    config: { notify: { ...TOAST_DEFAULTS, classes: 'toast-outline' } },
  });
  oneToastAtATime(app.config.globalProperties.$q);
  app.use(router);
  const locale = bridge.languageTag().toLowerCase();
  const messageCatalogue = createMessageCatalogue(locale);

  let services;
  try {
    services = await createServices(bridge, eventBus, catalogue, translatorOf(messageCatalogue));
  } catch (error) {
    console.error('boot error', error);
    showStaticLine(mountElement, error instanceof DatabaseInUseError ? BOOT_MESSAGES.inUse : BOOT_MESSAGES.failed);
    return null;
  }
  app.provide(SERVICES, services);

  console.warn = () => {};
  app.use(messageCatalogue);
  setDateLocale(locale);

  return new Promise((resolve) => {
    bridge.onReady(() => {
      app.mount(mountElement);
      resolve(app);
    });
  });
}
