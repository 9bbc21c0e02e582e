// The bench page's entry, in the app's own order (see src/main.ts): the database worker first,
// timed, then the rest of the page's scripts.
import '../../src/shell/quasar.sass';
import '../../src/shell/app.css';
import type { SqliteConnection } from '../../src/platform/bridge';
import { WebBridge } from '../../src/platform/web/webBridge';
import { DATABASE_FILE } from '../../src/store/schema';

/** A bridge that times the database's start: worker creation to the open database. */
export class TimedBridge extends WebBridge {
  openStart = 0;
  openEnd = 0;
  openDatabase(name: string): Promise<SqliteConnection> {
    if (this.openStart === 0) this.openStart = performance.now();
    return super.openDatabase(name).then((connection) => {
      if (this.openEnd === 0) this.openEnd = performance.now();
      return connection;
    });
  }
}

const bridge = new TimedBridge();
bridge.openDatabase(DATABASE_FILE).catch(() => {});
void import('./benchRun').then(({ run }) => run(bridge));
