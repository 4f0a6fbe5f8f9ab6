/**
 * Files of the app's own (pictures, videos and signatures of reports), kept until the app removes them.
 * An address is "file://" followed by the file's absolute path on the platform's file system.
 */
export interface FilesPort {
  /**
   * Writes the bytes under the name (a plain file name, no folders), replacing a file of that name, and
   * resolves with the file's address, which stays valid across reloads and restarts.
   */
  save(name: string, bytes: Uint8Array): Promise<string>;
  /** The file's bytes; undefined when there is no file at the address. */
  read(address: string): Promise<Uint8Array | undefined>;
  /** The file's content as base64 text; undefined when there is no file at the address. */
  readBase64(address: string): Promise<string | undefined>;
  /** The file's size in bytes; undefined when there is no file at the address. */
  size(address: string): Promise<number | undefined>;
}

export const FILE_ADDRESS_PREFIX = 'file://';

/** A name that stays one file inside a folder: no separators, no NUL, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name.length <= 255 && !/[/\\\0]/.test(name) && name !== '.' && name !== '..';
}
