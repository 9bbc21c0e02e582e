import { disableNetwork, enableNetwork, setLogLevel } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { SqlValue } from '../platform/bridge';
import { clearBackend, setRules } from './emulatorAdmin';
import { settled, startDevice, type SyncDevice } from './syncDevice';

export const PASSWORD = 'correct horse';

/** Phones of one test, disposed and signed out together. */
export class SyncPhones {
  private readonly started: SyncDevice[] = [];
  private accounts = 0;

  async phone(options: Parameters<typeof startDevice>[0] = {}): Promise<SyncDevice> {
    const device = await startDevice(options);
    this.started.push(device);
    return device;
  }

  /** A new account, signed in on the phone; its e-mail address. */
  async signUp(device: SyncDevice): Promise<string> {
    const email = `parent${++this.accounts}-${crypto.randomUUID().slice(0, 8)}@example.com`;
    await device.firebaseService.createAccount(email, PASSWORD);
    return email;
  }

  /** Two phones on one new account, both listening. */
  async pair(options: Parameters<typeof startDevice>[0] = {}): Promise<{ a: SyncDevice; b: SyncDevice; email: string }> {
    const a = await this.phone(options);
    const b = await this.phone(options);
    const email = await this.signUp(a);
    await settled(a);
    await b.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(b);
    return { a, b, email };
  }

  async dispose(): Promise<void> {
    for (const device of this.started) device.dispose();
    await Promise.all(this.started.map((device) => device.firebaseService.signOut()));
    this.started.length = 0;
  }
}

export async function rows(device: SyncDevice, sql: string, params: SqlValue[] = []) {
  return (await device.activityService.dbService.getDb()).execute(sql, params);
}

/** No network for the phone: no pass runs and the listeners hear nothing. */
export async function goOffline(device: SyncDevice): Promise<void> {
  device.bridge.online = false;
  await disableNetwork(device.firebaseService.getDb()!);
}

export async function goOnline(device: SyncDevice): Promise<void> {
  await enableNetwork(device.firebaseService.getDb()!);
  device.bridge.online = true;
  await device.syncService.sync();
}

/**
 * The phones of a file's tests: each test starts on a cleared backend under the app's rules, with
 * the console's noise muted, and its phones are disposed after it.
 */
export function phonesForEachTest(): SyncPhones {
  const phones = new SyncPhones();
  beforeAll(() => setLogLevel('silent'));
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await clearBackend();
    await setRules();
  });
  afterEach(async () => {
    await phones.dispose();
    vi.restoreAllMocks();
  });
  return phones;
}
