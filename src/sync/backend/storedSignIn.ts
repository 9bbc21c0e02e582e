import type { KeyValueStorage } from '../../platform/bridge';

// Where the Firebase SDK keeps a sign-in: IndexedDB in a browser, the key/value storage on a device.
const SDK_DATABASE = 'firebaseLocalStorageDb';
const SDK_STORE = 'firebaseLocalStorage';

/** Reads one key of the SDK's database without creating the database when it is missing. */
async function sdkDatabaseHolds(key: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  // Without a list of databases, assume a sign-in: loading the SDK for nothing is better than a lost sign-in.
  if (typeof indexedDB.databases !== 'function') return true;
  const databases = await indexedDB.databases();
  if (!databases.some((database) => database.name === SDK_DATABASE)) return false;
  return new Promise((resolve) => {
    const request = indexedDB.open(SDK_DATABASE);
    request.onerror = () => resolve(true);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(SDK_STORE)) {
        db.close();
        resolve(false);
        return;
      }
      const read = db.transaction(SDK_STORE, 'readonly').objectStore(SDK_STORE).count(key);
      read.onerror = () => resolve(true);
      read.onsuccess = () => {
        resolve(read.result > 0);
        db.close();
      };
    };
  });
}

/** Whether the SDK has kept a signed-in user for this API key, found without loading the SDK. */
export async function hasStoredSignIn(storage: KeyValueStorage, apiKey: string, appName = '[DEFAULT]'): Promise<boolean> {
  const key = `firebase:authUser:${apiKey}:${appName}`;
  if (storage.getItem(key)) return true;
  try {
    return await sdkDatabaseHolds(key);
  } catch {
    return true;
  }
}
