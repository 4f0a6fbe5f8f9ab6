/*
 * Runs FolderFiles against real temporary folders, since its promises concern what ends up on
 * disk. Saving is strict about names and rejects, while reading answers undefined for an address
 * it cannot serve, and the cases cover both sides.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FolderFiles } from './files';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('FolderFiles', () => {
  it('saves under a file:// address that a new instance on the same folder reads back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'files-test-'));
    const address = await new FolderFiles(dir).save('CHKimage1.jpg', bytes(0xff, 0xd8, 0xff, 0x00));
    expect(address).toBe(`file://${join(dir, 'CHKimage1.jpg')}`);

    const reloaded = new FolderFiles(dir);
    expect(await reloaded.read(address)).toEqual(bytes(0xff, 0xd8, 0xff, 0x00));
    // Three bytes fill the first four characters; the single byte left over becomes "AA" and two
    // padding signs.
    expect(await reloaded.readBase64(address)).toBe('/9j/AA==');
    expect(await reloaded.size(address)).toBe(4);
  });

  it('replaces a file saved again under the same name', async () => {
    const files = new FolderFiles();
    await files.save('sig.jpg', bytes(1, 2, 3));
    const address = await files.save('sig.jpg', bytes(9));
    expect(await files.read(address)).toEqual(bytes(9));
  });

  it('reads a file handed in from elsewhere on the machine', async () => {
    const fixture = join(mkdtempSync(join(tmpdir(), 'fixture-')), 'photo.jpg');
    writeFileSync(fixture, bytes(5, 6));
    // The file lies outside the instance's own folder: reading accepts an absolute file address
    // anywhere, only saving is tied to the folder.
    expect(await new FolderFiles().size(`file://${fixture}`)).toBe(2);
  });

  // The first address is well formed and fails only at the file system; the plain and the relative
  // path are turned down before the disk is touched.
  it.each(['file:///no/such/file.jpg', '/tmp/plain-path.jpg', 'file://relative.jpg', ''])(
    'answers undefined for %j',
    async (address) => {
      const files = new FolderFiles();
      expect(await files.read(address)).toBeUndefined();
      expect(await files.readBase64(address)).toBeUndefined();
      expect(await files.size(address)).toBeUndefined();
    },
  );

  // The name check comes before the write, so a refused name leaves no partial file behind.
  it.each(['../escape.jpg', 'a/b.jpg', 'a\\b.jpg', '..', '.', '', 'nul\0.jpg'])(
    'refuses to save under %j',
    async (name) => {
      await expect(new FolderFiles().save(name, bytes(1))).rejects.toThrow(/plain file name/);
    },
  );
});
