/*
 * Checks `FormSession` by calling its public methods and reading the state they leave: answers,
 * marks, message and local paths. Small builders make questions, wrap them in a definition and
 * turn that into a stored row with text in `FormData`, so a test's form passes through the same
 * parsing as a stored one. The groups follow a form's life: loading, answering, attaching media,
 * validating, and swapping media files for their names. Sessions are created inside the tests, so
 * answers and marks do not carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FormDefinition, FormField, FormsRow } from './FormDefinition';
import { FormSession } from './FormSession';

/**
 * Both messages are compared word for word with what the session gets from `t('form.required')`
 * and `t('form.invalidEmail')`, so a new wording there must be matched here.
 */
const REQUIRED_MESSAGE = 'Please add all the required information';
const INVALID_EMAIL_MESSAGE = 'Please enter a valid email';
import type { MediaFile } from './MediaFile';

/**
 * The defaults give an optional, blank question. `extra` is spread last so that it wins; with
 * `freq: true` alone, the question is in error at the first `validate`.
 */
const field = (fid: number | string, ftype: string, extra: Partial<FormField> = {}): FormField => ({
  fid,
  ftype,
  ftitle: `Question ${fid}`,
  fval: '',
  freq: false,
  ...extra,
});

const definition = (fields: FormField[]): FormDefinition => ({
  TId: 12,
  TVersion: 3,
  AsgId: 9012,
  TName: 'Daily Walkaround Check',
  form_fields: fields,
});

/**
 * The ids are text here but numbers inside the definition, so a check for the number 12 shows that
 * the form came from `FormData` and not from the row's own columns. `FormData` must be text
 * holding a list, because `formFromRow` refuses anything else.
 */
const row = (fields: FormField[]): FormsRow => ({
  TId: '12',
  TVersion: '3',
  FormData: JSON.stringify([definition(fields)]),
});

/**
 * The load is asserted here because later checks read `session.form?.`, where a form that did not
 * load would only show up as a puzzling undefined.
 */
function loaded(fields: FormField[]): FormSession {
  const session = new FormSession();
  expect(session.load(row(fields))).toBe(true);
  return session;
}

/**
 * Name and path differ on purpose: the path must end up in `localPaths`, and the bare name is what
 * `finaliseMedia` leaves as the answer.
 */
const media = (name: string): MediaFile => ({
  mimeType: 'image/jpeg',
  fileName: name,
  path: `file:///tmp/${name}`,
});

describe('load', () => {
  it('parses element 0 afresh each time, all marks false and all local paths empty', () => {
    const stored = row([field(1, 'textfield', { freq: true }), field('2', 'image')]);
    const first = new FormSession();
    first.load(stored);
    first.answer('typed', 'textfield', 1);
    first.validate();

    // Both sessions load the same row object. Answering writes into the parsed question itself, so
    // "typed" would show up here if the two loads shared one parsed form.
    const second = new FormSession();
    second.load(stored);
    expect(second.loading).toBe(false);
    expect(second.form?.form_fields[0]?.fval).toBe('');
    expect(second.errors).toEqual({ '1': false, '2': false });
    expect(second.localPaths).toEqual({ '1': '', '2': '' });
    expect(second.message).toBe('');
  });

  // Each row stops `formFromRow` at a different point: no row, a parse that throws, an element 0
  // that is undefined, and an element 0 that is text and not an object.
  it.each([
    ['no row', undefined],
    ['unparseable FormData', { FormData: '[{"TId":' }],
    ['an empty list', { FormData: '[]' }],
    ['a list of something else', { FormData: '["text"]' }],
  ])('ends loading without a form for %s', (_why, stored) => {
    const session = new FormSession();
    expect(session.load(stored)).toBe(false);
    expect(session.loading).toBe(false);
    expect(session.form).toBeUndefined();
  });
});

