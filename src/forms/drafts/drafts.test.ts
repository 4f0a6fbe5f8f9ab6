/*
 * Runs the draft code against a real SQLite engine and real files in a temporary folder, following
 * a draft from a half-answered form to its restoring or removal. The helpers build a form, a
 * session and a place, and the tests then write either through a `DraftKeeper` or straight through
 * `saveDraft`. A kill of the app is played by closing the engine and starting another on the same
 * folder, so only what reached the disk can come back. The ports and the `engine` and `folder`
 * variables are shared, which is why they are set up anew before each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Sign-out's removal of the drafts is checked here, beside the drafts it removes.
// eslint-disable-next-line import-x/no-restricted-paths
import { userLogout } from '../../account/actions/session';
import { replacePorts, platform } from '../../platform';
import { FolderFiles } from '../../platform/node/files';
import { BetterSqlite } from '../../platform/node/sqlite';
import { SqliteDraftStore } from '../../platform/sqliteDrafts';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';
import { FormSession } from '../model/FormSession';
import type { FormDefinition } from '../model/FormDefinition';
import type { MediaFile } from '../model/MediaFile';
import {
  countDrafts,
  DraftKeeper,
  draftKey,
  draftLines,
  draftOfSession,
  draftPlace,
  findDrafts,
  restoreDraft,
  saveDraft,
  type DraftPlace,
} from './index';

let folder: string;
let engine: BetterSqlite;

/** A fresh engine on the folder: what the app finds after it was killed and started again. */
function startEngine(): void {
  // Only the drafts port is replaced. The files port stays as `beforeEach` set it, so a photo
  // saved before a restart is still found after it.
  engine = new BetterSqlite(folder);
  replacePorts({ drafts: new SqliteDraftStore(engine) });
}

beforeEach(() => {
  // The folder has to exist before `startEngine` reads the variable. A new one for each test keeps
  // drafts from carrying over into the next.
  folder = mkdtempSync(join(tmpdir(), 'mobiro-drafts-'));
  replacePorts({ files: new FolderFiles(join(folder, 'files')) });
  startEngine();
});

afterEach(() => {
  // The typing test switches to fake timers; they are put back here even when that test fails, or
  // later tests that wait on real time would hang.
  vi.useRealTimers();
  // Closes the engine in use at the end, which after a restart is the second one; such a test has
  // closed the first itself.
  engine.close();
});

function checklistForm(version: number | string = 3): FormDefinition {
  // A new object on each call, so a reopened form starts with empty answers and whatever it shows
  // after a restore came from the draft.
  return {
    TId: 41,
    TVersion: version,
    TName: 'Daily Walkaround Check',
    form_fields: [
      { fid: 1, ftype: 'textarea', ftitle: 'Tyre condition', fval: '', freq: true },
      {
        fid: 2,
        ftype: 'radio',
        ftitle: 'Lights working',
        fval: '',
        field_options: [
          { oid: 1, oval: 'Yes' },
          { oid: 2, oval: 'No' },
        ],
      },
      { fid: 3, ftype: 'image', ftitle: 'Photo of the load', fval: '' },
      { fid: 4, ftype: 'textfield', ftitle: 'Odometer', fval: '' },
    ],
  };
}

function openSession(form: FormDefinition): FormSession {
  const session = new FormSession();
  // The form goes in as JSON text, so the session works on its own copy and answering it leaves
  // the passed definition alone.
  session.load({ FormData: JSON.stringify([form]) });
  return session;
}

/**
 * The ids go in as numbers, while the tests look the draft up by text such as '59' and '41'.
 * Overrides are spread in after `draftPlace` has run, so they must already be in the text form, as
 * '1002' is.
 */
const place = (values: Partial<DraftPlace> = {}): DraftPlace => ({
  ...draftPlace({
    kind: 'checklist',
    driverId: 59,
    vehicleId: 1001,
    formKey: 41,
    templateId: 41,
    templateVersion: 3,
  }),
  ...values,
});

async function photo(): Promise<MediaFile> {
  // A file is really saved because `restoreDraft` asks for its size and leaves the question
  // unanswered when there is none.
  const path = await platform().files.save(
    'CHKimage17000000001.jpg',
    new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  );
  return { mimeType: 'image/jpeg', fileName: 'CHKimage17000000001.jpg', path };
}

/** Half a checklist: a typed answer, a choice and a photo. */
async function halfAnswered(session: FormSession): Promise<MediaFile> {
  session.answer('Front left worn', 'textarea', 1);
  session.answer('Yes', 'radio', 2);
  const file = await photo();
  // `attachMedia` is given no question id, so the sheet of question 3 is opened first to say where
  // the photo belongs. Question 4, the odometer, stays empty on purpose.
  session.openSheet(3);
  session.attachMedia(file, 'image');
  return file;
}

