import type { Position } from '../../state/userLogin';
import type { FormSession } from '../../forms/model/FormSession';
import type { MediaFile } from '../../forms/model/MediaFile';
import { buildDefectRecord, positionTextOf, type DefectRecord } from '../../forms/model/ReportRecord';
import type { Coordinates } from '../../platform/location';
import type { VehicleId } from '../../storage/ids';

/** Route parameters of `ReportDefect`. */
export interface ReportDefectParams {
  /** "Checklist" when opened from a checklist's defect prompt. */
  navigateFrom?: string;
}

export interface DefectSubmissionInput {
  session: FormSession;
  driverId: number;
  vehicleId: VehicleId;
  /** When the defect was found (device time). */
  defectTime: Date;
  /** The position the screen took; none while unknown. */
  position: Coordinates | null | undefined;
  /** The last known position of the driver (`location` of `userLogin`). */
  lastKnown: Position | null | undefined;
  /** Records and uploads one media answer (the submission's `videoUpload`). */
  upload: (file: MediaFile) => unknown;
  now?: Date;
}

/**
 * SUBMIT: validates the form and, when it is valid, hands its media over and builds the defect's record;
 * undefined when the form is invalid (the form's message then says why).
 */
export function prepareDefectRecord(input: DefectSubmissionInput): DefectRecord | undefined {
  const form = input.session.form;
  if (!input.session.validate() || !form) return undefined;
  const formFields = input.session.finaliseMedia(input.upload);
  return buildDefectRecord({
    form,
    driverId: input.driverId,
    vehicleId: input.vehicleId,
    formFields,
    usrLoc: positionTextOf(input.position ?? input.lastKnown),
    eventTime: input.defectTime,
    now: input.now,
  });
}

/** Where the status screen's OK leads: back to the open checklist, or home. */
export function defectStatusTarget(params: ReportDefectParams | undefined): 'ChecklistForm' | 'Home' {
  return params?.navigateFrom ? 'ChecklistForm' : 'Home';
}
