import type { AppService } from '../catalogue/AppService';
import type { DeviceBridge } from '../platform/bridge';
import { readTermsAgreed } from '../settings/legal/termsAgreement';
import { AdService } from './AdService';

/** Start-up's part for ads and analytics; start-up waits for neither. */
export function startAdsAndAnalytics(bridge: DeviceBridge, appService: AppService): void {
  void new AdService(bridge).showBanner();
  readTermsAgreed(appService).then(
    (agreed) => appService.setAnalyticsConsent(agreed),
    () => appService.setAnalyticsConsent(false),
  );
}
