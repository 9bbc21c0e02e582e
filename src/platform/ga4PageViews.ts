import type { FirebaseOptions } from 'firebase/app';
import type { AnalyticsService } from './bridge';

type Env = Record<string, string | boolean | undefined>;
/** Sends one page view. */
export type PageViewSender = (pageName: string) => void;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The Google Analytics 4 stream of the build; null unless its measurement id and the app's keys are all set. */
export function readAnalyticsOptions(env: Env): FirebaseOptions | null {
  const options = {
    apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
    projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
    appId: text(env, 'VITE_FIREBASE_APP_ID'),
    measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
  };
  if (!options.measurementId) return null;
  if (!/^G-[A-Z0-9]+$/.test(options.measurementId) || !options.apiKey || !options.projectId || !options.appId) {
    console.error('VITE_FIREBASE_MEASUREMENT_ID needs the form G-XXXXXXX and the API key, project id and app id beside it; no analytics');
    return null;
  }
  return options;
}

/**
 * Page views that wait for the user's answer to the terms: held until it is known, sent once agreed,
 * dropped when not. The client is loaded on the first view that may be sent, never before.
 */
export class ConsentedPageViews implements AnalyticsService {
  private agreed: boolean | null = null;
  private held: string[] = [];
  private sender: Promise<PageViewSender> | null = null;

  constructor(private readonly loadSender: () => Promise<PageViewSender>) {}

  setConsent(agreed: boolean): void {
    this.agreed = agreed;
    const held = this.held;
    this.held = [];
    if (agreed) for (const name of held) this.send(name);
  }

  pageView(name: string): void {
    if (this.agreed === null) this.held.push(name);
    else if (this.agreed) this.send(name);
  }

  private send(name: string): void {
    this.sender ??= this.loadSender();
    this.sender.then(
      (send) => send(name),
      (error: unknown) => console.error('Analytics could not start; no page views are sent', error),
    );
  }
}

/** Page views to Google Analytics 4 through the Firebase SDK; the page name is all that describes a view. */
async function loadFirebaseSender(options: FirebaseOptions): Promise<PageViewSender> {
  const [{ initializeApp }, { initializeAnalytics, isSupported, logEvent }] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await isSupported())) throw new Error('This web view cannot run Google Analytics');
  const analytics = initializeAnalytics(initializeApp(options, 'analytics'), {
    config: { send_page_view: false, allow_google_signals: false, allow_ad_personalization_signals: false },
  });
  // The address is reduced to the app's own so no query (a filter, an id) leaves the phone with it.
  const location = `${window.location.origin}/`;
  return (name) => logEvent(analytics, 'page_view', { page_title: name, page_location: location });
}

/** The build's analytics client, or null when the build configures none. */
export function ga4PageViews(options = readAnalyticsOptions(import.meta.env)): ConsentedPageViews | null {
  return options ? new ConsentedPageViews(() => loadFirebaseSender(options)) : null;
}