describe('a draft kept through a closed engine', () => {
  it('comes back with its answers and its photo after the engine is closed and opened again', async () => {
    const session = openSession(checklistForm());
    const file = await halfAnswered(session);
    const keeper = new DraftKeeper(place(), () =>
      draftOfSession(place(), session, { templateName: 'Daily' }),
    );
    keeper.changed();
    // `changed()` has already started the write, so this flush finds nothing new to write and
    // returns the queue; awaiting it waits for that first write to finish.
    await keeper.flush();
    expect(keeper.state().state).toBe('saved');

    engine.close();
    startEngine();

    const found = await findDrafts(place());
    expect(found.older).toEqual([]);
    expect(found.current?.templateName).toBe('Daily');
    const reopened = openSession(checklistForm());
    // The count is of questions matched, not of questions filled in: the empty odometer answer is
    // put back too, which makes 4 and not 3.
    expect(await restoreDraft(reopened, found.current!)).toBe(4);
    const answers = reopened.form!.form_fields.map((field) => field.fval);
    expect(answers).toEqual(['Front left worn', 'Yes', file, '']);
    expect(reopened.localPaths['3']).toBe(file.path);
    // The template's own definition is what the form holds: answers only were put back.
    expect(reopened.form!.form_fields[1]?.field_options).toHaveLength(2);
  });

  it('keeps an incident with its id, its time and its third parties', async () => {
    const incident = place({ kind: 'incident', formKey: '', templateId: '7', templateVersion: '1' });
    const session = openSession({ ...checklistForm(1), TId: 7 });
    session.answer('Reversing in the yard', 'textarea', 1);
    session.thirdParties = [
      {
        TId: 8,
        TVersion: 1,
        form_fields: [{ fid: 90, ftype: 'textfield', ftitle: 'Name', fval: 'A. Driver' }],
      },
    ];
    // Saved without a keeper, since only the stored content matters here. With no `submittedAppId`
    // in it, `findDrafts` offers the draft without looking for a stored report.
    await saveDraft(
      draftOfSession(incident, session, { appId: 1767000000059, eventTime: '2026-12-24T09:30:00.000Z' }),
    );
    engine.close();
    startEngine();

    const { current } = await findDrafts(incident);
    expect(current).toMatchObject({ appId: 1767000000059, eventTime: '2026-12-24T09:30:00.000Z' });
    const reopened = openSession({ ...checklistForm(1), TId: 7 });
    await restoreDraft(reopened, current!);
    expect(reopened.thirdParties[0]?.form_fields[0]?.fval).toBe('A. Driver');
  });

  it('leaves a photo unanswered when its file has gone', async () => {
    const session = openSession(checklistForm());
    await halfAnswered(session);
    const draft = draftOfSession(place(), session);
    // Only the path inside the answer is changed; the draft's `localPaths` still names the real
    // file. The empty local path expected below therefore shows that the question was skipped as a
    // whole. The other three questions make the count 3.
    const gone = {
      ...draft,
      fields: draft.fields.map((f) =>
        f.fid === 3 ? { ...f, fval: { ...(f.fval as MediaFile), path: `file://${folder}/nothing.jpg` } } : f,
      ),
    };
    const reopened = openSession(checklistForm());
    expect(await restoreDraft(reopened, gone)).toBe(3);
    expect(reopened.form!.form_fields[2]?.fval).toBe('');
    expect(reopened.localPaths['3']).toBe('');
  });
});

