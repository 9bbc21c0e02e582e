
// Databases set aside (damaged ones) live in a folder of their own in the origin-private file
// system, outside the pool, so the pool can never hand their space to a new file.
const FOLDER = 'set-aside';

async function folder(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
}

/**
 * Writes the bytes to a new file named after `file` and the time, read back to be sure they are
 * all there; answers its name. Runs in the worker, which alone may write files synchronously.
 */
export async function keepAside(file: string, bytes: Uint8Array): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const keptAs = `${file.replace(/\.db$/, '')}-damaged-${stamp}.db`;
  const handle = await (await folder()).getFileHandle(keptAs, { create: true });
  const access = await handle.createSyncAccessHandle();
  try {
    const written = access.write(bytes, { at: 0 });
    access.flush();
    if (written !== bytes.byteLength || access.getSize() !== bytes.byteLength) throw new Error(`Only ${written} of ${bytes.byteLength} bytes could be kept`);
  } finally {
    access.close();
  }
  return keptAs;
}

/** The contents of a file set aside, for the page to offer as a download. */
export async function setAsideFile(keptAs: string): Promise<File> {
  return (await (await folder()).getFileHandle(keptAs)).getFile();
}

/** Where the engine's pool keeps its files, each a 4096-byte header naming the database, then its bytes. */
const POOL_FILES = ['.tottik-pool', '.opaque'];
const POOL_HEADER = 4096;

/**
 * The bytes of a database in the pool, read without opening the pool (which a full storage
 * refuses); null when the pool holds no such file.
 */
export async function readPooledDatabase(file: string): Promise<Uint8Array<ArrayBuffer> | null> {
  let folder = await navigator.storage.getDirectory();
  for (const name of POOL_FILES) folder = await folder.getDirectoryHandle(name);
  const wanted = `/${file}`;
  for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    const contents = await (handle as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await contents.slice(0, 512).arrayBuffer());
    if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) === wanted) return new Uint8Array(await contents.slice(POOL_HEADER).arrayBuffer());
  }
  return null;
}
