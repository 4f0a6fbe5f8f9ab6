import type { DriverRecord } from '../../state/userLogin';
import type { MediaFile } from '../../forms/model/MediaFile';
import { newAppId } from '../../forms/model/ReportRecord';
import { callApi } from '../../net/callApi';
import { deviceID } from '../../net/constants';
import { ServiceUrls } from '../../net/ServiceUrls';
import { platform } from '../../platform';
import { uploadAhead } from './media';
import type { AppId } from '../../storage/ids';

/** The service's reading of a number-plate picture. */
export interface AnprReading {
  /** The registration read ("" when none was). */
  licenseNumber?: string;
  [member: string]: unknown;
}

/**
 * Asks the service to read the registration on a picture. The request names the picture only, so the
 * picture goes up first, under its own name (the report's upload of it later is not sent again). Yields
 * the answer's `Data`, or nothing (no answer, a failure).
 */
export async function setAnpr(
  driver: Pick<DriverRecord, 'DriverId' | 'DriverGUID'>,
  image: MediaFile,
  appId?: AppId | null,
): Promise<AnprReading | undefined> {
  try {
    await uploadAhead(image);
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