describe('which drafts a form finds', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so the engine is ready. The stored draft belongs to
    // driver 59, vehicle 1001 and checklist 41 at version 3, and the cases below change only the
    // place that is searched.
    const session = openSession(checklistForm());
    await halfAnswered(session);
    await saveDraft(draftOfSession(place(), session));
  });

  it.each([
    ['the same driver, vehicle and checklist', {}, true],
    ['another vehicle', { vehicleId: '1002' }, false],
    ['another driver', { driverId: '60' }, false],
    ['another checklist of the vehicle', { formKey: '42', templateId: '42' }, false],
    ['a defect of the vehicle', { kind: 'defect' as const, formKey: '' }, false],
  ])('%s: offered %s', async (_what, where, offered) => {
    const found = await findDrafts(place(where));
    expect(found.current !== undefined).toBe(offered);
    // By default `findDrafts` takes an old version as one that cannot be opened, so a draft of
    // this place would land here if its version differed. An empty list shows that the place
    // itself was turned down.
    expect(found.older).toEqual([]);
  });

  it('never shows a row of another driver, whatever its text says', async () => {
    const session = openSession(checklistForm());
    session.answer('Not mine', 'textarea', 1);
    const draft = draftOfSession(place(), session);
    // A row filed under driver 60 whose text claims driver 59.
    await platform().drafts.put({
      key: 'stray',
      driverId: '60',
      body: JSON.stringify(draft),
      savedAt: Date.now() + 1000,
    });
    expect((await findDrafts(place())).current?.fields[0]?.fval).toBe('Front left worn');
    // Here the row's driver column does match the search, so it is the driver named in the text
    // that rules the draft out.
    expect((await findDrafts(place({ driverId: '60' }))).current).toBeUndefined();
  });

  it('offers a draft of a template version that is gone as text, and not one whose version is still there', async () => {
    // The form is the same checklist, now at version 4, while the stored draft is of version 3. It
    // can no longer be the current draft, and what happens to it depends on the callback's answer.
    const newer = place({ templateVersion: '4' });
    const gone = await findDrafts(newer, async () => false);
    expect(gone.current).toBeUndefined();
    expect(gone.older).toHaveLength(1);
    // The unanswered odometer gives no line, and the photo is shown by its file name.
    expect(draftLines(gone.older[0]!)).toEqual([
      { key: '1', question: 'Tyre condition', answer: 'Front left worn' },
      { key: '2', question: 'Lights working', answer: 'Yes' },
      { key: '3', question: 'Photo of the load', answer: 'Picture: CHKimage17000000001.jpg' },
    ]);
    const stillThere = await findDrafts(newer, async (TId, TVersion) => TId === '41' && TVersion === '3');
    expect(stillThere.older).toEqual([]);
  });

  it('skips a damaged row rather than failing the form', async () => {
    // The body is JSON cut off in the middle, as text that cannot be parsed. The good draft from
    // `beforeEach` must still be found beside it.
    await platform().drafts.put({ key: 'broken', driverId: '59', body: '{"kind":', savedAt: Date.now() + 5 });
    expect((await findDrafts(place())).current).toBeDefined();
  });
});

describe('the end of a draft', () => {
  async function kept(): Promise<DraftKeeper> {
    const session = openSession(checklistForm());
    await halfAnswered(session);
    const keeper = new DraftKeeper(place(), () => draftOfSession(place(), session));
    keeper.changed();
    await keeper.flush();
    // Makes sure the draft is in the store first; otherwise a later check that it has gone would
    // pass without anything having been removed.
    expect(await platform().drafts.get(draftKey(place()))).toBeDefined();
    return keeper;
  }

  it('SUBMIT removes it once the record is stored', async () => {
    const keeper = await kept();
    // The promise's executor runs at once, so `store` is assigned before it is called below. Until
    // then the removal waits in the keeper's queue.
    let store!: (stored: boolean) => void;
    const submitted = keeper.submitted(new Promise<boolean>((resolve) => (store = resolve)));
    // Nothing written after SUBMIT brings it back, and it stays until the record is in.
    keeper.changed();
    // Not awaited: flush returns the queue, which is waiting for `store(true)` further down, so
    // awaiting it here would never finish.
    void keeper.flush();
    expect(await platform().drafts.get(draftKey(place()))).toBeDefined();
    store(true);
    await submitted;
    expect(await platform().drafts.get(draftKey(place()))).toBeUndefined();
    expect(keeper.hasDraft).toBe(false);
  });

  it.each([
    ['its record was stored before the kill: the draft is done and goes', true],
    ['the kill came before its record was stored: the draft is offered again', false],
  ])('a draft marked at SUBMIT and cut off by a kill: %s', async (_case, recordStored) => {
    openTestDatabase(folder);
    // `findDrafts` looks for the marked draft's AppId in VehicleChecks, so the table has to be
    // there in both cases, with or without a row.
    DatabaseSchema.CreateTableOnSQLiteDB();
    const keeper = await kept();
    // Writes the draft once more with the AppId in it. The row inserted below carries the same
    // number, and that match is what tells a finished draft from one cut off too early.
    await keeper.markSubmitting(1720000000059);
    if (recordStored)
      await SqlDatabase.executeSql(
        "INSERT INTO VehicleChecks (VId, DriverId, AppId, Status) VALUES ('1001', '59', ?, '0')",
        [1720000000059],
      );
    // Killed here: the removal that follows the stored record never ran.
    engine.close();
    startEngine();
    const found = await findDrafts(place());
    if (recordStored) {
      expect(found.current).toBeUndefined();
      // The search itself clears up: on finding the record it removes the draft as well as not
      // offering it.
      expect(await platform().drafts.list('59')).toEqual([]);
    } else {
      expect(found.current?.fields.find((field) => field.fid === 1)?.fval).toBe('Front left worn');
    }
  });

  it('stays when the record could not be stored', async () => {
    const keeper = await kept();
    await keeper.submitted(Promise.resolve(false));
    expect(await platform().drafts.get(draftKey(place()))).toBeDefined();
  });

  it('discard removes it, after a write still waiting to be made', async () => {
    const keeper = await kept();
    // A keystroke only starts the timer, so the write is still waiting when discard comes. Discard
    // cancels it before queueing the removal, and the draft cannot be written back.
    keeper.changed(true);
    await keeper.discard();
    expect(await platform().drafts.get(draftKey(place()))).toBeUndefined();
    expect(await countDrafts(59)).toBe(0);
  });

  it('sign-out removes every draft, and the count that warns of them first sees them', async () => {
    await kept();
    // A second driver's draft shows both sides: the count for driver 59 stays at 1, while sign-out
    // empties the store for driver 60 too.
    await saveDraft({ ...draftOfSession(place({ driverId: '60' }), openSession(checklistForm())) });
    expect(await countDrafts(59)).toBe(1);
    userLogout();
    // `userLogout` is not awaited and the removal may end after it returns, so the store is polled
    // until the draft has gone.
    await expect.poll(() => platform().drafts.list('59')).toEqual([]);
    expect(await platform().drafts.list('60')).toEqual([]);
  });
});

