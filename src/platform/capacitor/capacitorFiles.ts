import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileStorage, StoredFile } from '../bridge';

/** Files in the app's private data directory, addressed by the file:// URI the share sheet takes. */
export class PhoneFiles implements FileStorage {
  dataDirectory(): string {
    return Directory.Data;
  }

  async writeText(name: string, text: string): Promise<StoredFile> {
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
    return { name, nativeURL: uri };
  }
}
