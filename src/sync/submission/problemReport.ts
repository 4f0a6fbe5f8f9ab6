import { isAccepted } from '../../account/actions/serviceAnswer';
import { REPORT_PROBLEM_SUMBIT } from '../../state/formsReducer';
import { callApi } from '../../net/callApi';
import { ServiceUrls } from '../../net/ServiceUrls';
import { platform } from '../../platform';
import type { DriverId } from '../../storage/ids';

/** The problem report the settings screen builds, members in the order they are sent. */
export interface ProblemReport {
  username: string;
  driverId: DriverId;
  driverGUID: string;
  deviceId: string;
  AppId: number;
  DeviceTime: string;
  Title: string;
  Description: string;
  ReportImage: string;
  isBase64: boolean;
  [member: string]: unknown;
}

/**
 * Sends the report when online; it is never kept. Resolves true only when the service accepted it;
 * offline, without an answer or with a refusal, false.
 */
export async function sendReportProblem(report: ProblemReport): Promise<boolean> {
  try {
    if (!(await platform().network.isConnected())) return false;
    const answer = await callApi('post', ServiceUrls.Upload.SaveReportProblem, report, {
      deviceId: report.deviceId,
      DriverGuid: report.driverGUID,
      driverId: report.driverId,
    });
    return isAccepted(answer);
  } catch (error) {
    platform().log.write('problem report not sent', String(error));
    return false;
  }
}

/** Starts sending the problem report and returns at once the action that ends the form's busy state. */
export function setReportProblem(report: ProblemReport) {
  void sendReportProblem(report);
  return { type: REPORT_PROBLEM_SUMBIT } as const;
}
