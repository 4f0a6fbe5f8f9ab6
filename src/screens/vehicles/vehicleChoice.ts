import type { VehicleRecord } from '../../state/vehicleReducer';
import { t } from '../../ui/i18n';

/** The route parameters of `ChooseVehicle`; each is optional. */
export interface ChooseVehicleParams {
  /** Opened after the choice, in place of this screen. */
  key?: string;
  /** Opened after the choice, in place of this screen and the one below. */
  routeName?: string;
  /** Opened after the choice, in place of this screen and the two below. */
  noVehicle?: string;
  /** Opened after the choice with `navigateBackTo` "Notifications". */
  notifyKey?: string;
  /** Vehicle ids (texts or numbers) the list is limited to. */
  notifyVehicles?: (string | number)[];
  /** A vehicle to confirm at once (from the barcode screen). */
  data?: VehicleRecord;
  /** A text from the barcode screen; nothing is shown for it. */
  error?: string;
}

export const NO_RESULTS = (): string => t('vehicles.noResults');

/** A registration or a search text as compared: without blanks, in lower case ("MK68 FJD" is "mk68fjd"). */
const plate = (text: string) => text.replace(/\s+/g, '').toLowerCase();

/**
 * The vehicles whose registration contains the text as plain text, ignoring case and blanks (a driver
 * types "MK68FJD" for MK68 FJD as often as not); the whole list for an empty text.
 */
export function searchVehicles(vehicles: readonly VehicleRecord[], text: string): VehicleRecord[] {
  const wanted = plate(text);
  if (wanted === '') return [...vehicles];
  return vehicles.filter((vehicle) => plate(String(vehicle.RegNo ?? '')).includes(wanted));
}

/** The vehicles named by `notifyVehicles`, in stored order. */
export function vehiclesNamed(
  vehicles: readonly VehicleRecord[],
  ids: readonly (string | number)[],
): VehicleRecord[] {
  const wanted = new Set(ids.map((id) => Number.parseInt(String(id), 10)).filter(Number.isFinite));
  return vehicles.filter((vehicle) => wanted.has(Number(vehicle.VId)));
}

export interface SentencePart {
  text: string;
  bold: boolean;
}

const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value).trim() !== '';

/** "You have selected vehicle <RegNo>{t('vehicles.isA')}<make>, <model>. Do you wish to proceed ...?" */
export function confirmationSentence(vehicle: VehicleRecord): SentencePart[] {
  const parts: SentencePart[] = [
    { text: t('vehicles.selected'), bold: false },
    { text: String(vehicle.RegNo ?? ''), bold: true },
  ];
  const make = present(vehicle.VMak) ? String(vehicle.VMak) : undefined;
  const model = present(vehicle.VMod) ? String(vehicle.VMod) : undefined;
  if (make || model) {
    parts.push({ text: t('vehicles.isA'), bold: false });
    if (make) parts.push({ text: make, bold: true });
    if (make && model) parts.push({ text: ', ', bold: false });
    if (model) parts.push({ text: model, bold: true });
  }
  parts.push({ text: t('vehicles.proceed'), bold: false });
  return parts;
}

export interface LeaveStep {
  /** Screens removed first, counting this one (only those with a screen below). */
  remove: number;
  route: string;
  params?: object;
}

/** Where the screen goes once a vehicle is chosen: by the first parameter present. */
export function leaveStep(params: ChooseVehicleParams | undefined): LeaveStep {
  if (params?.key) return { remove: 1, route: params.key };
  if (params?.routeName) return { remove: 2, route: params.routeName };
  if (params?.notifyKey)
    return { remove: 1, route: params.notifyKey, params: { navigateBackTo: 'Notifications' } };
  if (params?.noVehicle) return { remove: 3, route: params.noVehicle };
  return { remove: 1, route: 'Home' };
}

/** The vehicle id a barcode names: its leading digits read as a decimal number ("123-A" is 123). */
export function vehicleIdOfBarcode(text: string): number | undefined {
  const id = Number.parseInt(text, 10);
  return Number.isNaN(id) ? undefined : id;
}