describe('load with its single fallback fetch', () => {
  const good = row([field(1, 'textfield')]);

  it('does not fetch when the stored row loads', async () => {
    const fetchDefinition = vi.fn();
    const session = new FormSession();
    // No `isConnected` is given: the first row loads, so the session returns before it asks about
    // the network.
    await expect(session.loadWithFallback({ readRow: async () => good, fetchDefinition })).resolves.toBe(
      true,
    );
    expect(fetchDefinition).not.toHaveBeenCalled();
  });

  it('fetches once and loads again on "success"', async () => {
    // The order of the two results matters. The session takes only the "success" message from the
    // download and then reads the row again, so the form must come from the second read.
    const readRow = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(good);
    const fetchDefinition = vi.fn().mockResolvedValue({ message: 'success' });
    const session = new FormSession();
    await expect(
      session.loadWithFallback({ readRow, fetchDefinition, isConnected: async () => true }),
    ).resolves.toBe(true);
    expect(fetchDefinition).toHaveBeenCalledTimes(1);
    expect(session.form?.TId).toBe(12);
  });

  // The last column is the expected number of row reads. A second read follows only a "success"
  // received while connected, hence 2 in the first case and 1 in the others; in the last case the
  // prepared "success" is not even requested.
  it.each([
    ['the row is still missing after "success"', true, { message: 'success' }, 2],
    ['the download answers otherwise', true, { message: 'Something went wrong!' }, 1],
    ['the download answers nothing', true, undefined, 1],
    ['the network is not reachable', false, { message: 'success' }, 1],
  ])('ends without a form when %s', async (_why, connected, answer, reads) => {
    const readRow = vi.fn().mockResolvedValue(undefined);
    const fetchDefinition = vi.fn().mockResolvedValue(answer);
    const session = new FormSession();
    await expect(
      session.loadWithFallback({ readRow, fetchDefinition, isConnected: async () => connected }),
    ).resolves.toBe(false);
    expect(session.loading).toBe(false);
    expect(readRow).toHaveBeenCalledTimes(reads);
    expect(fetchDefinition).toHaveBeenCalledTimes(connected ? 1 : 0);
  });
});

describe('answer', () => {
  it('writes every question of that fid, matched loosely, and clears its mark', () => {
    const session = loaded([
      field(12, 'textfield', { freq: true }),
      field('13', 'textfield', { freq: true }),
    ]);
    session.validate();
    expect(session.message).toBe(REQUIRED_MESSAGE);

    // Ids are crossed on purpose: the text "12" answers the number 12, and below the number 13
    // answers the text "13". The message stays after the first answer because 13 is still marked,
    // and goes with the last mark.
    session.answer('17250', 'textfield', '12');
    expect(session.form?.form_fields[0]?.fval).toBe('17250');
    expect(session.errors['12']).toBe(false);
    expect(session.message).toBe(REQUIRED_MESSAGE);

    session.answer('done', 'textfield', 13);
    expect(session.message).toBe('');
  });

  it('trims e-mail answers only, dismisses the keyboard for radiobool, and keeps the defect flag', () => {
    const dismissKeyboard = vi.fn();
    const session = new FormSession({ dismissKeyboard });
    session.load(row([field(1, 'email'), field(2, 'textarea'), field(3, 'radiobool')]));
    session.answer('  a@b.com ', 'email', 1);
    session.answer('  free text ', 'textarea', 2);
    expect(dismissKeyboard).not.toHaveBeenCalled();
    // The fourth argument is the defect flag. Every answer overwrites the flag, with null when
    // none is given, so this one comes last for the 3 to be still there.
    session.answer('No', 'radiobool', 3, 3);
    expect(session.form?.form_fields.map((f) => f.fval)).toEqual(['a@b.com', '  free text ', 'No']);
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(session.defectFlag).toBe(3);
  });
});

