import type { AppService } from '../../catalogue/AppService';

const AGREE_TERMS = 'agreeTerms';

/** Whether the user agreed to the terms and privacy policy, on this or an earlier start. */
export async function readTermsAgreed(appService: AppService): Promise<boolean> {
  const stored = (await appService.getConfig(AGREE_TERMS)) ?? appService.getItem(AGREE_TERMS);
  return stored === true;
}

/** Records the agreement; the screens carry on without waiting for the write. */
export function storeTermsAgreed(appService: AppService): void {
  appService.setAnalyticsConsent(true);
  appService.setConfig(AGREE_TERMS, 'true').catch((error: unknown) => console.error('Could not store the terms agreement', error));
}
