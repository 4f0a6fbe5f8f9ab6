/*
 * Checks the incident side of third parties against a real FormSession: attaching, deleting and
 * renumbering them, and turning the incident into a record on SUBMIT. Each test loads its own
 * session from JSON text, so answers written to one session cannot reach another. Third parties
 * are built in a separate session and validated there before they are attached, the order the real
 * screens follow. The second group drives prepareIncidentRecord with a fake upload that notes what
 * it receives.
 */
import { describe, expect, it } from 'vitest';
import type { FormDefinition, FormField } from '../../forms/model/FormDefinition';
import { FormSession } from '../../forms/model/FormSession';
import type { MediaFile } from '../../forms/model/MediaFile';
import { attachThirdParty, deleteThirdParty, prepareIncidentRecord } from './incidentReport';
import { validateThirdParty } from './thirdPartyForm';

/**
 * All three are required and start empty, so a fresh session is invalid until each is answered,
 * skipped or, for fid 6, set to "none" by an attachment.
 */
const incidentQuestions: FormField[] = [
  { fid: 1, ftype: 'textarea', ftitle: 'What happened?', fval: '', freq: true },
  { fid: 2, ftype: 'map', ftitle: 'Where?', fval: '', freq: true },
  { fid: 6, ftype: 'thirdparty', ftitle: 'Third parties', fval: '', freq: true },
];

function incidentSession(fields: FormField[] = incidentQuestions): FormSession {
  const session = new FormSession();
  session.load({
    FormData: JSON.stringify([{ TId: 40, TVersion: 2, TName: 'Incident Report', form_fields: fields }]),
  });
  return session;
}

const plate = (name: string): MediaFile => ({
  fileName: `${name}.jpg`,
  mimeType: 'image/jpeg',
  path: `file:///p/${name}.jpg`,
});

/** A third party answered on its own screen: name and plate picture, numbered as that screen numbers it. */
function thirdParty(name: string, accno: number): FormDefinition {
  const session = new FormSession();
  session.load({
    FormData: JSON.stringify([
      {
        TId: 50,
        TVersion: 1,
        form_fields: [
          { fid: 101, ftype: 'textfield', fval: '', freq: true },
          { fid: 104, ftype: 'anprimage', fval: '', freq: true },
        ],
      },
    ]),
  });
  session.answer(name, 'textfield', 101);
  // attachMedia takes no fid, so the sheet has to be opened on question 104 first to give the
  // picture its target.
  session.openSheet(104);
  session.attachMedia(plate(`plate-${name}`), 'anprimage');
  // More than a check: the same call marks both questions as a third party's and writes accno + 1
  // into them, so accno 0 gives number 1.
  expect(validateThirdParty(session, accno)).toBe(true);
  return session.form!;
}

/**
 * One row per third party: its name, then the number of each of its questions. ['B', 2, 2] means
 * both questions of B carry 2.
 */
const numbering = (session: FormSession) =>
  session.thirdParties.map((party) => [
    party.form_fields[0]!.fval,
    ...party.form_fields.map((field) => field.accno),
  ]);

describe('third parties of an incident', () => {
  it('are numbered by their place on the cards through attach, attach, delete first, attach', () => {
    const session = incidentSession();
    // The steps share one session, so each expected list builds on the step before it and their
    // order matters.
    const steps: [string, (s: FormSession) => void, unknown[][]][] = [
      [
        'attach A',
        (s) => attachThirdParty(s, thirdParty('A', s.thirdParties.length), 'thirdparty'),
        [['A', 1, 1]],
      ],
      [
        'attach B',
        (s) => attachThirdParty(s, thirdParty('B', s.thirdParties.length), 'thirdparty'),
        [
          ['A', 1, 1],
          ['B', 2, 2],
        ],
      ],
      ['delete the first', (s) => deleteThirdParty(s, 0, 6), [['B', 1, 1]]],
      [
        'attach C',
        (s) => attachThirdParty(s, thirdParty('C', s.thirdParties.length), 'thirdparty'),
        [
          ['B', 1, 1],
          ['C', 2, 2],
        ],
      ],
    ];
    for (const [step, act, expected] of steps) {
      act(session);
      expect(numbering(session), step).toEqual(expected);
    }
    // Deleting empties this answer only when the list becomes empty, and B was still there at that
    // point.
    expect(session.form!.form_fields[2]!.fval).toBe('none');
  });

  it('a required "thirdparty" question passes with one attached and fails again once it is deleted', () => {
    const session = incidentSession();
    session.answer('A van reversed into us.', 'textarea', 1);
    expect(session.validate()).toBe(false);
    expect(session.errors['6']).toBe(true);
    attachThirdParty(session, thirdParty('A', 0), 'thirdparty');
    // Attaching clears the mark by itself, without another validation.
    expect(session.errors['6']).toBe(false);
    // Plain validate() passes no skip rule, so the required map needs a real answer here, unlike
    // on SUBMIT.
    session.answer('51.5,-0.12', 'map', 2);
    expect(session.validate()).toBe(true);

    deleteThirdParty(session, 0, 6);
    // Removing the last third party puts the answer back to empty, which is what makes the
    // required question fail again below.
    expect(session.form!.form_fields[2]!.fval).toBe('');
    expect(session.validate()).toBe(false);
    expect(session.errors['6']).toBe(true);
    expect(session.message).toBe('Please add all the required information');
  });
});

