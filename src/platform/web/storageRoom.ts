// The engine reports a write refused for want of quota as a bare "disk I/O error"; the worker
// then probes the storage to tell the page what it was.

const PROBE_FILE = 'tottik-room-probe';
const PROBE_BYTES = 64 * 1024;

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/**
 * Whether the origin has room for a write of a few pages: writes a scratch file and removes it.
 * A full origin refuses the new file, or stores fewer bytes than asked.
 */
export async function hasRoom(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    const access = await (await root.getFileHandle(PROBE_FILE, { create: true })).createSyncAccessHandle();
    try {
      return access.write(new Uint8Array(PROBE_BYTES), { at: 0 }) === PROBE_BYTES;
    } finally {
      access.close();
    }
  } catch (error) {
    if (isQuotaError(error)) return false;
    throw error;
  } finally {
    await root.removeEntry(PROBE_FILE).catch(() => {});
  }
}
