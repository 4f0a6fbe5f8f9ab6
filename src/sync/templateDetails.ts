import { isRecord } from '../account/actions/serviceAnswer';
import { callApi } from '../net/callApi';
import { ServiceUrls } from '../net/ServiceUrls';
import { DriverRecords } from '../storage/DriverRecords';
import type { FormDefinitionRecord, TemplateDetailsAnswer } from '../storage/records/referenceRecords';
import type { DriverGuid, DriverId, TemplateId, VehicleId } from '../storage/ids';

/** The query of a form definition request, as the service names its fields. */
export interface TemplateDetailsQuery {
  driverGUID: DriverGuid | undefined;
  driverId: DriverId | undefined;
  AsgId: unknown;
  TId: TemplateId;
  TVersion: unknown;
  VId: VehicleId | undefined;
  deviceId: unknown;
  [field: string]: unknown;
}

export const templateDetailsMessages = {
  success: 'success',
  failure: 'Something went wrong!',
} as const;

/** The answer when it lists at least one definition; undefined for no answer or an empty `Data`. */
export function definitionsAnswer(answer: unknown): TemplateDetailsAnswer | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.Data) || answer.Data.length === 0) return undefined;
  return answer as TemplateDetailsAnswer;
}

/** GETs the form definition of one template; undefined when there is none to store. */
export async function requestTemplateDetails(
  query: TemplateDetailsQuery,
): Promise<TemplateDetailsAnswer | undefined> {
  return definitionsAnswer(await callApi('get', ServiceUrls.Vehcile.GetTemplateDetails, query));
}

/**
 * Refreshes one template's form definition when a form opens; the form opens only on "success". The
 * caller fills every query field.
 */
export async function getTemplateDetailsById(
  query: TemplateDetailsQuery,
): Promise<{ message: string; data?: FormDefinitionRecord[] }> {
  const answer = await requestTemplateDetails(query);
  if (!answer) return { message: templateDetailsMessages.failure };
  await DriverRecords.FormsDataUpdate(answer);
  return { message: templateDetailsMessages.success, data: answer.Data };
}
