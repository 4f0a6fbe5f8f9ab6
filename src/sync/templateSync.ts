import type { UnknownAction } from '@reduxjs/toolkit';
import { HIDE_LOADER, TEMPLATES_SYNC_STATUS } from '../state/appActionReducer';
import { DriverRecords } from '../storage/DriverRecords';
import type { SqlRow } from '../platform/sqlite';
import type { TemplateHeader } from '../storage/records/referenceRecords';
import type { DownloadCounter } from './downloadProgress';
import { requestTemplateDetails } from './templateDetails';
import type { DriverGuid, DriverId, VehicleId } from '../storage/ids';

/** What the template branch of one pass needs from the pass. */
export interface TemplateBranch {
  dispatch: (action: UnknownAction) => unknown;
  showLoader: boolean;
  driverId: DriverId | undefined;
  driverGUID: DriverGuid | undefined;
  vehicleId: VehicleId | undefined;
  deviceId: string;
  /** False once the driver the pass started for has signed out; writes are then dropped. */
  live?: () => boolean;
  /** Counts the records of the first download (headers and definitions); absent on later passes. */
  progress?: DownloadCounter;
}

/** Runs a write of the branch only while the driver it started for is still signed in. */
function write<T>(branch: TemplateBranch, work: () => Promise<T>): Promise<T | undefined> {
  return branch.live?.() === false ? Promise.resolve(undefined) : work();
}

// Ids come back from the database as text and from the service as numbers; absent matches absent.
function sameValue(stored: unknown, fresh: unknown): boolean {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return text(stored) === text(fresh);
}

/** A stored header equals the server's when `TId`, `TVersion` and `ScheduleId` are all equal. */
export function sameTemplate(row: SqlRow, template: TemplateHeader): boolean {
  return (
    sameValue(row.TId, template.TId) &&
    sameValue(row.TVersion, template.TVersion) &&
    sameValue(row.ScheduleId, template.ScheduleId)
  );
}

function hideLoader(branch: TemplateBranch): void {
  if (branch.showLoader) branch.dispatch({ type: HIDE_LOADER });
}

function templatesStored(branch: TemplateBranch): void {
  hideLoader(branch);
  branch.dispatch({ type: TEMPLATES_SYNC_STATUS, templatesSyncStatus: 1 });
}

function requestDefinition(branch: TemplateBranch, template: TemplateHeader) {
  return requestTemplateDetails({
    driverGUID: branch.driverGUID,
    driverId: branch.driverId,
    AsgId: template.AsgId,
    TId: template.TId,
    TVersion: template.TVersion,
    VId: branch.vehicleId,
    deviceId: branch.deviceId,
  });
}

/** Brings one stored header (and its definition) in line with the server's. */
async function refreshTemplate(
  branch: TemplateBranch,
  template: TemplateHeader,
  stored: SqlRow[],
): Promise<void> {
  const [only] = stored;
  if (stored.length === 1 && only && sameTemplate(only, template)) return;
  if (stored.length > 0) await write(branch, () => DriverRecords.TemplatesDataDelete(template));
  await write(branch, () => DriverRecords.TemplatesInsert(template));
  const answer = await requestDefinition(branch, template);
  if (!answer) return;
  // A changed template replaces its definition; a new one (or one stored twice) adds it afresh.
  if (stored.length === 1) await write(branch, () => DriverRecords.FormsDataInsertOrUpdate(answer));
  else await write(branch, () => DriverRecords.FormsNewDataInsert(answer));
}

/** A later pass: drops the templates the server no longer lists and refreshes the changed ones. */
async function updateTemplates(branch: TemplateBranch, templates: TemplateHeader[]): Promise<void> {
  if (templates.length === 0) {
    hideLoader(branch);
    return;
  }
  void write(branch, () => DriverRecords.DeleteNonExistingTemplatesInDB(templates));
  const lookups = templates.map((template) => DriverRecords.TemplateDataSelectByTId(template));
  // Done as soon as the last lookup has answered; the definitions are fetched after that.
  const done = lookups[lookups.length - 1]!.then(() => templatesStored(branch));
  await Promise.all([
    done,
    ...lookups.map((lookup, index) =>
      lookup.then((stored) => refreshTemplate(branch, templates[index]!, stored)),
    ),
  ]);
}

/** The first pass: every header, then every definition, all requested at once. */
async function fillTemplates(branch: TemplateBranch, templates: TemplateHeader[]): Promise<void> {
  const { progress } = branch;
  progress?.received(templates.length);
  await write(branch, () => DriverRecords.DeleteTable('Templates'));
  await write(branch, () => DriverRecords.TemplatesDataInsert(templates));
  progress?.stored(templates.length);
  await write(branch, () => DriverRecords.DeleteTable('Forms'));
  const stored = templates.map(async (template) => {
    const answer = await requestDefinition(branch, template);
    if (!answer) return;
    progress?.received(1);
    if (await write(branch, () => DriverRecords.FormsNewDataInsert(answer))) progress?.stored(1);
  });
  await stored[stored.length - 1];
  templatesStored(branch);
  await Promise.all(stored);
}

/**
 * The template branch of a pass, given the template list of an answer that has `Data`. Resolves once
 * every header and definition of the pass has been handled.
 */
export async function syncTemplates(branch: TemplateBranch, templates: TemplateHeader[]): Promise<void> {
  const existing = await DriverRecords.TemplateDataSelect();
  if (existing.length > 0) return updateTemplates(branch, templates);
  if (templates.length === 0) {
    hideLoader(branch);
    return;
  }
  return fillTemplates(branch, templates);
}
