import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, type AdMobBannerSize } from '@capacitor-community/admob';
import type { AdsService } from '../bridge';

/** The layout keeps this much room at the bottom, so the banner never covers a control. */
const BANNER_HEIGHT = '--ad-banner-height';

/** AdMob's banner and interstitial; the SDK starts on the first request. */
export class PhoneAds implements AdsService {
  private started: Promise<void> | null = null;

  private start(): Promise<void> {
    this.started ??= (async () => {
      await AdMob.initialize();
      await AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }: AdMobBannerSize) => {
        document.documentElement.style.setProperty(BANNER_HEIGHT, `${height}px`);
      });
    })();
    return this.started;
  }

  async showBanner(adUnitId: string): Promise<void> {
    await this.start();
    await AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 });
  }

  async prepareInterstitial(adUnitId: string): Promise<void> {
    await this.start();
    await AdMob.prepareInterstitial({ adId: adUnitId });
  }

  async showInterstitial(): Promise<void> {
    await this.start();
    await AdMob.showInterstitial();
  }
}
