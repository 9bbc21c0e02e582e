/*
 * Runs the ad service against a fake device that records its calls, then checks how ad unit ids
 * are read from build variables. The service tests pass their units to the constructor, so its
 * default, which reads the real build environment, is not evaluated. What matters is which calls
 * reach the device, what is logged, and that failures stay inside the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdsService } from '../platform/bridge';
import { NodeBridge } from '../platform/node/nodeBridge';
import { AdService } from './AdService';
import { adUnitsFor, readAdUnits } from './adSettings';

afterEach(() => vi.restoreAllMocks());

/**
 * Both ids match the required form of 16 digits, a slash and 10 digits, and they differ so that a
 * mix-up of the two would show.
 */
const BANNER = 'ca-app-pub-1234567890123456/1234567890';
const INTERSTITIAL = 'ca-app-pub-1234567890123456/0987654321';

function phone(ads: Partial<AdsService> = {}) {
  const calls: string[] = [];
  const bridge = new NodeBridge();
  bridge.ads = {
    // `void` drops the new length that push returns, so the fake resolves to undefined as the
    // interface asks.
    showBanner: async (id) => void calls.push(`banner ${id}`),
    prepareInterstitial: async (id) => void calls.push(`prepare ${id}`),
    // Spread last, so a function passed in replaces the recording one of the same name.
    showInterstitial: async () => void calls.push('show'),
    ...ads,
  };
  return { bridge, calls };
}

describe('AdService', () => {
  it('shows the banner and runs the interstitial with the ids of the build', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, calls } = phone();
    const ads = new AdService(bridge, { banner: BANNER, interstitial: INTERSTITIAL });
    await ads.showBanner();
    // Copies the interstitial id into the service; before this call prepareInterstitial and
    // showInterstitial return early, while the banner does not depend on it.
    ads.initAdConfigs();
    await ads.prepareInterstitial();
    await ads.showInterstitial();
    expect(calls).toEqual([`banner ${BANNER}`, `prepare ${INTERSTITIAL}`, 'show']);
  });

  it.each([
    ['a device without an ads service', () => ({ bridge: new NodeBridge(), calls: [] as string[] })],
    ['a build without ad unit ids', () => phone()],
  ])('does nothing on %s: no call reaches the device and nothing is logged', async (_, device) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, calls } = device();
    const ads = new AdService(bridge, { banner: null, interstitial: null });
    ads.initAdConfigs();
    await ads.showBanner();
    await ads.prepareInterstitial();
    await ads.showInterstitial();
    expect(calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('shows the banner of a build that has no interstitial id, and leaves the interstitial alone', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, calls } = phone();
    const ads = new AdService(bridge, { banner: BANNER, interstitial: null });
    ads.initAdConfigs();
    await ads.showBanner();
    await ads.prepareInterstitial();
    await ads.showInterstitial();
    expect(calls).toEqual([`banner ${BANNER}`]);
    expect(log).not.toHaveBeenCalled();
  });

  it('lets a banner or interstitial that fails pass without an error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing = async () => {
      throw new Error('No fill');
    };
    // Each operation rejects, yet the service still has ids, so the calls get past the early
    // returns and into the catch blocks.
    const { bridge } = phone({ showBanner: failing, prepareInterstitial: failing, showInterstitial: failing });
    const ads = new AdService(bridge, { banner: BANNER, interstitial: INTERSTITIAL });
    ads.initAdConfigs();
    await expect(ads.showBanner()).resolves.toBeUndefined();
    await expect(ads.prepareInterstitial()).resolves.toBeUndefined();
    await expect(ads.showInterstitial()).resolves.toBeUndefined();
    // Only the first argument of each log call is compared, because the error is passed as the
    // second. The failed banner adds no entry.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Prepare ad', 'Interstitial not prepared', 'Show ad', 'Interstitial not shown']);
  });
});

describe('ad unit settings', () => {
  it('gives each phone its own ids, skips a malformed one and gives the browser none', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const units = readAdUnits({
      VITE_ADMOB_ANDROID_BANNER_ID: ` ${BANNER} `,
      VITE_ADMOB_ANDROID_INTERSTITIAL_ID: 'UA-12345678-1',
      VITE_ADMOB_IOS_BANNER_ID: INTERSTITIAL,
    });
    expect(adUnitsFor('android', units)).toEqual({ banner: BANNER, interstitial: null });
    expect(adUnitsFor('ios', units)).toEqual({ banner: INTERSTITIAL, interstitial: null });
    expect(adUnitsFor('web', units)).toEqual({ banner: null, interstitial: null });
    // Only the malformed Android interstitial id is reported; the unset iOS one becomes null
    // silently, and the spaces around the Android banner id are trimmed before the check.
    expect(error).toHaveBeenCalledTimes(1);
  });
});
