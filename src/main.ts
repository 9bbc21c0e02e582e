import './shell/quasar.sass';
import './shell/app.css';
import { createDeviceBridge } from './platform/chooseBridge';
import { watchForUpdates } from './platform/web/appUpdates';
import { EventBus } from './store/appEvents';
import { promptForUpdate } from './shell/updatePrompt';
import { DATABASE_FILE } from './store/schema';

// The database starts before the app's scripts are even fetched, so the engine loads and the
// file opens while they load and run.
const bridge = createDeviceBridge();
bridge
  .then((device) => device.openDatabase(DATABASE_FILE))
  .catch(() => {
    // Start-up asks again and shows the failure.
  });

const eventBus = new EventBus();
const mountElement = document.getElementById('q-app');
if (mountElement) {
  void Promise.all([bridge, import('./shell/boot')])
    .then(([device, { boot }]) => boot(device, eventBus, mountElement))
    .then((started) => {
      if (!started) return;
      // Once the home screen is up: the offline files, and the offer of a waiting new version.
      const { $t } = started.config.globalProperties;
      watchForUpdates((apply) => promptForUpdate((key) => $t(key), apply));
    });
}
