import type { Page } from '@playwright/test';

/** How to damage the stored log: its bytes overwritten, the file cut in half, or one page scribbled on. */
export type Damage = 'garbage' | 'cutInHalf' | 'onePage';

/** What the stored database file held after the damage: its size and a digest of its bytes. */
export interface FileDigest {
  size: number;
  sha256: string;
}

/**
 * Damages "baby.db" where the app keeps it: in the engine's file pool in the origin-private file
 * system, each pool file a 4096-byte header naming the database, then the database's bytes.
 * Leaves the app first (a page of the origin without the app) so its worker lets go of the
 * files; answers a digest of the damaged bytes. The page goes back to the app afterwards.
 */
export async function damageDatabase(page: Page, damage: Damage): Promise<FileDigest> {
  await page.goto('./manifest.webmanifest');
  return page.evaluate(async (damage) => {
    const HEADER = 4096;
    const PAGE = 4096;
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.tottik-pool')).getDirectoryHandle('.opaque');
    const digest = async (bytes: Uint8Array<ArrayBuffer>) =>
      [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const fileHandle = handle as FileSystemFileHandle;
      const file = await fileHandle.getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== '/baby.db') continue;
      const bytes = new Uint8Array(await file.arrayBuffer()).slice(HEADER);
      let damaged: Uint8Array<ArrayBuffer>;
      const noise = (length: number) => Uint8Array.from({ length }, () => Math.floor(Math.random() * 256));
      if (damage === 'garbage') damaged = noise(bytes.length);
      else if (damage === 'cutInHalf') damaged = bytes.slice(0, Math.floor(bytes.length / PAGE / 2) * PAGE);
      else {
        damaged = bytes.slice();
        const middle = Math.floor(bytes.length / PAGE / 2) * PAGE;
        damaged.set(noise(PAGE), middle);
      }
      // The app's last worker may hold the file a moment longer after the page has gone.
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await fileHandle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: HEADER, data: damaged });
          await writable.truncate(HEADER + damaged.length);
          await writable.close();
          break;
        } catch (error) {
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      return { size: damaged.length, sha256: await digest(damaged) };
    }
    throw new Error('no stored baby.db');
  }, damage);
}

/** The databases the app has set aside, with a digest of each, by file name. */
export function setAsideDatabases(page: Page): Promise<Record<string, FileDigest>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const kept: Record<string, FileDigest> = {};
    const folder = await root.getDirectoryHandle('set-aside').catch(() => null);
    if (!folder) return kept;
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      const hash = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      kept[handle.name] = { size: bytes.length, sha256: hash };
    }
    return kept;
  });
}
