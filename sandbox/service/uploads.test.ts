/*
 * Exercises uploads at two levels: over HTTP against one running sandbox, and by direct calls to
 * the name cleaner and the multipart parser. The HTTP tests share that sandbox and its data
 * folder, so a file stored by one test is still there for the next, and each test keeps to file
 * names of its own. Besides the status they check, where it matters, the bytes served back or what
 * lies on disk.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { safeUploadName, uploadRoot } from '../data/uploads';
import { startTestSandbox, TEST_DEVICE_ID, type SignIn, type TestSandbox } from '../testing';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';

/**
 * Far below the default of 50 MiB, so the test of the cap needs to send only 65537 bytes.
 */
const maxBytes = 64 * 1024;
let sandbox: TestSandbox;
/**
 * Set in beforeAll. The default token of upload() reads it at call time, so upload() works only
 * inside a test or a later hook.
 */
let alex: SignIn;
beforeAll(async () => {
  sandbox = await startTestSandbox({ uploadMaxBytes: maxBytes });
  alex = await sandbox.signIn('alex.morgan@harbour.example.com');
});
// Closing also removes the data folder, because no dataDir was passed in the overrides.
afterAll(() => sandbox.close());

/** Sends the file as the app does: one part named "file". */
async function upload(
  fileName: string,
  bytes: Uint8Array<ArrayBuffer>,
  type = 'image/jpeg',
  token = alex.AuthToken,
) {
  // fetch derives the multipart Content-Type and its boundary from the FormData; setting that
  // header by hand would lose the boundary.
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), fileName);
  const response = await fetch(`${sandbox.serviceUrl}UploadFile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return {
    status: response.status,
    body: (await response.json()) as { StatusCode: number; Data: { FileName: string; Url: string } },
  };
}

/**
 * 204 bytes: a JPEG start followed by the values 0 to 199. It is no viewable picture, but a
 * changed or cut copy shows up in a comparison.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 200 }, (_, i) => i % 256)]);

describe('UploadFile', () => {
  it('stores a picture in the pictures folder and serves it back', async () => {
    const answer = await upload('CHKimage1760000000000123.jpg', jpeg);
    expect(answer.status).toBe(200);
    expect(answer.body.Data).toEqual({
      FileName: 'CHKimage1760000000000123.jpg',
      Url: `${sandbox.origin}/Mobiro/Uploads/CHKimage1760000000000123.jpg`,
    });
    const served = await fetch(answer.body.Data.Url);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });

  it('stores a video in the videos folder', async () => {
    const answer = await upload(
      'Video_57_1760000000000.mp4',
      Uint8Array.from([0, 0, 0, 24, 102, 116, 121, 112]),
      'video/mp4',
    );
    expect(answer.body.Data.Url).toBe(`${sandbox.origin}/Mobiro/Uploads/Videos/Video_57_1760000000000.mp4`);
    expect((await fetch(answer.body.Data.Url)).status).toBe(200);
  });

  it.each([
    ['../../../escape.jpg', 'escape.jpg'],
    ['..\\..\\windows.jpg', 'windows.jpg'],
    ['/etc/cron.d/evil.jpg', 'evil.jpg'],
    ['my photo (1).jpg', 'my_photo__1_.jpg'],
    ['..hidden.jpg', 'hidden.jpg'],
  ])('a file named %j lands inside its folder as %j', async (sent, stored) => {
    const answer = await upload(sent, jpeg);
    expect(answer.status).toBe(200);
    expect(answer.body.Data.FileName).toBe(stored);
    expect(existsSync(join(uploadRoot(sandbox.settings.dataDir), stored))).toBe(true);
    // What the sandbox itself may put in its data folder. Any further entry would be an upload
    // that landed outside the upload folder.
    const known = ['sandbox.db', 'sandbox.db-wal', 'sandbox.db-shm', 'uploads', 'problem-reports'];
    expect(readdirSync(sandbox.settings.dataDir).filter((name) => !known.includes(name))).toEqual([]);
    expect(existsSync(join(uploadRoot(sandbox.settings.dataDir), '..', '..', 'escape.jpg'))).toBe(false);
  });

  // Each name leaves no usable picture or video name: only dots, nothing after the slash, a
  // foreign extension, an extension without a stem, or no extension. All are sent as image/jpeg,
  // so the declared type does not rescue them.
  it.each([['..'], ['../'], ['page.html'], ['script.js'], ['.jpg'], ['noextension']])(
    'refuses the name %j',
    async (name) => {
      const answer = await upload(name, jpeg);
      expect(answer.status).toBe(400);
    },
  );

  it('refuses a file over the size cap', async () => {
    const answer = await upload('big.jpg', new Uint8Array(maxBytes + 1));
    expect(answer.status).toBe(413);
    expect(existsSync(join(uploadRoot(sandbox.settings.dataDir), 'big.jpg'))).toBe(false);
  });

  it('lets the same driver send a file again but not another driver replace it', async () => {
    expect((await upload('DFTimage1.jpg', jpeg)).status).toBe(200);
    expect((await upload('DFTimage1.jpg', jpeg)).status).toBe(200);
    // Both drivers sign in with the same default device id, so the 409 shows that a file belongs
    // to the driver, not to the device.
    const priya = await sandbox.signIn('priya.shah');
    expect(
      (await upload('DFTimage1.jpg', Uint8Array.from([1, 2, 3]), 'image/jpeg', priya.AuthToken)).status,
    ).toBe(409);
    const served = await fetch(`${sandbox.origin}/Mobiro/Uploads/DFTimage1.jpg`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });

  it('keeps a file that a stored report names: other bytes get 409, the same bytes again are taken', async () => {
    const name = 'CHKimage1760000000500777.jpg';
    // 103 bytes, differing from jpeg in both length and content.
    const drawnOn = Uint8Array.from([...jpeg.slice(0, 100), 9, 9, 9]);
    // Before any report names it, the picture may still change (drawn on after it went up ahead).
    expect((await upload(name, jpeg)).status).toBe(200);
    expect((await upload(name, drawnOn)).status).toBe(200);
    // The report names the picture through fval, and from here on the name is locked to the bytes
    // stored last, drawnOn.
    const saved = await sandbox.call('POST', 'SaveTemplateForm', {
      token: alex.AuthToken,
      query: {
        deviceId: TEST_DEVICE_ID,
        DriverGuid: alex.DriverGUID,
        driverId: 57,
        VId: 1001,
        isBase64: false,
      },
      body: {
        lstTemplateDTO: [
          {
            TId: 12,
            TVersion: 3,
            AsgId: 9012,
            DriverId: 57,
            VId: 1001,
            AppId: 1760000000557,
            FormType: 1,
            form_fields: [{ fid: 7, ftype: 'image', ftitle: 'Tyres', fval: name }],
            AppDate: '2025-06-02T07:00:00',
          },
        ],
      },
    });
    expect(saved.status).toBe(200);

    // These bytes were accepted under this name earlier, but drawnOn has replaced them, so they
    // now count as other bytes.
    const replaced = await upload(name, jpeg);
    expect(replaced.status).toBe(409);
    expect(replaced.body.StatusCode).toBe(409);
    // A resend of what arrived is answered as the first upload was, and writes nothing.
    const resent = await upload(name, drawnOn);
    expect(resent.status).toBe(200);
    expect(resent.body.Data.FileName).toBe(name);
    const served = await fetch(`${sandbox.origin}/Mobiro/Uploads/${name}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(drawnOn);
    // A name the report does not hold as a whole is not locked by it.
    expect((await upload(name.slice(3), jpeg)).status).toBe(200);
    // The sliced name, image1760000000500777.jpg, is contained in the locked one. Sending
    // different bytes is what proves it free: a lookup by substring would answer 409 here.
    expect((await upload(name.slice(3), drawnOn)).status).toBe(200);
  });

  it('asks for a token and for a multipart body with a "file" part', async () => {
    expect((await upload('x.jpg', jpeg, 'image/jpeg', 'nope')).status).toBe(401);
    const form = new FormData();
    form.append('picture', new Blob([jpeg]), 'x.jpg');
    // Calls fetch directly because upload() fixes the part name to "file".
    const wrongPart = await fetch(`${sandbox.serviceUrl}UploadFile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${alex.AuthToken}` },
      body: form,
    });
    expect(wrongPart.status).toBe(400);
    // A JSON request has no multipart boundary, so it is turned away with 415 before the search
    // for a part.
    const json = await sandbox.call('POST', 'UploadFile', { token: alex.AuthToken, body: { file: 'x' } });
    expect(json.status).toBe(415);
  });
});

