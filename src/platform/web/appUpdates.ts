import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that keeps the app's files for offline starts. A new version
 * waits (and is taken at the next start); `onWaiting` hears of it with the function that
 * switches to it at once and reloads the page.
 */
export function watchForUpdates(onWaiting: (apply: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onWaiting(() => void update(true)),
    onRegisterError: (error: unknown) => console.error('The offline files could not be set up', error),
  });
}
