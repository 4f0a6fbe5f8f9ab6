import type { DriverRecord } from '../../app/store/userLogin';
import type { MediaFile } from '../../forms/model/MediaFile';
import { newAppId } from '../../forms/model/ReportRecord';
import { callApi } from '../../net/callApi';
import { deviceID } from '../../net/constants';
import { ServiceUrls } from '../../net/ServiceUrls';
import { platform } from '../../platform';

/** The service's reading of a number-plate picture. */
export interface AnprReading {
  /** The registration read ("" when none was). */
  licenseNumber?: string;
  [member: string]: unknown;
}

/**
 * Asks the service to read the registration on a picture; the picture itself goes up with the report's
 * media. Yields the answer's `Data`, or nothing (no answer, a failure).
 */
export async function setAnpr(
  driver: Pick<DriverRecord, 'DriverId' | 'DriverGUID'>,
  image: MediaFile,
  appId?: number | string | null,
): Promise<AnprReading | undefined> {
  try {
    const answer = await callApi(
      'post',
      ServiceUrls.Upload.ReadANPRLicenceNumber,
      {
        ANPRImage: { path: image.path, mimeType: image.mimeType, fileName: image.fileName },
        AppUniqueId: appId || newAppId(driver.DriverId),
        DriverId: driver.DriverId,
        VId: 0,
        accno: 1,
      },
      { deviceId: deviceID(), DriverGuid: driver.DriverGUID, driverId: driver.DriverId, VId: 0 },
    );
    const data = (answer as { Data?: unknown } | null | undefined)?.Data;
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as AnprReading)
      : undefined;
  } catch (error) {
    platform().log.write('ANPR reading failed', String(error));
    return undefined;
  }
}