// Direction of the rules: folders go, with either slash; case stays; double dots shrink to one.
// The long name is cut in its stem so that the extension survives: 146 + 4 = 150 characters.
describe('safeUploadName', () => {
  it.each([
    ['a/b/c.jpeg', 'c.jpeg'],
    ['C:\\x\\y.PNG', 'y.PNG'],
    ['a..b.jpg', 'a.b.jpg'],
    [`${'x'.repeat(300)}.mp4`, `${'x'.repeat(146)}.mp4`],
    ['', undefined],
    ['evil.svg', undefined],
  ])('%j gives %j', (name, expected) => {
    expect(safeUploadName(name)).toBe(expected);
  });
});

describe('parseMultipart', () => {
  // Multipart lines end in CRLF, so the readable \n of the test texts is converted. This also
  // turns the content AB\nCD into AB\r\nCD.
  const body = (text: string) => Buffer.from(text.replace(/\n/g, '\r\n'));

  it('reads names, file names (also the extended form) and the bytes', () => {
    const parts = parseMultipart(
      body(
        '--XyZ\nContent-Disposition: form-data; name="note"\n\nhello\n' +
          '--XyZ\nContent-Disposition: form-data; name="file"; filename="plain.jpg"; filename*=UTF-8\'\'caf%C3%A9.jpg\n' +
          'Content-Type: image/jpeg\n\nAB\nCD\n--XyZ--\n',
      ),
      'XyZ',
    );
    // The line break before a boundary belongs to the delimiter, so hello ends without one, while
    // the break inside AB\r\nCD is content and stays. filename* wins over filename and is decoded
    // as UTF-8, and a part without a Content-Type gets application/octet-stream.
    expect(parts.map((part) => [part.name, part.filename, part.contentType, part.data.toString()])).toEqual([
      ['note', undefined, 'application/octet-stream', 'hello'],
      ['file', 'café.jpg', 'image/jpeg', 'AB\r\nCD'],
    ]);
  });

  it.each([
    ['no boundary', 'hello'],
    ['an unterminated part', '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nabc'],
    ['a part that is not form-data', '--XyZ\r\nContent-Type: text/plain\r\n\r\nabc\r\n--XyZ--'],
  ])('refuses %s', (_case, text) => {
    // The error class matters: the upload route turns only a MultipartError into a 400.
    expect(() => parseMultipart(Buffer.from(text), 'XyZ')).toThrow(MultipartError);
  });

  it('finds the boundary of the content type', () => {
    // The quotes go, but the leading dashes are part of the boundary and must stay, or no
    // delimiter in the body would match.
    expect(multipartBoundary('multipart/form-data; boundary="----abc"')).toBe('----abc');
    expect(multipartBoundary('multipart/form-data; charset=utf-8; boundary=xyz')).toBe('xyz');
    expect(multipartBoundary('application/json')).toBeUndefined();
  });
});
