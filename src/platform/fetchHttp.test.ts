/*
 * Runs the fetch-backed HTTP client against a fake fetch that records each call, with real files
 * read from a temporary folder that is removed after the tests. The record is shared by both tests
 * and never emptied, so they look at its newest entry or compare its length with one taken
 * earlier.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fetchHttp } from './fetchHttp';
import { MultipartForm } from './http';
import { FolderFiles } from './node/files';

const folder = mkdtempSync(join(tmpdir(), 'mobiro-fetch-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the HTTP port over fetch', () => {
  const files = new FolderFiles(folder);
  const sent: { input: string; init: RequestInit | undefined }[] = [];
  const http = fetchHttp(async (input, init) => {
    sent.push({ input, init });
    return new Response('{}');
  }, files);

  it('makes each described file a part with its bytes, type and name', async () => {
    const uri = await files.save('DFTimage1.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    const form = new MultipartForm().appendFile('file', { uri, type: 'image/jpeg', name: 'DFTimage1.jpg' });
    await http.fetch('http://127.0.0.1/UploadFile', { method: 'POST', body: form, headers: { A: 'b' } });
    const { init } = sent.at(-1)!;
    expect(init?.headers).toEqual({ A: 'b' });
    const part = (init?.body as FormData).get('file') as File;
    expect([part.name, part.type]).toEqual(['DFTimage1.jpg', 'image/jpeg']);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 3]);
  });

  it('sends text bodies as they are, and rejects a file that is gone without sending', async () => {
    await http.fetch('http://127.0.0.1/x', { method: 'POST', body: '{"a":1}' });
    expect(sent.at(-1)?.init?.body).toBe('{"a":1}');
    const count = sent.length;
    // Building the form succeeds because it holds only a description; the file is first read
    // inside fetch, where the undefined result becomes the rejection before the fake is called.
    const gone = new MultipartForm().appendFile('file', {
      uri: `file://${join(folder, 'gone.mp4')}`,
      type: 'video/mp4',
      name: 'gone.mp4',
    });
    await expect(http.fetch('http://127.0.0.1/UploadFile', { method: 'POST', body: gone })).rejects.toThrow(
      'no file',
    );
    expect(sent).toHaveLength(count);
  });
});
