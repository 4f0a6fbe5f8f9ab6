import { FILE_ADDRESS_PREFIX, isPlainFileName, type FilesPort } from '../files';

/** The part of the origin private file system that the app's files live in. */
export const FILES_FOLDER = 'mobiro-files';

const ADDRESS_PREFIX = `${FILE_ADDRESS_PREFIX}/${FILES_FOLDER}/`;

// The members of the file system access API used here, so that a stand-in can be given in tests.
export interface FileHandleLike {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: Uint8Array<ArrayBuffer>): Promise<void>; close(): Promise<void> }>;
}
export interface DirectoryHandleLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
}

function nameOf(address: string): string | undefined {
  if (typeof address !== 'string' || !address.startsWith(ADDRESS_PREFIX)) return undefined;
  const name = address.slice(ADDRESS_PREFIX.length);
  return isPlainFileName(name) ? name : undefined;
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// btoa takes a "binary string"; built in slices so a large video does not overflow the argument list.
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/**
 * Files in the origin private file system, which the browser keeps across reloads. Addresses are
 * "file:///mobiro-files/<name>".
 */
export class OpfsFiles implements FilesPort {
  private folder: Promise<DirectoryHandleLike> | undefined;

  constructor(private readonly root: () => Promise<DirectoryHandleLike>) {}

  private directory(): Promise<DirectoryHandleLike> {
    if (!this.folder) {
      const opening = this.root().then((root) => root.getDirectoryHandle(FILES_FOLDER, { create: true }));
      // A failed open is tried again on the next use.
      opening.catch(() => {
        if (this.folder === opening) this.folder = undefined;
      });
      this.folder = opening;
    }
    return this.folder;
  }

  private async file(address: string): Promise<Blob | undefined> {
    const name = nameOf(address);
    if (!name) return undefined;
    try {
      const handle = await (await this.directory()).getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    // The writable replaces the file's content only when it is closed.
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
    return ADDRESS_PREFIX + name;
  }

  async read(address: string): Promise<Uint8Array | undefined> {
    const file = await this.file(address);
    return file && new Uint8Array(await file.arrayBuffer());
  }

  async readBase64(address: string): Promise<string | undefined> {
    const bytes = await this.read(address);
    return bytes && toBase64(bytes);
  }

  async size(address: string): Promise<number | undefined> {
    return (await this.file(address))?.size;
  }
}

/** The origin private file system of this page. */
export function createOpfsFiles(): OpfsFiles {
  return new OpfsFiles(() => navigator.storage.getDirectory() as Promise<DirectoryHandleLike>);
}
