/** Raised by the account operations of a build that has no backend. */
export class NoBackendError extends Error {
  readonly code = 'app/no-backend';
  constructor() {
    super('This build has no cloud backend configured.');
    this.name = 'NoBackendError';
  }
}
