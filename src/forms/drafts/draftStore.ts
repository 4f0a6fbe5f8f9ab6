import { platform } from '../../platform';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { fidKey, type FormDefinition } from '../model/FormDefinition';
import type { FormSession } from '../model/FormSession';
import { isMediaFile } from '../model/MediaFile';
import {
  draftKey,
  parseDraft,
  samePlace,
  sameTemplate,
  type DraftField,
  type DraftKind,
  type DraftPlace,
  type FormDraft,
} from './formDraft';
import type { DriverId } from '../../storage/ids';

/** What a form keeps beside its questions. */
export interface DraftExtras {
  appId?: number;
  eventTime?: string;
  templateName?: string;
}

/** The draft of a form session as it stands now. */
export function draftOfSession(
  place: DraftPlace,
  session: FormSession,
  extras: DraftExtras = {},
  now = Date.now(),
): FormDraft {
  const fields: DraftField[] = (session.form?.form_fields ?? []).map((field) => ({
    fid: field.fid,
    ftype: field.ftype,
    ftitle: field.ftitle,
    fval: field.fval,
    ...(field.anprregno === undefined ? {} : { anprregno: field.anprregno }),
    ...(field.AnprInput === undefined ? {} : { AnprInput: field.AnprInput }),
  }));
  const localPaths: Record<string, string> = {};
  for (const [key, path] of Object.entries(session.localPaths)) if (path) localPaths[key] = path;
  return {
    ...place,
    ...extras,
    fields,
    localPaths,
    thirdParties: session.thirdParties,
    savedAt: now,
  };
}

/**
 * Puts a draft's answers into the session's freshly loaded form of the same template, question by
 * question (a question the form does not have is left out). A picture, video or signature whose file is
 * gone is left unanswered rather than restored pointing at nothing. Returns how many answers came back.
 */
export async function restoreDraft(session: FormSession, draft: FormDraft): Promise<number> {
  const kept = new Map(draft.fields.map((field) => [fidKey(field.fid), field]));
  let restored = 0;
  for (const field of session.form?.form_fields ?? []) {
    const key = fidKey(field.fid);
    const saved = kept.get(key);
    if (!saved) continue;
    if (isMediaFile(saved.fval) && (await fileSize(saved.fval.path)) === undefined) continue;
    field.fval = saved.fval;
    if (saved.anprregno !== undefined) field.anprregno = saved.anprregno;
    if (saved.AnprInput !== undefined) field.AnprInput = saved.AnprInput;
    const path = draft.localPaths[key];
    if (path && isMediaFile(saved.fval)) session.localPaths[key] = path;
    restored += 1;
  }
  session.thirdParties = draft.thirdParties.map(
    (party) => JSON.parse(JSON.stringify(party)) as FormDefinition,
  );
  session.refreshMessage();
  return restored;
}

async function fileSize(path: string): Promise<number | undefined> {
  return platform()
    .files.size(path)
    .catch(() => undefined);
}

/** The drafts of a form being opened. */
export interface FoundDrafts {
  /** The draft of this very template version: its answers go back into the form. */
  current: FormDraft | undefined;
  /** Drafts of the same form on a template version the app cannot open any more: shown as text only. */
  older: FormDraft[];
}

/** The table each kind of report is stored in (a third party is stored inside its incident). */
const RECORD_TABLES: Partial<Record<DraftKind, string>> = {
  checklist: 'VehicleChecks',
  defect: 'Defects',
  incident: 'Accidents',
};

/** Whether the draft's report is in the database already: submitted, with the draft's removal cut off. */
async function alreadyStored(draft: FormDraft): Promise<boolean> {
  const table = RECORD_TABLES[draft.kind];
  if (draft.submittedAppId === undefined || !table) return false;
  const rows = await SqlDatabase.selectQuery(`SELECT 1 FROM ${table} WHERE AppId = ? LIMIT 1`, [
    draft.submittedAppId,
  ]);
  return rows.length > 0;
}

/**
 * The driver's drafts of the form at this place. A draft of another version is offered as text only when
 * `templateExists` says its version cannot be opened on its own any more (by default: never). Another
 * driver's or another vehicle's drafts are never found. A draft whose report was stored (the app was killed
 * between storing the record and removing the draft) is removed instead of being offered again.
 */
export async function findDrafts(
  place: DraftPlace,
  templateExists: (templateId: string, templateVersion: string) => Promise<boolean> = async () => false,
): Promise<FoundDrafts> {
  const stored = await platform().drafts.list(place.driverId);
  let current: FormDraft | undefined;
  const older: FormDraft[] = [];
  for (const row of stored) {
    const draft = parseDraft(row.body);
    // The row's own driver column is the one that counts, whatever the text says.
    if (!draft || row.driverId !== place.driverId || !samePlace(draft, place)) continue;
    if (await alreadyStored(draft).catch(() => false)) {
      await removeDraft(draft).catch(() => undefined);
      continue;
    }
    if (sameTemplate(draft, place)) {
      current ??= draft;
      continue;
    }
    const exists = await templateExists(draft.templateId, draft.templateVersion).catch(() => true);
    if (!exists) older.push(draft);
  }
  return { current, older };
}

/** Writes the draft; resolves once it is stored. */
export function saveDraft(draft: FormDraft): Promise<void> {
  return platform().drafts.put({
    key: draftKey(draft),
    driverId: draft.driverId,
    body: JSON.stringify(draft),
    savedAt: draft.savedAt,
  });
}

export function removeDraft(place: DraftPlace): Promise<void> {
  return platform().drafts.remove(draftKey(place));
}

/** How many drafts the driver has (the sign-out warning counts them as unsent); 0 when the store fails. */
export async function countDrafts(driverId: DriverId | undefined): Promise<number> {
  if (driverId === undefined || driverId === null) return 0;
  try {
    return (await platform().drafts.list(String(driverId))).length;
  } catch (error) {
    platform().log.write('drafts not counted', String(error));
    return 0;
  }
}

/** Sign-out: every draft goes with the driver's other data. */
export function removeAllDrafts(): Promise<void> {
  return platform().drafts.clear();
}
