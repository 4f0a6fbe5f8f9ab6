import type { AppThunk } from '../../state';
import { networkStatusUpdate } from '../../state/appActionReducer';
import { REPORT_PROBLEM_SUMBIT } from '../../state/formsReducer';
import type { DriverRecord } from '../../state/userLogin';
import { formatLocal } from '../../storage/DateUtils';
import { platform } from '../../platform';
import { sendReportProblem, type ProblemReport } from '../../sync/submission/problemReport';
import type { FieldMark } from '../../ui';
import { t } from '../../ui/i18n';

export const TITLE_LIMIT = 100;
export const DESCRIPTION_LIMIT = 1000;

/** The screen's messages, read in the driver's language when shown. */
export const problemTexts = {
  get mandatory() {
    return t('problem.mandatory');
  },
  get sent() {
    return t('problem.sent');
  },
  get notSent() {
    return t('problem.notSent');
  },
};

export interface ProblemMarks {
  title: FieldMark;
  description: FieldMark;
}

export interface ProblemCheck {
  marks: ProblemMarks;
  /** "" when both fields are filled. */
  error: string;
}

/** Both trimmed fields must hold text; an empty one is marked. */
export function checkProblemFields(title: string, description: string): ProblemCheck {
  const noTitle = title.trim() === '';
  const noDescription = description.trim() === '';
  return {
    marks: { title: noTitle ? 'marked' : 'normal', description: noDescription ? 'marked' : 'normal' },
    error: noTitle || noDescription ? problemTexts.mandatory : '',
  };
}

export interface ProblemInput {
  user: Pick<DriverRecord, 'DriverId' | 'DriverGUID'>;
  userEmail: string;
  deviceId: string;
  title: string;
  description: string;
  /** The picture as base64 text, or "" without one. */
  image: string;
  now?: Date;
}

/** The problem report as the service takes it, members in the order they are sent. */
export function buildProblemReport(input: ProblemInput): ProblemReport {
  const now = input.now ?? new Date();
  return {
    username: input.userEmail,
    driverId: input.user.DriverId,
    driverGUID: input.user.DriverGUID,
    deviceId: input.deviceId,
    AppId: Number(input.user.DriverId) + now.getTime(),
    DeviceTime: formatLocal(now, 'YYYY-MM-DDTHH:mm:00.000'),
    Title: input.title.trim(),
    Description: input.description.trim(),
    ReportImage: input.image,
    isBase64: true,
  };
}

export type ProblemOutcome = 'offline' | 'sent' | 'failed';

/**
 * Sends a problem report and waits for the service: "sent" only when it accepted the report. Offline
 * the network notice goes up and nothing is sent.
 */
export function submitProblemReport(report: ProblemReport): AppThunk<Promise<ProblemOutcome>> {
  return async (dispatch) => {
    let online = false;
    try {
      online = await platform().network.isConnected();
    } catch {
      online = false;
    }
    if (!online) {
      dispatch(networkStatusUpdate(true));
      return 'offline';
    }
    const accepted = await sendReportProblem(report);
    dispatch({ type: REPORT_PROBLEM_SUMBIT });
    return accepted ? 'sent' : 'failed';
  };
}
