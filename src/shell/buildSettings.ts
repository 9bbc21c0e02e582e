/** Values fixed when the app is built (`VITE_*` variables, see .env.example); none is a user setting. */

export interface OtherApp {
  title: string;
  /** Picture address, relative to the app or absolute. */
  icon: string;
  /** The app's store page. */
  url: string;
}

export interface BuildSettings {
  /** This app's store page: rating and the share text. */
  storeUrl: string;
  /** Recipient of support e-mails. */
  supportEmail: string;
  /** Who publishes the app, as the legal texts name them. */
  makerName: string;
  /** The maker's other apps; the settings screen leaves their card out when empty. */
  otherApps: OtherApp[];
}

type Env = Record<string, string | boolean | undefined>;

const DEFAULT_MAKER = 'the Tottik developers';

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function isOtherApp(value: unknown): value is OtherApp {
  if (!value || typeof value !== 'object') return false;
  const app = value as Record<string, unknown>;
  return typeof app.title === 'string' && typeof app.url === 'string' && (app.icon === undefined || typeof app.icon === 'string');
}

/** Reads the list of other apps; a malformed list is reported and read as empty, a malformed entry is skipped. */
export function parseOtherApps(raw: string): OtherApp[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    console.error('VITE_OTHER_APPS is not valid JSON; the Other Apps card is left out', error);
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.error('VITE_OTHER_APPS must be a JSON list; the Other Apps card is left out');
    return [];
  }
  return parsed.flatMap((entry: unknown) => {
    if (isOtherApp(entry) && entry.title && entry.url) return [{ title: entry.title, url: entry.url, icon: entry.icon ?? '' }];
    console.error('VITE_OTHER_APPS entry needs a title and a url; skipped', entry);
    return [];
  });
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    storeUrl: text(env, 'VITE_STORE_URL'),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL'),
    makerName: text(env, 'VITE_MAKER_NAME') || DEFAULT_MAKER,
    otherApps: parseOtherApps(text(env, 'VITE_OTHER_APPS')),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