describe('attach media', () => {
  it('answers the question the sheet was opened for, and a removal clears answer, path and mark', () => {
    const session = loaded([field(6, 'image', { freq: true }), field(8, 'signature', { freq: true })]);
    session.validate();
    // The sheet is opened with the text "6" although the id is a number. `attachMedia` takes its
    // question from `sheetFid` and resets it, so the sheet has to be opened again before the
    // removal below.
    session.openSheet('6');
    session.attachMedia(media('CHKimage1.jpg'), 'image');
    expect(session.sheetFid).toBeNull();
    expect(session.form?.form_fields[0]?.fval).toEqual(media('CHKimage1.jpg'));
    expect(session.localPaths['6']).toBe('file:///tmp/CHKimage1.jpg');
    expect(session.errors['6']).toBe(false);
    // The signature question 8 is still blank and marked, which keeps the message up.
    expect(session.message).toBe(REQUIRED_MESSAGE);

    session.openSheet(6);
    session.attachMedia('', 'image');
    expect(session.form?.form_fields[0]?.fval).toBe('');
    expect(session.localPaths['6']).toBe('');
    // The removal itself leaves question 6 unmarked; only the next validation finds the blank
    // answer and marks it again.
    session.validate();
    expect(session.errors['6']).toBe(true);
  });
});

describe('validate', () => {
  // Columns are title, questions, expected result and message. The e-mail message needs exactly
  // one mark, and that mark must come from an invalid address; two invalid addresses give two
  // marks and so the general message. A blank e-mail skips the address check and counts only if
  // required.
  it.each<[string, FormField[], boolean, string]>([
    ['a required boolean false is answered', [field(1, 'radiobool', { freq: true, fval: false })], true, ''],
    [
      'a required media file is answered',
      [field(1, 'image', { freq: true, fval: media('a.jpg') })],
      true,
      '',
    ],
    [
      'a required text of blanks is missing',
      [field(1, 'textfield', { freq: true, fval: '  ' })],
      false,
      REQUIRED_MESSAGE,
    ],
    [
      'a required question without fval is missing',
      [{ fid: 1, ftype: 'textarea', freq: true }],
      false,
      REQUIRED_MESSAGE,
    ],
    ['a required null is missing', [field(1, 'map', { freq: true, fval: null })], false, REQUIRED_MESSAGE],
    [
      'a blank required e-mail is missing',
      [field(1, 'email', { freq: true, fval: '   ' })],
      false,
      REQUIRED_MESSAGE,
    ],
    ['a blank optional e-mail passes', [field(1, 'email', { fval: '   ' })], true, ''],
    ['one invalid e-mail', [field(1, 'email', { fval: 'a+b@x.com' })], false, INVALID_EMAIL_MESSAGE],
    ['a valid required e-mail', [field(1, 'email', { freq: true, fval: 'a@x.com' })], true, ''],
    [
      'two errors, one an invalid e-mail',
      [field(1, 'email', { fval: 'not-an-address' }), field(2, 'textfield', { freq: true })],
      false,
      REQUIRED_MESSAGE,
    ],
    [
      'two invalid e-mails',
      [field(1, 'email', { fval: 'x@' }), field(2, 'email', { fval: 'y@' })],
      false,
      REQUIRED_MESSAGE,
    ],
    [
      'an unknown required type cannot be answered here, so it holds nothing up',
      [field(1, 'barcode', { freq: true })],
      true,
      '',
    ],
    [
      'beside an unknown required type, a known one still counts',
      [field(1, 'barcode', { freq: true }), field(2, 'textfield', { freq: true })],
      false,
      REQUIRED_MESSAGE,
    ],
    ['an unknown optional type is left alone', [field(1, 'barcode')], true, ''],
  ])('%s', (_why, fields, valid, message) => {
    const session = loaded(fields);
    expect(session.validate()).toBe(valid);
    expect(session.message).toBe(message);
  });

  // `answer` rebuilds the message from the remaining marks and chooses only between none and the
  // general one. The first form goes from one mark to zero; the second from two to one, so its
  // message stays.
  it('clears the message at once when the one invalid e-mail is corrected, unless something else is marked', () => {
    const alone = loaded([field(1, 'email', { fval: 'bad@' })]);
    alone.validate();
    alone.answer('good@fleet.com', 'email', 1);
    expect(alone.message).toBe('');

    const withOther = loaded([field(1, 'email', { fval: 'bad@' }), field(2, 'textfield', { freq: true })]);
    withOther.validate();
    withOther.answer('good@fleet.com', 'email', 1);
    expect(withOther.message).toBe(REQUIRED_MESSAGE);
  });

  it('never marks an unknown required type, so no question is left marked for ever', () => {
    const session = loaded([field(1, 'barcode', { freq: true }), field(2, 'textfield', { freq: true })]);
    expect(session.validate()).toBe(false);
    // Loading sets the mark of question 1 to false and validation passes over its type, so it
    // keeps that value. A mark there could not be cleared by an answer, as the app has no editor
    // for it.
    expect(session.errors).toMatchObject({ '1': false, '2': true });
    session.answer('done', 'textfield', 2);
    expect(session.validate()).toBe(true);
    expect(session.message).toBe('');
  });

  it("calls the screens' hooks in the same pass", () => {
    const session = loaded([
      field(1, 'textfield', { freq: true, fval: 'x' }),
      field(2, 'email', { freq: true, fval: 'a@b.com' }),
      field(3, 'map', { freq: true }),
    ]);
    const required: unknown[] = [];
    const valid = session.validate({
      // The hook fills the blank map itself and returns true, so validation leaves the question
      // before the required check and its mark stays false from loading. A map that already had
      // text would go through the usual checks.
      skip: (f) => {
        if (f.ftype !== 'map' || f.fval !== '') return false;
        f.fval = '51.5,-0.1';
        return true;
      },
      onRequiredCheck: (f) => required.push(f.fid),
    });
    expect(valid).toBe(true);
    // The e-mail with text never reaches the required check; the skipped map neither.
    expect(required).toEqual([1]);
    expect(session.form?.form_fields[2]?.fval).toBe('51.5,-0.1');
  });
});

