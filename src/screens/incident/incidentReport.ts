import type { Position } from '../../state/userLogin';
import { fidKey, sameFid, type FormDefinition, type FormField } from '../../forms/model/FormDefinition';
import type { FormSession } from '../../forms/model/FormSession';
import type { MediaFile } from '../../forms/model/MediaFile';
import { buildIncidentRecord, positionTextOf, type IncidentRecord } from '../../forms/model/ReportRecord';
import type { Coordinates } from '../../platform/location';
import type { VehicleId } from '../../storage/ids';

export const THIRD_PARTY_TYPE = 'thirdparty';

/** Route parameters of `ReportAccident`, set by the third party form when it returns. */
export interface ReportAccidentParams {
  thirdpartydata?: FormDefinition;
  ftype?: string;
}

/** Every question of the k-th third party gets `accno` k (from 1), so the number matches its card. */
export function renumberThirdParties(thirdParties: FormDefinition[]): void {
  thirdParties.forEach((thirdParty, index) => {
    for (const question of thirdParty.form_fields) question.accno = index + 1;
  });
}

/**
 * Attaches a returned third party: it joins the list (numbered by its place), and every question of the
 * returned type ("thirdparty") is answered "none" with its mark cleared.
 */
export function attachThirdParty(session: FormSession, thirdParty: FormDefinition, ftype: string): void {
  session.thirdParties = [...session.thirdParties, thirdParty];
  renumberThirdParties(session.thirdParties);
  for (const question of session.form?.form_fields ?? []) {
    if (question.ftype !== ftype) continue;
    question.fval = 'none';
    session.errors[fidKey(question.fid)] = false;
  }
  session.refreshMessage();
}

/** Removes the third party at `index`, numbers the rest again, and unanswers the question when none is left. */
export function deleteThirdParty(session: FormSession, index: number, fid: number | string): void {
  session.thirdParties = session.thirdParties.filter((_, position) => position !== index);
  renumberThirdParties(session.thirdParties);
  if (session.thirdParties.length === 0) {
    for (const question of session.form?.form_fields ?? []) {
      if (sameFid(question.fid, fid)) question.fval = '';
    }
  }
}

export interface IncidentSubmissionInput {
  session: FormSession;
  driverId: number;
  vehicleId: VehicleId;
  /** The incident's id, taken when the screen opened. */
  appId: number;
  /** When the incident happened (device time). */
  incidentTime: Date;
  position: Coordinates | null | undefined;
  /** The last known position of the driver (`location` of `userLogin`). */
  lastKnown: Position | null | undefined;
  upload: (file: MediaFile) => unknown;
  now?: Date;
}

/**
 * SUBMIT: an untouched map question takes the last known position and is not checked; the rest are
 * validated. When the form is valid, the third parties' questions follow the incident's, every media
 * answer of the whole list is handed over, and the incident's record is built; undefined when invalid.
 */
export function prepareIncidentRecord(input: IncidentSubmissionInput): IncidentRecord | undefined {
  const { session } = input;
  const lastKnownText = positionTextOf(input.lastKnown);
  const valid = session.validate({
    skip: (field) => {
      if (field.ftype !== 'map' || field.fval !== '') return false;
      field.fval = lastKnownText;
      return true;
    },
  });
  const form = session.form;
  if (!valid || !form) return undefined;
  const formFields: FormField[] = [
    ...form.form_fields,
    ...session.thirdParties.flatMap((thirdParty) => thirdParty.form_fields),
  ];
  session.finaliseMedia(input.upload, formFields);
  return buildIncidentRecord({
    form,
    driverId: input.driverId,
    vehicleId: input.vehicleId,
    formFields,
    usrLoc: positionTextOf(input.position ?? input.lastKnown),
    eventTime: input.incidentTime,
    appId: input.appId,
    now: input.now,
  });
}
