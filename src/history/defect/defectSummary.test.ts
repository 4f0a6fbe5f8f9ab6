/*
 * Checks how defect fields become summary lines, the full summary markup and the ordered field
 * list. The line and escaping tests pass literal fields straight in, while the listing test runs
 * stored fields through `defectFields`, then `summaryField`, then `summaryLine`. The expected
 * links depend on the folder addresses set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applySettings } from '../../config/settings';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { openTestDatabase } from '../../test/testDatabase';
import { defectFields, summaryField } from './defectFields';
import { defectSummary, summaryLine } from './defectSummary';

/**
 * Ends in a slash because the summary joins folder and file name by plain concatenation.
 */
const VIDEOS = 'https://fleet.example/Mobiro/Uploads/Videos/';

beforeEach(() => {
  applySettings({ videoPathBaseUrl: VIDEOS, imagePathBaseUrl: 'https://fleet.example/Mobiro/Uploads/' });
});

/**
 * Two options share "No" with different titles, so the cases can tell the last match from the
 * first.
 */
const options = [
  { oisdft: 'Yes', otitle: 'Safe' },
  { oisdft: 'No', otitle: 'Unsafe' },
  { oisdft: 'No', otitle: 'Not safe to drive' },
];

describe('summary lines', () => {
  // Each row pairs a field with its exact line. The mail row is empty because its value is; the
  // last four rows have values and are left out by type alone.
  it.each([
    [{ ftype: 'textfield', ftitle: 'Title', fval: 'Lamp out' }, 'Title : Lamp out\n'],
    [{ ftype: 'email', ftitle: 'Mail', fval: '' }, ''],
    [{ ftype: 'radiobool', ftitle: 'Safe?', fval: 'Yes', field_options: options }, 'Safe? : Safe\n'],
    // The last option of that value wins; a value without an option stays itself.
    [
      { ftype: 'radiomultiple', ftitle: 'Safe?', fval: 'No', field_options: options },
      'Safe? : Not safe to drive\n',
    ],
    [{ ftype: 'radiobool', ftitle: 'Safe?', fval: 'Maybe', field_options: options }, 'Safe? : Maybe\n'],
    [
      { ftype: 'video', ftitle: 'Clip', fval: 'VID 57.mp4' },
      `Video : <a href="${VIDEOS}VID%2057.mp4" target="_blank">View</a>\n`,
    ],
    [{ ftype: 'image', ftitle: 'Photo', fval: 'a.png' }, ''],
    [{ ftype: 'signature', ftitle: 'Sign', fval: 'a.png' }, ''],
    [{ ftype: 'map', ftitle: 'Where', fval: '51.5,-0.1' }, ''],
    [{ ftype: 'barcode', ftitle: 'Code', fval: '1' }, ''],
  ])('%j', (field, line) => {
    expect(summaryLine(field)).toBe(line);
  });

  it('escapes every value, so markup in answers reaches the operator as text', () => {
    const summary = defectSummary('LX19 <b>ABC</b>', '2024-03-01T16:10:00', [
      { ftype: 'textarea', ftitle: 'Note "quoted"', fval: '<img src=x onerror=alert(1)> & more' },
      { ftype: 'video', ftitle: 'Clip', fval: '"><svg onload=alert(1)>.mp4' },
    ]);
    // The video name passes through URL encoding before HTML escaping: `"><svg` becomes
    // `%22%3E%3Csvg`, while the parentheses of `alert(1)` stay, as `encodeURIComponent` leaves
    // them alone.
    expect(summary).toBe(
      '<span><b><u>Defect Summary</u></b><br/>' +
        'Vehicle Registration Number : LX19 &lt;b&gt;ABC&lt;/b&gt;\n' +
        'Defect Date : 01/03/2024 16:10\n' +
        'Note &quot;quoted&quot; : &lt;img src=x onerror=alert(1)&gt; &amp; more\n' +
        `Video : <a href="${VIDEOS}%22%3E%3Csvg%20onload%3Dalert(1)%3E.mp4" target="_blank">View</a>\n` +
        '</span>',
    );
    expect(summary).not.toMatch(/<(img|svg)/);
  });
});

describe('the listed fields', () => {
  it('lists media fields after the others, with their addresses, and summarises them by file name', async () => {
    openTestDatabase();
    DatabaseSchema.CreateTableOnSQLiteDB();
    const listed = await defectFields([
      { fid: 1, ftype: 'image', fval: 'DFT_1.png' },
      { fid: 2, ftype: 'textfield', fval: 'Lamp' },
      { fid: 3, ftype: 'video', fval: 'VID_1.mp4' },
      { fid: 4, ftype: 'image', fval: '' },
    ]);
    // Field 4 is an image without a value, so it counts as an ordinary field and keeps its place
    // after 2; the media fields 1 and 3 follow.
    expect(listed.map((field) => field.fid)).toEqual([2, 4, 1, 3]);
    expect(listed[2]?.fval).toBe('https://fleet.example/Mobiro/Uploads/DFT_1.png');
    // By now `fval` holds the full address, so `summaryField` must put the file name back before
    // the link is built.
    expect(summaryLine(summaryField(listed[3]!))).toBe(
      `Video : <a href="${VIDEOS}VID_1.mp4" target="_blank">View</a>\n`,
    );
  });
});
