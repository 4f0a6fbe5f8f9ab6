// The app's files in its documents folder through @dr.pogodin/react-native-fs, the kept fork of
// react-native-fs (the original is no longer released for current React Native). Bytes cross the bridge
// as base64 text.
import * as FS from '@dr.pogodin/react-native-fs';
import { fromByteArray, toByteArray } from 'base64-js';
import { FILE_ADDRESS_PREFIX, isPlainFileName, type FilesPort } from '../files';

const FOLDER = `${FS.DocumentDirectoryPath}/files`;

/** Addresses from the pickers may be percent-encoded; ours are not, and a "%" in a name stays as it is. */
function decoded(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** The absolute path an address names; undefined for anything that is not a "file://" absolute path. */
function pathOf(address: string): string | undefined {
  if (typeof address !== 'string' || !address.startsWith(FILE_ADDRESS_PREFIX)) return undefined;
  const path = decoded(address.slice(FILE_ADDRESS_PREFIX.length));
  return path.startsWith('/') && !path.includes('\0') ? path : undefined;
}

async function isFile(path: string): Promise<boolean> {
  return (await FS.exists(path)) && (await FS.stat(path)).isFile();
}

export const nativeFiles: FilesPort = {
  async save(name, bytes) {
    if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    await FS.mkdir(FOLDER);
    const target = `${FOLDER}/${name}`;
    // Written aside and moved, so a reader never sees half a file.
    const partial = `${FOLDER}/.part-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await FS.writeFile(partial, fromByteArray(bytes), 'base64');
    if (await FS.exists(target)) await FS.unlink(target);
    await FS.moveFile(partial, target);
    return FILE_ADDRESS_PREFIX + target;
  },
  async read(address) {
    const text = await this.readBase64(address);
    return text === undefined ? undefined : toByteArray(text);
  },
  async readBase64(address) {
    const path = pathOf(address);
    if (!path || !(await isFile(path))) return undefined;
    return FS.readFile(path, 'base64');
  },
  async size(address) {
    const path = pathOf(address);
    if (!path || !(await isFile(path))) return undefined;
    return Number((await FS.stat(path)).size);
  },
};
