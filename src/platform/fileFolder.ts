// A folder of small text files in the origin-private file system, the browser's own disk space for this
// origin, kept apart from IndexedDB: a second place for what must not be lost.

/** A flat folder of text files. */
export interface FileFolder {
  /** Names of the files in the folder. */
  names(): Promise<string[]>;
  /** The text of file `name`, or undefined when there is none. */
  read(name: string): Promise<string | undefined>;
  /** Replaces file `name` with `text`: written to a new file first, then swapped in, so it is old or new, never half. */
  write(name: string, text: string): Promise<void>;
  /** Deletes file `name`; no file is no error. */
  remove(name: string): Promise<void>;
}

/** The suffix of a file being written; such a file is not yet part of the folder. */
export const PARTIAL_SUFFIX = '.partial';

interface Writable {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
type FileHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<Writable>;
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};
type DirectoryHandle = FileSystemDirectoryHandle & { keys?: () => AsyncIterable<string> };

const errorName = (error: unknown) => (error as { name?: unknown } | null)?.name;
const isNotFound = (error: unknown) => errorName(error) === 'NotFoundError';
const isNotReadable = (error: unknown) => errorName(error) === 'NotReadableError';

function webFolder(dir: DirectoryHandle): FileFolder {
  return {
    async names() {
      const names: string[] = [];
      if (!dir.keys) return names;
      // Files being written, and the browser's own swap files of them, are not part of the folder yet.
      for await (const name of dir.keys()) if (!name.includes(PARTIAL_SUFFIX)) names.push(name);
      return names;
    },
    async read(name) {
      // A file swapped in while it is read cannot be read through the old reference: read it anew.
      for (let attempt = 0; ; attempt++) {
        try {
          return await (await dir.getFileHandle(name)).getFile().then((f) => f.text());
        } catch (error) {
          if (isNotFound(error)) return undefined;
          if (!isNotReadable(error) || attempt >= 2) throw error;
        }
      }
    },
    async write(name, text) {
      const partial = (await dir.getFileHandle(name + PARTIAL_SUFFIX, { create: true })) as FileHandle;
      const out = await partial.createWritable?.();
      if (!out || !partial.move) throw new Error('this browser cannot write files from the page');
      try {
        await out.write(text);
        await out.close();
      } catch (error) {
        await out.abort().catch(() => undefined);
        throw error;
      }
      await partial.move(dir, name);
    },
    async remove(name) {
      try {
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

/**
 * Opens (creating it) folder `name` of the origin-private file system. Resolves to the reason in words
 * where this browser has none or cannot write it from the page; nothing pretends to have written.
 */
export async function openFileFolder(name: string): Promise<FileFolder | string> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function')
    return 'this browser has no origin-private file system';
  try {
    const root = await storage.getDirectory();
    const dir = (await root.getDirectoryHandle(name, { create: true })) as DirectoryHandle;
    const probe = (await dir.getFileHandle(`probe${PARTIAL_SUFFIX}`, { create: true })) as FileHandle;
    if (typeof probe.createWritable !== 'function' || typeof probe.move !== 'function')
      return 'this browser cannot write files from the page';
    return webFolder(dir);
  } catch (error) {
    return `the origin-private file system cannot be opened (${error instanceof Error ? error.message : String(error)})`;
  }
}