describe('when a draft is written', () => {
  function keeperWithCounter(session: FormSession) {
    const writes: string[] = [];
    // The keeper calls this when a write starts, so the length of `writes` is the number of writes
    // begun and each entry is the text at that moment.
    const keeper = new DraftKeeper(place(), () => {
      writes.push(String(session.form!.form_fields[0]?.fval));
      return draftOfSession(place(), session);
    });
    return { keeper, writes };
  }

  it('waits for a pause in typing, but writes at least every two seconds while it goes on', async () => {
    vi.useFakeTimers();
    const session = openSession(checklistForm());
    const { keeper, writes } = keeperWithCounter(session);
    let text = '';
    // 30 keystrokes 100 ms apart: three seconds of typing without a pause.
    for (let key = 0; key < 30; key += 1) {
      text += 'a';
      session.answer(text, 'textarea', 1);
      keeper.changed(true);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Each key moves the timer 400 ms on, but never past 2000 ms from the first. The key at 1900
    // ms gets min(400, 100) = 100, so the write starts at 2000 ms with 20 letters. The wait then
    // starts afresh, and the last key, at 2900 ms, sets the timer for 3300 ms, after the loop has
    // ended.
    expect(writes.length).toBe(1);
    expect(keeper.state().state).not.toBe('none');
    await vi.advanceTimersByTimeAsync(400);
    await keeper.flush();
    expect(writes.length).toBe(2);
    expect(writes.at(-1)).toBe('a'.repeat(30));
    expect(keeper.state().state).toBe('saved');
  });

  it('writes a choice or a photo at once, with the typing still waiting', async () => {
    const session = openSession(checklistForm());
    const { keeper, writes } = keeperWithCounter(session);
    session.answer('Front', 'textarea', 1);
    keeper.changed(true);
    session.answer('No', 'radio', 2);
    keeper.changed();
    await keeper.flush();
    // One write carries both answers: the choice cancels the typing timer, and the draft is taken
    // from the whole session.
    expect(writes).toEqual(['Front']);
    expect((await findDrafts(place())).current?.fields[1]?.fval).toBe('No');
  });

  it('says so when the store fails, and writes on the next try', async () => {
    const session = openSession(checklistForm());
    const { keeper } = keeperWithCounter(session);
    const working = platform().drafts;
    // Only `put` is needed while this port is in place, since saving a draft calls nothing else on
    // it.
    replacePorts({ drafts: { ...working, put: () => Promise.reject(new Error('disk full')) } });
    keeper.changed();
    await keeper.flush();
    expect(keeper.state().state).toBe('failed');
    replacePorts({ drafts: working });
    // No new change is made: the failed write marked the draft as waiting again, so a flush alone
    // is enough to retry.
    await keeper.flush();
    expect(keeper.state().state).toBe('saved');
  });

  it('writes nothing for a driver who has signed out', async () => {
    let signedIn = true;
    const session = openSession(checklistForm());
    const keeper = new DraftKeeper(place(), () => draftOfSession(place(), session), {
      stillSignedIn: () => signedIn,
    });
    // Signed out before the change, so the write is queued as usual and stops at the
    // `stillSignedIn` check, before the draft is taken or stored.
    signedIn = false;
    keeper.changed();
    await keeper.flush();
    expect(await countDrafts(59)).toBe(0);
  });
});
