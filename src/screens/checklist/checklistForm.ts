import type { Position } from '../../state/userLogin';
import { adhocText, defaultLatitude, defaultLongitude, deviceID, scheduledText } from '../../net/constants';
import { platform } from '../../platform';
import type { Coordinates, LocationSetup } from '../../platform/location';
import { DateLayout, DateUtils, nowLocal } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { getTemplateDetailsById } from '../../sync/templateDetails';
import type { FormField } from '../../forms/model/FormDefinition';
import type { FormSession } from '../../forms/model/FormSession';
import type { MediaFile } from '../../forms/model/MediaFile';
import { buildChecklistRecord, positionTextOf, type ChecklistRecord } from '../../forms/model/ReportRecord';
import { t } from '../../ui/i18n';
import type { DriverGuid, DriverId, TemplateId, VehicleId } from '../../storage/ids';

export const ALREADY_SUBMITTED = 'You have already submitted \n the checklist for today';
export const CHECKLIST_SUBMITTED = (): string => t('checklist.submitted');

/** What the form takes from the row chosen in the checklist list. */
export interface ChecklistItem {
  TId: TemplateId;
  TVersion: string | number;
  AsgId?: string | number | null;
  TName?: string | null;
  ScheduleType?: unknown;
  Recurrence?: unknown;
  [column: string]: unknown;
}

const MINUTE_MS = 60000;

/**
 * The whole minutes since the form was opened: 75 minutes give 75. (Keeping only the minutes part of the
 * hour would report a checklist that took 1 h 5 min as 5 minutes.)
 */
export function timeTakenInMinutes(startedAt: number, now: number): number {
  return Math.floor(Math.max(0, now - startedAt) / MINUTE_MS);
}

/** 2 when the checklist counts as scheduled today, 1 otherwise. */
export function checklistTypeOfItem(item: Pick<ChecklistItem, 'ScheduleType' | 'Recurrence'>): 1 | 2 {
  return DateUtils.getChecklistTypeFromSchedule(item.ScheduleType, item.Recurrence) === 2 ? 2 : 1;
}

export function submissionTypeText(item: Pick<ChecklistItem, 'ScheduleType' | 'Recurrence'>): string {
  return checklistTypeOfItem(item) === 2 ? scheduledText() : adhocText();
}

export interface FormOpening {
  item: ChecklistItem;
  /** None while nobody is signed in or no vehicle is chosen. */
  driverId: DriverId | undefined;
  driverGUID: DriverGuid | undefined;
  vehicleId: VehicleId | undefined;
  /** Today as "YYYY-MM-DD"; the device's today when absent. */
  today?: string;
}

/**
 * Loads the checklist's stored form (downloading it once when it is missing and the network is up) and,
 * for a checklist due today, whether one was already stored today. `loaded` is false when there is no
 * form to show: none could be had, or it has no questions.
 */
export async function openChecklistForm(
  session: FormSession,
  { item, driverId, driverGUID, vehicleId, today = nowLocal(DateLayout.Day) }: FormOpening,
): Promise<{ loaded: boolean; warning: string }> {
  const template = { TId: item.TId, TVersion: item.TVersion, AsgId: item.AsgId ?? undefined };
  const loaded = await session.loadWithFallback({
    readRow: async () => (await DriverRecords.ChecklistDataSelect(template))[0],
    fetchDefinition: () =>
      getTemplateDetailsById({
        driverGUID,
        driverId,
        AsgId: item.AsgId,
        TId: item.TId,
        TVersion: item.TVersion,
        VId: vehicleId,
        deviceId: deviceID(),
      }),
  });
  const hasQuestions = loaded && (session.form?.form_fields.length ?? 0) > 0;
  if (!hasQuestions || checklistTypeOfItem(item) !== 2) return { loaded: hasQuestions, warning: '' };
  const submitted = await DriverRecords.GetChecklistSubmissionStatus({
    TId: item.TId,
    TVersion: item.TVersion,
    DriverId: driverId,
    VId: vehicleId,
    uDevTime: today,
  }).catch(() => false);
  return { loaded: true, warning: submitted ? ALREADY_SUBMITTED : '' };
}

const LOCATION_SETUP: LocationSetup = { accuracy: 'best', background: false };

/**
 * The form's position: the device's first position when the location permission is already granted
 * (it is queried, not asked for), else the default position. `fromDevice` tells which. Returns the stop.
 */
export function watchFirstPosition(
  onPosition: (position: Coordinates, fromDevice: boolean) => void,
): () => void {
  const { location } = platform();
  let stopped = false;
  let stopWatch: (() => void) | undefined;
  const stop = () => {
    stopped = true;
    stopWatch?.();
    stopWatch = undefined;
  };
  void location
    .checkPermission()
    .catch(() => false)
    .then((granted) => {
      if (stopped) return;
      if (!granted) {
        onPosition({ latitude: defaultLatitude, longitude: defaultLongitude }, false);
        return;
      }
      stopWatch = location.watchPosition((position) => {
        if (stopped || !position) return;
        // Only the first position counts, and only where it is.
        stop();
        onPosition({ latitude: position.latitude, longitude: position.longitude }, true);
      }, LOCATION_SETUP);
      if (stopped) stopWatch();
    });
  return stop;
}

/**
 * The validation of the checklist: the form's own rules, and every question that reaches the required
 * check is marked `isaccprty`, whatever its answer. True when the form is valid.
 */
export function validateChecklist(session: FormSession): boolean {
  if (!session.form) return false;
  const checked = new Set<FormField>();
  return session.validate({
    onRequiredCheck: (field) => {
      field.isaccprty = true;
      checked.add(field);
    },
    // The record says what its last check was: an e-mail marked by an earlier SUBMIT while it was still
    // empty, and checked as an e-mail now that it has text, is not marked any more.
    onEach: (field) => {
      if (!checked.has(field) && field.ftype === 'email') delete field.isaccprty;
    },
  });
}

export interface ChecklistSubmissionInput {
  session: FormSession;
  driverId: number;
  vehicleId: VehicleId;
  item: Pick<ChecklistItem, 'ScheduleType' | 'Recurrence'>;
  /** The position the screen took (the default one when the permission is refused); none while unknown. */
  position: Coordinates | null | undefined;
  /** The last known position of the driver (`location` of `userLogin`). */
  lastKnown: Position | null | undefined;
  startedAt: number;
  /** Records and uploads one media answer (the submission's `videoUpload`). */
  upload: (file: MediaFile) => unknown;
  now?: Date;
}

/**
 * SUBMIT: validates the form and, when it is valid, hands its media over and builds the checklist's
 * record; undefined when the form is invalid (the form's message then says why).
 */
export function prepareChecklistRecord(input: ChecklistSubmissionInput): ChecklistRecord | undefined {
  const now = input.now ?? new Date();
  const timeTaken = timeTakenInMinutes(input.startedAt, now.getTime());
  const valid = validateChecklist(input.session);
  const form = input.session.form;
  const usrLoc = positionTextOf(input.position ?? input.lastKnown);
  const checklistType = checklistTypeOfItem(input.item);
  if (!valid || !form) return undefined;
  const formFields = input.session.finaliseMedia(input.upload);
  return buildChecklistRecord({
    form,
    driverId: input.driverId,
    vehicleId: input.vehicleId,
    formFields,
    usrLoc,
    timeTakenInMinutes: timeTaken,
    checklistType,
    now,
  });
}
