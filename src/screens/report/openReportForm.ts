import { deviceID } from '../../net/constants';
import type { FormSession } from '../../forms/model/FormSession';
import type { SqlRow } from '../../platform/sqlite';
import { DriverRecords } from '../../storage/DriverRecords';
import { getTemplateDetailsById } from '../../sync/templateDetails';
import type { DriverGuid, DriverId, VehicleId } from '../../storage/ids';
import { t, type MessageId } from '../../ui/i18n';

/** What a report screen shows when its form could not be read. */
export const somethingWentWrong = (): string => t('common.fallback');

/** The three stored templates a report screen can open, each with its own "none stored" message. */
export const reportTemplates = {
  defect: {
    select: () => DriverRecords.ReportDataSelect(),
    missing: 'report.missingDefect',
  },
  incident: {
    select: () => DriverRecords.AccidentDataSelect(),
    missing: 'report.missingIncident',
  },
  thirdParty: {
    select: () => DriverRecords.ThirdpartyDataSelect(),
    missing: 'report.missingThirdParty',
  },
} as const satisfies Record<string, { select: () => Promise<SqlRow[]>; missing: MessageId }>;

export type ReportTemplateKind = keyof typeof reportTemplates;

export interface ReportOpening {
  kind: ReportTemplateKind;
  driverId: DriverId | undefined;
  driverGUID: DriverGuid | undefined;
  vehicleId: VehicleId | undefined;
}

/**
 * What opening a report screen came to: `loaded` when the form is there; otherwise `message` is what the
 * screen shows before going back ("" when the template is known but its form could not be had: the screen
 * then shows only its header).
 */
export interface ReportOpened {
  loaded: boolean;
  message: string;
}

const present = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/**
 * Loads the newest stored template of the kind and its form, downloading the form once when it is missing
 * and the network is up.
 */
export async function openReportForm(session: FormSession, opening: ReportOpening): Promise<ReportOpened> {
  const template = reportTemplates[opening.kind];
  let row: SqlRow | undefined;
  try {
    row = (await template.select())[0];
  } catch {
    session.load(undefined);
    return { loaded: false, message: somethingWentWrong() };
  }
  if (!row || !present(row.TId) || !present(row.TVersion)) {
    session.load(undefined);
    return { loaded: false, message: t(template.missing) };
  }
  const ids = { TId: row.TId as string | number, TVersion: row.TVersion as string | number };
  const loaded = await session.loadWithFallback({
    readRow: async () => (await DriverRecords.FormSelect(ids))[0],
    fetchDefinition: () =>
      getTemplateDetailsById({
        driverGUID: opening.driverGUID,
        driverId: opening.driverId,
        AsgId: row.AsgId,
        TId: ids.TId,
        TVersion: row.TVersion,
        VId: opening.vehicleId,
        deviceId: deviceID(),
      }),
  });
  return { loaded, message: '' };
}
