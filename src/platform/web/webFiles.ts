import type { FileStorage, StoredFile } from '../bridge';

const DIRECTORY = 'files';

/** Files in the origin-private file system, the browser's counterpart of the app's data directory. */
export class OriginPrivateFiles implements FileStorage {
  /** Text of files written in this run, so the e-mail stand-in can hand them to the user. */
  readonly contents = new Map<string, string>();

  dataDirectory(): string {
    return `opfs:/${DIRECTORY}/`;
  }

  /** With the storage full the file is kept in memory only: it is still handed over as a download. */
  async writeText(name: string, text: string): Promise<StoredFile> {
    try {
      await this.store(name, text);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'QuotaExceededError')) throw error;
      console.error(`No room to store ${name}; it is handed over from memory`);
    }
    const nativeURL = this.dataDirectory() + name;
    this.contents.set(nativeURL, text);
    return { name, nativeURL };
  }

  private async store(name: string, text: string): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle(DIRECTORY, { create: true });
    const handle = await directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(text);
    await writable.close();
  }
}