describe('the incident on SUBMIT', () => {
  // The current and last known positions differ on purpose, so a test can tell which one reached
  // an answer. Months count from 0 in Date, so 11 is December.
  const input = (session: FormSession, upload: (file: MediaFile) => unknown) => ({
    session,
    driverId: 57,
    vehicleId: 1001,
    appId: 57 + 1_700_000_000_000,
    incidentTime: new Date(2026, 11, 24, 8, 5),
    position: { latitude: 51.5033, longitude: -0.1196 },
    lastKnown: { latitude: 52.1, longitude: -1.5 },
    upload,
  });

  it('records an untouched required map with the last known position instead of failing it', () => {
    // The required third party question is left out, as it would make the form invalid and no
    // record would be built.
    const session = incidentSession([incidentQuestions[0]!, incidentQuestions[1]!]);
    session.answer('Hit a bollard.', 'textarea', 1);
    const record = prepareIncidentRecord(input(session, () => undefined));
    // The skip rule writes the last known position into the empty map, not the current
    // 51.5033,-0.1196.
    expect(record?.form_fields[1]?.fval).toBe('52.1,-1.5');
    expect(session.errors['2']).toBe(false);
    // Without a last known position, the default one.
    const again = incidentSession([incidentQuestions[0]!, incidentQuestions[1]!]);
    again.answer('Hit a bollard.', 'textarea', 1);
    expect(
      prepareIncidentRecord({ ...input(again, () => undefined), lastKnown: null })?.form_fields[1]?.fval,
    ).toBe('51.509865,-0.118092');
  });

  it("hands the media of three third parties to the upload after the incident's own, in order", () => {
    const session = incidentSession([
      incidentQuestions[0]!,
      { fid: 4, ftype: 'image', fval: '', freq: false },
      incidentQuestions[2]!,
    ]);
    session.answer('Three cars.', 'textarea', 1);
    session.openSheet(4);
    session.attachMedia(plate('scene'), 'image');
    for (const name of ['A', 'B', 'C'])
      attachThirdParty(session, thirdParty(name, session.thirdParties.length), 'thirdparty');
    const uploaded: string[] = [];
    const record = prepareIncidentRecord(input(session, (file) => uploaded.push(file.fileName)))!;
    // The upload order follows the joined list: the incident's questions first, then those of A, B
    // and C.
    expect(uploaded).toEqual(['scene.jpg', 'plate-A.jpg', 'plate-B.jpg', 'plate-C.jpg']);
    expect(record.AppId).toBe(57 + 1_700_000_000_000);
    // Fids 101 and 104 repeat for each third party, so only accno tells their answers apart. The
    // incident's own questions have none.
    expect(record.form_fields.map((field) => [field.fid, field.fval, field.accno])).toEqual([
      [1, 'Three cars.', undefined],
      [4, 'scene.jpg', undefined],
      [6, 'none', undefined],
      [101, 'A', 1],
      [104, 'plate-A.jpg', 1],
      [101, 'B', 2],
      [104, 'plate-B.jpg', 2],
      [101, 'C', 3],
      [104, 'plate-C.jpg', 3],
    ]);
    expect(record.form_fields.slice(3).every((field) => field.isaccprty === true)).toBe(true);
  });

  it('uploads nothing and keeps the third parties attached while the incident is invalid', () => {
    const session = incidentSession();
    attachThirdParty(session, thirdParty('A', 0), 'thirdparty');
    const uploaded: MediaFile[] = [];
    // The text and map questions are unanswered. The map is filled by the skip rule, so the
    // missing text alone stops the record before any media is handed over.
    expect(prepareIncidentRecord(input(session, (file) => uploaded.push(file)))).toBeUndefined();
    expect(uploaded).toEqual([]);
    expect(session.thirdParties).toHaveLength(1);
    expect(session.form!.form_fields).toHaveLength(3);
  });
});
