// The service worker that keeps the app's files, registered by hand: the registration helper of
// the PWA plugin would add its own library to every cold start for these few lines.
const SERVICE_WORKER = './sw.js';

/**
 * Registers the service worker that keeps the app's files for offline starts. A new version
 * waits (and is taken at the next start, once every window has closed); `onWaiting` hears of it
 * once, with the function that switches to it at once and reloads the page.
 */
export function watchForUpdates(onWaiting: (apply: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  let offered: ServiceWorker | null = null;
  const offer = (registration: ServiceWorkerRegistration) => {
    const waiting = registration.waiting;
    // Without a controller this is the first install: there is no older version to replace.
    if (!waiting || waiting === offered || !navigator.serviceWorker.controller) return;
    offered = waiting;
    onWaiting(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  navigator.serviceWorker.register(SERVICE_WORKER, { scope: './' }).then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // A browser that blocks service workers (an automated one, say) may answer with nothing.
      if (!registration) return;
      offer(registration);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offer(registration);
        });
      });
    },
    (error: unknown) => console.error('The offline files could not be set up', error),
  );
}
