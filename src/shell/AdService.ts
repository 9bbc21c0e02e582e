import { log } from '../core/log';
import type { AdsService, DeviceBridge } from '../platform/bridge';
import { adUnitsFor, readAdUnits, type AdUnits } from './adSettings';

/**
 * The app's ads: a banner from start-up on. Without the device's ads service or without an ad unit id
 * every operation does nothing; no outcome ever reaches the caller.
 */
export class AdService {
  private readonly ads: AdsService | null;
  private readonly units: AdUnits;
  private interstitialId: string | null = null;

  constructor(bridge: DeviceBridge, units: AdUnits = adUnitsFor(bridge.platform, readAdUnits(import.meta.env ?? {}))) {
    this.ads = bridge.ads;
    this.units = units;
  }

  async showBanner(): Promise<void> {
    if (!this.ads || !this.units.banner) return;
    try {
      await this.ads.showBanner(this.units.banner);
    } catch {
      // A banner that cannot load leaves the screens as they are.
    }
  }

  initAdConfigs(): void {
    this.interstitialId = this.units.interstitial;
  }

  async prepareInterstitial(): Promise<void> {
    if (!this.ads || !this.interstitialId) return;
    log('Prepare ad');
    try {
      await this.ads.prepareInterstitial(this.interstitialId);
      log('Interstitial prepared');
    } catch (error) {
      log('Interstitial not prepared', error);
    }
  }

  async showInterstitial(): Promise<void> {
    if (!this.ads || !this.interstitialId) return;
    log('Show ad');
    try {
      await this.ads.showInterstitial();
      log('Interstitial shown');
    } catch (error) {
      log('Interstitial not shown', error);
    }
  }
}
