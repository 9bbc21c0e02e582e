import './shell/quasar.sass';
import './shell/app.css';
import { createDeviceBridge } from './platform/chooseBridge';
import { watchForUpdates } from './platform/web/appUpdates';
import { EventBus } from './store/appEvents';
import { boot } from './shell/boot';
import { useI18n } from './shell/i18n/catalogueOf';
import { promptForUpdate } from './shell/updatePrompt';
import { DATABASE_FILE } from './store/schema';

// index.html started the database worker and asked for the file before this script arrived; the
// bridge takes that worker over (in development, where there is none, it starts one). The app's
// start-up code is part of this script, so no further request stands between it and home.
const bridge = createDeviceBridge();
bridge
  .then((device) => device.openDatabase(DATABASE_FILE))
  .catch(() => {
    // Start-up asks again and shows the failure.
  });

const eventBus = new EventBus();
const mountElement = document.getElementById('q-app');
if (mountElement) {
  void bridge
    .then((device) => boot(device, eventBus, mountElement))
    .then((started) => {
      if (!started) return;
      // Once the home screen is up: the offline files, and the offer of a waiting new version.
      const { t } = started.runWithContext(useI18n);
      watchForUpdates((apply) => promptForUpdate(t, apply));
    });
}
