/** The ad unit ids of the build (VITE_ADMOB_*), per phone platform; an unset or malformed id shows no ad. */
export interface AdUnits {
  banner: string | null;
  interstitial: string | null;
}

export type AdPlatform = 'android' | 'ios';
type Env = Record<string, string | boolean | undefined>;

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

function adUnit(env: Env, key: string): string | null {
  const raw = env[key];
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (!value) return null;
  if (AD_UNIT_ID.test(value)) return value;
  console.error(`${key} is not an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>); no ad is shown there`);
  return null;
}

export function readAdUnits(env: Env): Record<AdPlatform, AdUnits> {
  return {
    android: { banner: adUnit(env, 'VITE_ADMOB_ANDROID_BANNER_ID'), interstitial: adUnit(env, 'VITE_ADMOB_ANDROID_INTERSTITIAL_ID') },
    ios: { banner: adUnit(env, 'VITE_ADMOB_IOS_BANNER_ID'), interstitial: adUnit(env, 'VITE_ADMOB_IOS_INTERSTITIAL_ID') },
  };
}

/** The ad units for this device: none off the phone. */
export function adUnitsFor(platform: string, all: Record<AdPlatform, AdUnits>): AdUnits {
  return platform === 'android' || platform === 'ios' ? all[platform] : { banner: null, interstitial: null };
}
