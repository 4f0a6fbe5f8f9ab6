import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../state';
import { DraftKeeper, draftOfSession, draftPlace, findDrafts, type DraftPlace } from '../../forms/drafts';
import { FormSession } from '../../forms/model/FormSession';
import { setApiStore } from '../../net/apiStore';
import { installPlatform, platform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { SENDING_STATUS, setChecklistForm, submitAccident, submitDefect } from '../../sync/submission';
import type { SubmittedRecord } from '../../sync/submission';
import { KillableSqlite } from '../../test/killableSqlite';
import { submitWithDraft } from './submitWithDraft';

const APP_ID = 1720000000057;
const TYPED_LAST = 'Front left worn, replace before Friday';

const KINDS = {
  checklist: { table: 'VehicleChecks', store: setChecklistForm },
  defect: { table: 'Defects', store: submitDefect },
  incident: { table: 'Accidents', store: submitAccident },
} as const;
type Kind = keyof typeof KINDS;

const form = {
  TId: 41,
  TVersion: 3,
  TName: 'Form',
  form_fields: [
    { fid: 1, ftype: 'textarea', ftitle: 'What is wrong', fval: '', freq: true },
    {
      fid: 2,
      ftype: 'radio',
      ftitle: 'Safe to drive',
      fval: '',
      field_options: [
        { oid: 1, oval: 'Yes' },
        { oid: 2, oval: 'No' },
      ],
    },
  ],
};

const placeOf = (kind: Kind): DraftPlace =>
  draftPlace({
    kind,
    driverId: 57,
    vehicleId: 1001,
    formKey: kind === 'checklist' ? 41 : '',
    templateId: 41,
    templateVersion: 3,
  });

let restore: (() => void) | undefined;
let engines: KillableSqlite[] = [];

afterEach(() => {
  restore?.();
  for (const engine of engines) engine.close();
  engines = [];
});

/** The app on the folder: a fresh engine and the tables, offline (a stored report waits for the resend). */
function startApp(folder: string): KillableSqlite {
  const engine = new KillableSqlite(folder);
  engines.push(engine);
  const ports = createNodePlatform({ dataDir: folder, sqlite: engine });
  ports.network.set(false);
  installPlatform(ports);
  SqlDatabase.resetForTests();
  DatabaseSchema.CreateTableOnSQLiteDB();
  restore?.();
  restore = setApiStore(createAppStore());
  return engine;
}

interface Outcome {
  /** SUBMIT said "submitted" before the kill. */
  said: boolean;
  calls: string[];
  killed: boolean;
}

/**
 * A form half typed (its draft written a while ago, the last words typed not yet), SUBMIT, and the app
 * killed after `calls` more engine calls.
 */
async function submitAndKill(kind: Kind, folder: string, calls: number): Promise<Outcome> {
  const engine = startApp(folder);
  const place = placeOf(kind);
  const session = new FormSession();
  session.load({ FormData: JSON.stringify([form]) });
  const keeper = new DraftKeeper(place, () => draftOfSession(place, session));
  session.answer('No', 'radio', 2);
  session.answer('Front left', 'textarea', 1);
  keeper.changed();
  await keeper.flush();
  // The last words are typed just before SUBMIT: their write still waits for a pause in the typing.
  session.answer(TYPED_LAST, 'textarea', 1);
  keeper.changed(true);
  await engine.settled();

  engine.killAfter(calls);
  const record: SubmittedRecord = {
    AppId: APP_ID,
    DriverId: 57,
    VId: 1001,
    TId: 41,
    TVersion: 3,
    form_fields: session.form?.form_fields,
  };
  let said = false;
  void submitWithDraft(
    keeper,
    APP_ID,
    () =>
      new Promise<boolean>((resolve) => {
        void KINDS[kind].store(record, 'guid-57', SENDING_STATUS, resolve);
      }),
    30,
  ).then((stored) => (said = stored));
  await engine.settled(80);
  engine.close();
  return { said, calls: [...engine.committed], killed: engine.killed };
}

describe.each(Object.keys(KINDS) as Kind[])('a %s killed at any moment after SUBMIT', (kind) => {
  it('leaves the stored report or the draft with every answer, never neither and never both', async () => {
    const folder = mkdtempSync(join(tmpdir(), `mobiro-submit-${kind}-`));
    const seen: string[] = [];
    for (let calls = 0; ; calls += 1) {
      // Each kill point on a copy of its own: the same start, killed one engine call later each time.
      const run = mkdtempSync(join(folder, `kill-${calls}-`));
      const outcome = await submitAndKill(kind, run, calls);

      startApp(run);
      const rows = await SqlDatabase.selectQuery(`SELECT AppId, Status FROM ${KINDS[kind].table}`);
      const found = await findDrafts(placeOf(kind));
      const left = await platform().drafts.list('57');
      const where = `killed after ${calls} call(s) (${outcome.calls.join(', ') || 'none'})`;
      if (rows.length > 0) {
        expect(rows, where).toEqual([{ AppId: String(APP_ID), Status: expect.stringMatching(/^[02]$/) }]);
        // Found stored, the draft is done: not offered, and gone from the store.
        expect(found.current, where).toBeUndefined();
        expect(left, where).toEqual([]);
        seen.push('stored');
      } else {
        expect(outcome.said, `${where}: "submitted" was said of a report not stored`).toBe(false);
        const answers = found.current?.fields.map((field) => field.fval);
        // Killed before anything after SUBMIT reached the disk, the draft is as it was before SUBMIT (the
        // words typed in the last moment are lost as they would be by a kill just before it); from the
        // first call on, it holds every answer.
        expect(answers, where).toEqual([calls === 0 ? 'Front left' : TYPED_LAST, 'No']);
        seen.push('draft');
      }
      if (!outcome.killed) {
        expect(outcome.said).toBe(true);
        break;
      }
      expect(calls, 'the submission never ended').toBeLessThan(20);
    }
    // Both sides of the line were met: kills before the record was stored and after it.
    expect(seen[0]).toBe('draft');
    expect(seen.at(-1)).toBe('stored');
  });
});
