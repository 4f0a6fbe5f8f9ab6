/*
 * Exercises OpfsFiles against an in-memory directory tree, so saving, reading, sizing and encoding
 * run without a browser. The tests hand OpfsFiles a function that yields the root MemoryDirectory;
 * OpfsFiles creates its folder there and reaches the bytes through file handles. A save shows up
 * in the files map when its writable closes, and later reads take their Blob from that map.
 */
import { describe, expect, it } from 'vitest';
import { FILES_FOLDER, OpfsFiles, type DirectoryHandleLike, type FileHandleLike } from './files';

// A stand-in for the origin private file system with its observable rules: a file's new content shows
// only once its writable is closed; a missing entry rejects with NotFoundError.
class MemoryDirectory implements DirectoryHandleLike {
  readonly folders = new Map<string, MemoryDirectory>();
  readonly files = new Map<string, Uint8Array>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike> {
    let folder = this.folders.get(name);
    if (!folder && options?.create) this.folders.set(name, (folder = new MemoryDirectory()));
    if (!folder) throw new DOMException('missing', 'NotFoundError');
    return folder;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike> {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException('missing', 'NotFoundError');
      this.files.set(name, new Uint8Array());
    }
    return {
      getFile: async () => new Blob([new Uint8Array(this.files.get(name) ?? [])]),
      createWritable: async () => {
        // Held per writable and replaced, not appended to, by write, so one write must carry the
        // whole content.
        let pending = new Uint8Array();
        return {
          write: async (data: Uint8Array<ArrayBuffer>) => {
            pending = new Uint8Array(data);
          },
          close: async () => {
            this.files.set(name, pending);
          },
        };
      },
    };
  }
}

describe('OpfsFiles', () => {
  it('keeps files in its own folder under file:///mobiro-files/ addresses that outlive the instance', async () => {
    const root = new MemoryDirectory();
    const address = await new OpfsFiles(async () => root).save('DFTimage7.jpg', new Uint8Array([104, 105]));
    expect(address).toBe('file:///mobiro-files/DFTimage7.jpg');
    expect([...root.folders.keys()]).toEqual([FILES_FOLDER]);

    // Shares only the root with the first instance, so the address alone must lead back to the
    // bytes.
    const reloaded = new OpfsFiles(async () => root);
    expect(await reloaded.read(address)).toEqual(new Uint8Array([104, 105]));
    expect(await reloaded.readBase64(address)).toBe('aGk=');
    expect(await reloaded.size(address)).toBe(2);
  });

  it('encodes a file larger than one base64 slice whole', async () => {
    const files = new OpfsFiles(async () => new MemoryDirectory());
    // With slices of 0x8000 (32768) bytes this takes four, the last of 1699. 32768 is not a
    // multiple of 3, so encoding the slices separately would put padding mid-text and fail the
    // comparison.
    const big = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
    const address = await files.save('Video_57_1.mp4', big);
    expect(await files.readBase64(address)).toBe(Buffer.from(big).toString('base64'));
  });

  // The first address reaches the folder, where NotFoundError becomes undefined; the second and
  // the empty one fail the prefix check before it is opened.
  it.each(['file:///mobiro-files/none.jpg', 'file:///elsewhere/a.jpg', 'file:///mobiro-files/../x', ''])(
    'answers undefined for %j',
    async (address) => {
      const files = new OpfsFiles(async () => new MemoryDirectory());
      expect(await files.read(address)).toBeUndefined();
      expect(await files.size(address)).toBeUndefined();
    },
  );

  it('refuses a name with a folder in it', async () => {
    const files = new OpfsFiles(async () => new MemoryDirectory());
    await expect(files.save('../a.jpg', new Uint8Array([1]))).rejects.toThrow(/plain file name/);
  });

  it('opens the file system again after a failed first open', async () => {
    let attempts = 0;
    const root = new MemoryDirectory();
    const files = new OpfsFiles(async () => {
      // The first call rejects and OpfsFiles drops its cached promise, so the second save calls
      // this again and gets the root.
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return root;
    });
    await expect(files.save('a.jpg', new Uint8Array([1]))).rejects.toThrow('not yet');
    await expect(files.save('a.jpg', new Uint8Array([1]))).resolves.toBe('file:///mobiro-files/a.jpg');
  });
});
