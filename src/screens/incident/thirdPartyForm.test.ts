/*
 * Checks the third party form: the number-plate reading that follows a captured picture, and the
 * marking and numbering done on SUBMIT. The reading tests run a real FormSession and
 * ThirdPartyMedia against a fake service whose answer the test releases by hand. Fake timers stand
 * in for the delay, so a test attaches a picture, advances the clock until the read starts,
 * settles it, and then lets the pending promises run before looking at the question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormField } from '../../forms/model/FormDefinition';
import { FormSession } from '../../forms/model/FormSession';
import type { MediaFile } from '../../forms/model/MediaFile';
import type { AnprReading } from '../../sync/submission';
import { ANPR_DELAY_MS, ThirdPartyMedia, validateThirdParty } from './thirdPartyForm';

const questions: FormField[] = [
  { fid: 101, ftype: 'textfield', ftitle: 'Name', fval: '', freq: true },
  { fid: 104, ftype: 'anprimage', ftitle: 'Plate', fval: '', freq: true },
  { fid: 105, ftype: 'image', ftitle: 'Damage', fval: '', freq: false },
];

const picture = (n: number): MediaFile => ({
  fileName: `ACCimage170000000000${n}.jpg`,
  mimeType: 'image/jpeg',
  path: `file:///p/${n}.jpg`,
});

function sessionOf(): FormSession {
  const session = new FormSession();
  session.load({
    FormData: JSON.stringify([
      { TId: 50, TVersion: 1, TName: 'Third Party Details', form_fields: questions },
    ]),
  });
  return session;
}

const fieldOf = (session: FormSession, fid: number) =>
  session.form!.form_fields.find((field) => field.fid === fid)!;

/**
 * What a reading test holds. `reads` and `waiting` record calls in order, and `connected` is an
 * object so that a test can switch the connection after the media object is built.
 */
interface Harness {
  session: FormSession;
  media: ThirdPartyMedia;
  reads: MediaFile[];
  waiting: boolean[];
  answer: (reading: AnprReading | undefined | Error) => void;
  connected: { value: boolean };
}

function harness(): Harness {
  const session = sessionOf();
  const reads: MediaFile[] = [];
  const waiting: boolean[] = [];
  const connected = { value: true };
  // Holds the settling function of the latest read only. Before a read has started it is undefined
  // and `answer` does nothing.
  let settle: ((reading: AnprReading | undefined | Error) => void) | undefined;
  const media = new ThirdPartyMedia(session, {
    isConnected: async () => connected.value,
    read: (image) => {
      reads.push(image);
      return new Promise((resolve, reject) => {
        // An Error makes the read fail; anything else, undefined included, is its result.
        settle = (reading) => (reading instanceof Error ? reject(reading) : resolve(reading));
      });
    },
    onWaiting: (shown) => waiting.push(shown),
    onRegistration: () => undefined,
  });
  return { session, media, reads, waiting, connected, answer: (reading) => settle?.(reading) };
}

function attach(h: Harness, fid: number, value: MediaFile | '', ftype: string) {
  // The sheet must be opened first: attach takes the question from session.sheetFid, and without
  // one no reading would start.
  h.session.openSheet(fid);
  h.media.attach(value, ftype);
}

