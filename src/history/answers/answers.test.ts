/*
 * Checks how stored answers are prepared for the detail screens: which shape a field gets by its
 * type, how a stored media file name becomes an address, and how incident fields are split between
 * the incident and its third parties. The shape and grouping cases are plain calls with values.
 * The address cases go through a test database and the settings, both set up anew before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applySettings } from '../../config/settings';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DriverRecords } from '../../storage/DriverRecords';
import { openTestDatabase } from '../../test/testDatabase';
import { incidentGroups } from '../details/incidentGroups';
import { fieldShape } from './fieldView';
import { applyMediaAddressRule, type AnswerField } from './mediaAddress';

/**
 * Both folders end in "/" because the address is made by joining folder and file name directly.
 */
const IMAGES = 'https://fleet.example/Mobiro/Uploads/';
const VIDEOS = 'https://fleet.example/Mobiro/Uploads/Videos/';

// The database has to be open before its tables can be created. Starting anew each time also keeps
// an upload stored by one test from answering the look-up of another.
beforeEach(() => {
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  applySettings({ imagePathBaseUrl: IMAGES, videoPathBaseUrl: VIDEOS });
});

describe('the field view by type', () => {
  // Two rows show where emptiness and content do not decide alone. A map value of "somewhere" is
  // still a map, only without a position, and an unknown type gives the same text for "123" as for
  // an empty value.
  it.each([
    [
      { ftype: 'textfield', fval: 'Offside lamp' },
      { kind: 'text', text: 'Offside lamp' },
    ],
    [{ ftype: 'textarea', fval: '' }, { kind: 'empty' }],
    // A choice shows the stored value, not the option's title.
    [
      { ftype: 'radiobool', fval: 'Yes', field_options: [{ oisdft: 'Yes', otitle: 'All good' }] },
      { kind: 'text', text: 'Yes' },
    ],
    [
      { ftype: 'radio', fval: 'Chipped' },
      { kind: 'text', text: 'Chipped' },
    ],
    [
      { ftype: 'signature', fval: 'file://sig.png' },
      { kind: 'picture', address: 'file://sig.png' },
    ],
    [{ ftype: 'video', fval: '' }, { kind: 'empty' }],
    [
      { ftype: 'map', fval: '51.5, -0.12' },
      { kind: 'map', latitude: 51.5, longitude: -0.12 },
    ],
    [{ ftype: 'map', fval: 'somewhere' }, { kind: 'map' }],
    [{ ftype: 'thirdparty', fval: 'x' }, { kind: 'nothing' }],
    [
      { ftype: 'barcode', fval: '123' },
      { kind: 'unknown', text: '... barcode ...' },
    ],
    [
      { ftype: 'barcode', fval: '' },
      { kind: 'unknown', text: '... barcode ...' },
    ],
  ])('%j', (field, shape) => {
    expect(fieldShape(field)).toEqual(shape);
  });
});

describe('the media address rule', () => {
  // The rule writes the address into the field it is given, so it gets a copy and the table rows
  // stay unchanged.
  const rule = async (field: AnswerField) => (await applyMediaAddressRule({ ...field })).fval;

  it('takes the local file of an upload of that name, else the upload folder of its kind', async () => {
    // The upload's name ends in .mp4 while its file ends in .webm, which shows that the look-up
    // goes by name and the result comes from the stored uri. It is the only upload here, so the
    // other names fall through to a folder.
    await DriverRecords.UploadDataInsert(
      'VID_57_1.mp4',
      { uri: 'file://videos/VID_57_1.webm', type: 'video/webm', name: 'VID_57_1.mp4' },
      '1',
    );
    expect(await rule({ ftype: 'video', fval: 'VID_57_1.mp4' })).toBe('file://videos/VID_57_1.webm');
    expect(await rule({ ftype: 'video', fval: 'VID_57_2.mp4' })).toBe(`${VIDEOS}VID_57_2.mp4`);
    // The file name is encoded, so the blank in "plate 1.png" becomes %20. A number-plate picture
    // uses the image folder; only videos have their own.
    expect(await rule({ ftype: 'anprimage', fval: 'plate 1.png' })).toBe(`${IMAGES}plate%201.png`);
    expect(await rule({ ftype: 'signature', fval: 'CHKsignature_1.png' })).toBe(
      `${IMAGES}CHKsignature_1.png`,
    );
  });

  // These values come back before any look-up: an address is usable as it is, an empty value names
  // no file, and a text field is not media even if its text looks like a file name.
  it.each([
    [
      'an address',
      { ftype: 'image', fval: 'https://elsewhere.example/a.png' },
      'https://elsewhere.example/a.png',
    ],
    ['a local file', { ftype: 'image', fval: 'file://pictures/a.jpg' }, 'file://pictures/a.jpg'],
    ['an empty value', { ftype: 'image', fval: '' }, ''],
    ['another type', { ftype: 'textfield', fval: 'a.png' }, 'a.png'],
  ])('leaves %s as it is', async (_name, field, value) => {
    expect(await rule(field)).toBe(value);
  });

  // Only the part after the last slash or backslash counts, so "../../etc/passwd" becomes
  // "passwd". When that part is "..", as in "photos/..", the result is empty rather than the bare
  // folder. "?" and "#" are encoded, so they remain part of the name and do not begin a query or
  // fragment.
  it.each([
    ['../../etc/passwd', `${IMAGES}passwd`],
    ['..\\..\\secret.png', `${IMAGES}secret.png`],
    ['..', ''],
    ['photos/..', ''],
    ['a/b.png?x=1#y', `${IMAGES}b.png%3Fx%3D1%23y`],
  ])('keeps the stored name %j inside the upload folder', async (value, address) => {
    expect(await rule({ ftype: 'image', fval: value })).toBe(address);
  });
});

describe('incident groups', () => {
  // The parties arrive as 2, 1, 1 and come out as 1 with two fields, then 2 with one. Fid 6 has an
  // accno of 0 but no `isaccprty`, so it stays with the incident's own fields.
  it('keeps the incident fields apart from each third party, in accno order', () => {
    const groups = incidentGroups([
      { fid: 1, ftype: 'textfield' },
      { fid: 101, accno: 2, isaccprty: true },
      { fid: 6, ftype: 'thirdparty', accno: 0 },
      { fid: 101, accno: 1, isaccprty: true },
      { fid: 102, accno: 1, isaccprty: true },
    ]);
    expect(groups.own.map((field) => field.fid)).toEqual([1, 6]);
    expect(groups.parties.map((party) => [party.accno, party.fields.length])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(groups.hasThirdParty).toBe(true);
    // The "thirdparty" question alone does not count as having a third party; there have to be
    // fields that belong to one.
    expect(incidentGroups([{ fid: 6, ftype: 'thirdparty' }]).hasThirdParty).toBe(false);
  });
});
