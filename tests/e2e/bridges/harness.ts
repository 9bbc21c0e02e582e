/*
 * Puts functions on the window with which a browser test runs the SQLite contract on either bridge
 * and tries the phone bridge's services. They catch or gather results and hand back plain objects,
 * which can cross from the page to the test process. The title is set last, as the sign that the
 * functions can be called.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { App } from '@capacitor/app';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { defineCustomElements } from 'jeep-sqlite/loader';
import type { SqliteConnection } from '../../../src/platform/bridge';
import { CapacitorBridge } from '../../../src/platform/capacitor/capacitorBridge';
import { openCapacitorDatabase } from '../../../src/platform/capacitor/capacitorSqlite';
import { openWorkerDatabase } from '../../../src/platform/web/workerDatabase';
import { emptyDatabase, SQLITE_CONTRACT } from '../../../src/testing/sqliteContract';

type Opener = (name: string) => Promise<SqliteConnection>;

let pluginSqlite: Promise<SQLiteConnection> | null = null;

/** The plugin's own browser implementation: jeep-sqlite, sql.js compiled to WebAssembly. */
function jeepSqlite(): Promise<SQLiteConnection> {
  // The promise itself is kept, not its result, so callers that arrive during the setup share it
  // and only one element is added to the page.
  pluginSqlite ??= (async () => {
    defineCustomElements(window);
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', './assets');
    document.body.appendChild(element);
    // The web store is opened through this element, so it must be in the document and defined
    // before `initWebStore` runs.
    await customElements.whenDefined('jeep-sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    await sqlite.initWebStore();
    return sqlite;
  })();
  return pluginSqlite;
}

const OPENERS: Record<string, Opener> = {
  web: (name) => openWorkerDatabase(name),
  // jeep-sqlite is started only when this opener is called; a run on the web bridge never loads
  // it.
  capacitor: async (name) => openCapacitorDatabase(name, await jeepSqlite()),
};

/** Runs every contract case on the bridge's "baby.db", emptied before each; answers the failures by case name. */
async function runContract(bridge: string): Promise<Record<string, string>> {
  const db = await OPENERS[bridge]('baby.db');
  const failures: Record<string, string> = {};
  for (const check of SQLITE_CONTRACT) {
    // A failing case is noted and the loop goes on, so one run reports every failure. An empty
    // object means that the contract holds.
    try {
      await emptyDatabase(db);
      await check.run(db);
    } catch (error) {
      failures[check.name] = error instanceof Error ? error.message : String(error);
    }
  }
  return failures;
}

/** The phone bridge's other services, each on its plugin's browser implementation; leaves `countResumes` on the window. */
async function phoneServices(): Promise<object> {
  const bridge = new CapacitorBridge();
  const id = await bridge.deviceId();
  const stored = await bridge.files.writeText('baby_data.csv', 'a,b\n1,2\n');
  const read = await Filesystem.readFile({ path: 'baby_data.csv', directory: Directory.Data, encoding: Encoding.UTF8 });
  // Only hour and minute are passed on: at 23:30 this gives 0 and 30, which is tomorrow's next
  // occurrence.
  const inAnHour = new Date(Date.now() + 3_600_000);
  await bridge.notifications.schedule([{ id: 305, text: 'Diaper', hour: inAnHour.getHours(), minute: inAnHour.getMinutes(), daily: false }]);
  const scheduled = await bridge.notifications.isScheduled(305);
  const otherScheduled = await bridge.notifications.isScheduled(306);
  await bridge.notifications.cancel([305]);
  const afterCancel = await bridge.notifications.isScheduled(305);
  let resumes = 0;
  bridge.onResume(() => resumes++);
  // The plugin registers listeners in the order asked, once its browser code has loaded.
  await (await App.addListener('resume', () => {})).remove();
  // The function reads the live counter, so resumes that happen after this call returns are
  // counted as well.
  Object.assign(window, { countResumes: () => resumes });
  return {
    sameId: id === (await bridge.deviceId()) && id.length > 0,
    file: { name: stored.name, text: read.data },
    notifications: { scheduled, otherScheduled, afterCancel },
  };
}

Object.assign(window, { runContract, phoneServices });
document.title = 'ready';
