/**
 * The app's debug log: what the services did (tables created, a sync pass, an ad shown), written
 * to the web view's console. Failures a developer must see go to `console.error` instead.
 */
export function log(message: string, ...details: unknown[]): void {
  console.log(message, ...details);
}