describe('finalise media', () => {
  it('hands each media file to the upload once, in order, puts its name in place, and leaves the rest', () => {
    const session = loaded([
      field(1, 'textfield', { fval: 'odometer 17250' }),
      field(2, 'image', { fval: media('CHKimage1.jpg') }),
      field(3, 'video', {
        fval: { mimeType: 'video/mp4', fileName: 'Video_57_1.mp4', path: 'file:///v.mp4' },
      }),
      field(4, 'image', { fval: '' }),
      field(5, 'anprimage', { fval: media('ACCimage2.jpg') }),
      field(6, 'signature', { fval: media('CHKimage3.jpg') }),
      field(7, 'map', { fval: '51.509865,-0.118092' }),
    ]);
    // The list mixes four media answers with text, a map position and a blank image, so both kinds
    // of pass-over are covered: a type that holds no media, and a media question without a file.
    const upload = vi.fn();
    const fields = session.finaliseMedia(upload);
    expect(upload.mock.calls.map(([file]) => (file as MediaFile).fileName)).toEqual([
      'CHKimage1.jpg',
      'Video_57_1.mp4',
      'ACCimage2.jpg',
      'CHKimage3.jpg',
    ]);
    // Identity is checked, not equality: the answers are replaced inside the form's own questions,
    // so the session's form holds the names as well.
    expect(fields).toBe(session.form?.form_fields);
    expect(fields.map((f) => f.fval)).toEqual([
      'odometer 17250',
      'CHKimage1.jpg',
      'Video_57_1.mp4',
      '',
      'ACCimage2.jpg',
      'CHKimage3.jpg',
      '51.509865,-0.118092',
    ]);
    // Finalising again uploads nothing more: the answers are names now.
    session.finaliseMedia(upload);
    // The mock counts over both runs: four calls from the first and none from the second.
    expect(upload).toHaveBeenCalledTimes(4);
  });
});
