import type { FirebaseOptions } from 'firebase/app';

/** Where the local emulators listen, when the build is made against them. */
export interface EmulatorHosts {
  /** Address of the Auth emulator, e.g. "http://127.0.0.1:9099". */
  authUrl: string;
  firestoreHost: string;
  firestorePort: number;
}

export interface FirebaseSettings {
  /** The client library's configuration; null when the build has no backend (the app then stays offline). */
  options: FirebaseOptions | null;
  emulators: EmulatorHosts | null;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function hostPort(value: string, name: string): { host: string; port: number } {
  const match = /^([\w.-]+|\[[\da-f:]+\]):(\d{1,5})$/i.exec(value);
  if (!match) throw new Error(`${name}: "${value}" is not host:port`);
  return { host: match[1], port: Number(match[2]) };
}

/**
 * "auth-host:port,firestore-host:port", the form scripts/emulators.mjs hands its command
 * (TOTTIK_EMULATORS) and the build takes as VITE_FIREBASE_EMULATORS.
 */
export function parseEmulatorHosts(value: string, name = 'VITE_FIREBASE_EMULATORS'): EmulatorHosts | null {
  if (!value) return null;
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length !== 2) throw new Error(`${name}: expected "auth-host:port,firestore-host:port"`);
  const auth = hostPort(parts[0], name);
  const firestore = hostPort(parts[1], name);
  return { authUrl: `http://${auth.host}:${auth.port}`, firestoreHost: firestore.host, firestorePort: firestore.port };
}

/** Reads the backend settings of the build; the API key and project id are required, the rest optional. */
export function readFirebaseSettings(env: Env): FirebaseSettings {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !projectId) return { options: null, emulators: null };
  const optional = (key: string) => text(env, key) || undefined;
  const options: FirebaseOptions = {
    apiKey,
    projectId,
    authDomain: optional('VITE_FIREBASE_AUTH_DOMAIN'),
    databaseURL: optional('VITE_FIREBASE_DATABASE_URL'),
    storageBucket: optional('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: optional('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: optional('VITE_FIREBASE_APP_ID'),
  };
  for (const key of Object.keys(options) as (keyof FirebaseOptions)[]) if (options[key] === undefined) delete options[key];
  try {
    return { options, emulators: parseEmulatorHosts(text(env, 'VITE_FIREBASE_EMULATORS')) };
  } catch (error) {
    // A build pointed at emulators that cannot be read must not reach the real backend instead.
    console.error('The emulator setting cannot be read; the app stays offline.', error);
    return { options: null, emulators: null };
  }
}

// Outside Vite (Node scripts) there is no import.meta.env, and so no backend.
export const firebaseSettings: FirebaseSettings = readFirebaseSettings(import.meta.env ?? {});