beforeEach(() => {
  // Tests advance the clock with the async variant, which also runs promise callbacks. That is
  // needed because the timer is set only after the connection check has resolved.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the number-plate reading', () => {
  it('is asked for 500 ms after the sheet closes, with the picture, under a waiting cover', async () => {
    const h = harness();
    attach(h, 104, picture(1), 'anprimage');
    // The picture becomes the answer at once; only the reading waits.
    expect(fieldOf(h.session, 104).fval).toEqual(picture(1));
    // At 499 ms neither the read nor the cover may have started; the next millisecond starts both.
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS - 1);
    expect(h.reads).toEqual([]);
    expect(h.waiting).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.reads).toEqual([picture(1)]);
    expect(h.waiting).toEqual([true]);

    h.answer({ licenseNumber: ' AB12  CDE ' });
    // Advancing by 0 moves no time but lets the code waiting on the read continue.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.waiting).toEqual([true, false]);
    expect(fieldOf(h.session, 104)).toMatchObject({
      anprregno: 'AB12CDE',
      AnprInput: true,
      fval: picture(1),
    });
  });

  it('another media answer hides the registration box; the registration stays in the answer', async () => {
    const h = harness();
    attach(h, 104, picture(1), 'anprimage');
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS);
    h.answer({ licenseNumber: 'AB12CDE' });
    await vi.advanceTimersByTimeAsync(0);
    attach(h, 105, picture(2), 'image');
    // Attaching any media resets AnprInput on all questions, but the registration is deleted only
    // when an anprimage question itself gets a new value.
    expect(fieldOf(h.session, 104)).toMatchObject({ AnprInput: false, anprregno: 'AB12CDE' });
    expect(h.reads).toHaveLength(1);
  });

  it('a new picture clears the old registration before its own reading, which may fail', async () => {
    const h = harness();
    attach(h, 104, picture(1), 'anprimage');
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS);
    h.answer({ licenseNumber: 'AB12CDE' });
    await vi.advanceTimersByTimeAsync(0);

    attach(h, 104, picture(2), 'anprimage');
    // The old registration goes during attach itself, so a failed second reading cannot leave it
    // under the new picture.
    expect(fieldOf(h.session, 104).anprregno).toBeUndefined();
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS);
    h.answer(new Error('no answer'));
    await vi.advanceTimersByTimeAsync(0);
    // The picture stays the answer, without a registration; the cover went.
    expect(fieldOf(h.session, 104)).toMatchObject({ fval: picture(2), AnprInput: false });
    expect(fieldOf(h.session, 104).anprregno).toBeUndefined();
    // The second true and false pair shows that the cover is also taken down after a failed read.
    expect(h.waiting).toEqual([true, false, true, false]);
  });

  it.each<[string, AnprReading | undefined]>([
    ['no answer', undefined],
    ['no registration read', { licenseNumber: '' }],
  ])('%s: the picture stays without a registration', async (_what, reading) => {
    const h = harness();
    attach(h, 104, picture(1), 'anprimage');
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS);
    // Both cases end at the same test in the code, which accepts only a non-empty string as a
    // registration.
    h.answer(reading);
    await vi.advanceTimersByTimeAsync(0);
    expect(fieldOf(h.session, 104)).toMatchObject({ fval: picture(1), AnprInput: false });
    expect(fieldOf(h.session, 104).anprregno).toBeUndefined();
  });

  it('removing the picture clears the answer, its address and its registration, and asks nothing', async () => {
    const h = harness();
    attach(h, 104, picture(1), 'anprimage');
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS);
    h.answer({ licenseNumber: 'AB12CDE' });
    await vi.advanceTimersByTimeAsync(0);

    attach(h, 104, '', 'anprimage');
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS * 2);
    // The one read is that of the original picture. Attaching "" returns before a reading is
    // scheduled, even after twice the delay.
    expect(h.reads).toHaveLength(1);
    expect(fieldOf(h.session, 104)).toMatchObject({ fval: '', AnprInput: false });
    expect(fieldOf(h.session, 104).anprregno).toBeUndefined();
    expect(h.session.localPaths['104']).toBe('');
  });

  it('offline nothing is asked; a reading of a picture replaced meanwhile is dropped', async () => {
    const h = harness();
    // The connection is checked once, right after attaching. Offline no timer is set, so going
    // online later does not bring back the reading of picture 1.
    h.connected.value = false;
    attach(h, 104, picture(1), 'anprimage');
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS * 2);
    expect(h.reads).toEqual([]);

    h.connected.value = true;
    attach(h, 104, picture(2), 'anprimage');
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS);
    // Writing the answer directly replaces the picture without starting a reading of its own. The
    // late answer belongs to picture 2, no longer matches the current one and is dropped.
    fieldOf(h.session, 104).fval = picture(3);
    h.answer({ licenseNumber: 'OLD1PLT' });
    await vi.advanceTimersByTimeAsync(0);
    expect(fieldOf(h.session, 104).anprregno).toBeUndefined();
  });

  it('a screen left before the reading asks nothing', async () => {
    const h = harness();
    attach(h, 104, picture(1), 'anprimage');
    // Ten milliseconds let the connection check finish and the timer be set, so stop() has a
    // pending timer to clear.
    await vi.advanceTimersByTimeAsync(10);
    h.media.stop();
    await vi.advanceTimersByTimeAsync(ANPR_DELAY_MS);
    expect(h.reads).toEqual([]);
  });
});

describe('third party SUBMIT', () => {
  it('marks and numbers every question, answered or not, and refuses a missing required answer', () => {
    const session = sessionOf();
    // The argument is the count already attached, so 1 gives number 2. The numbers are written
    // although validation fails.
    expect(validateThirdParty(session, 1)).toBe(false);
    expect(session.form!.form_fields.map((field) => [field.isaccprty, field.accno])).toEqual([
      [true, 2],
      [true, 2],
      [true, 2],
    ]);
    session.answer('Sam Driver', 'textfield', 101);
    session.openSheet(104);
    session.attachMedia(picture(1), 'anprimage');
    // The optional damage picture is still unanswered, which does not hold the form back.
    expect(validateThirdParty(session, 1)).toBe(true);
  });
});
