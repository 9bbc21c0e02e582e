import type { AppService } from '../catalogue/AppService';
import type { DeviceBridge } from '../platform/bridge';
import { readTermsAgreed } from '../settings/legal/termsAgreement';

/**
 * Start-up's part for ads and analytics; start-up waits for neither. The ads code loads only on a
 * device that shows ads (the phone), so a browser never fetches it.
 */
export function startAdsAndAnalytics(bridge: DeviceBridge, appService: AppService): void {
  if (bridge.ads) {
    import('./AdService').then(
      ({ AdService }) => new AdService(bridge).showBanner(),
      (error: unknown) => console.error('Could not load the ads', error),
    );
  }
  readTermsAgreed(appService).then(
    (agreed) => appService.setAnalyticsConsent(agreed),
    () => appService.setAnalyticsConsent(false),
  );
}
