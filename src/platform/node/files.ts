import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { readFile, rename, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { FILE_ADDRESS_PREFIX, isPlainFileName, type FilesPort } from '../files';

/** The absolute path an address names; undefined for anything that is not a "file://" absolute path. */
function pathOf(address: string): string | undefined {
  if (typeof address !== 'string' || !address.startsWith(FILE_ADDRESS_PREFIX)) return undefined;
  const path = address.slice(FILE_ADDRESS_PREFIX.length);
  return isAbsolute(path) && !path.includes('\0') ? resolve(path) : undefined;
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}

/**
 * Files in a folder of their own (a fresh temporary folder unless one is given). Reading takes any
 * "file://" address, so that files handed in from elsewhere on the machine (fixtures) can be read too.
 */
export class FolderFiles implements FilesPort {
  readonly dir: string;

  constructor(dir?: string) {
    this.dir = resolve(dir ?? mkdtempSync(join(tmpdir(), 'mobiro-files-')));
    mkdirSync(this.dir, { recursive: true });
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    const target = join(this.dir, name);
    // Written aside and renamed, so a reader never sees half a file.
    const partial = join(this.dir, `.part-${randomUUID()}`);
    await writeFile(partial, bytes);
    await rename(partial, target);
    return FILE_ADDRESS_PREFIX + target;
  }

  async read(address: string): Promise<Uint8Array | undefined> {
    const path = pathOf(address);
    if (!path) return undefined;
    try {
      return new Uint8Array(await readFile(path));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async readBase64(address: string): Promise<string | undefined> {
    const bytes = await this.read(address);
    return bytes && Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  }

  async size(address: string): Promise<number | undefined> {
    const path = pathOf(address);
    if (!path) return undefined;
    try {
      const info = await stat(path);
      return info.isFile() ? info.size : undefined;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }
}
