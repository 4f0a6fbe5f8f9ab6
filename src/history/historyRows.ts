import type { SqlRow } from '../platform/sqlite';
import { adhocText, scheduledText } from '../net/constants';
import { DateUtils } from '../storage/DateUtils';
import type { VehicleId } from '../storage/ids';
import { t, type MessageId } from '../ui/i18n';

/** The three tabs, by the table they list. */
export type HistoryTab = 'VehicleChecks' | 'Defects' | 'Accidents';

/** A tab with its name and what it says when empty, both read in the driver's language when shown. */
function historyTab(tab: HistoryTab, title: MessageId, empty: MessageId) {
  return {
    tab,
    get title() {
      return t(title);
    },
    get empty() {
      return t(empty);
    },
  };
}

export const HISTORY_TABS: readonly { tab: HistoryTab; readonly title: string; readonly empty: string }[] = [
  historyTab('VehicleChecks', 'history.tabChecklist', 'history.noChecklist'),
  historyTab('Defects', 'history.tabDefect', 'history.noDefect'),
  historyTab('Accidents', 'history.tabIncident', 'history.noIncident'),
];

/** A vehicle of the picker: the fleet's vehicle records, or the pseudo-vehicle of every vehicle. */
export interface HistoryVehicle {
  VId: VehicleId;
  RegNo?: string;
  [member: string]: unknown;
}

/** The pseudo-vehicle of every vehicle; its name is read in the driver's language. */
export const ALL_VEHICLES: HistoryVehicle = {
  VId: 0,
  get RegNo() {
    return t('history.allVehicles');
  },
};

const REG_NO_SHOWN = 19;

/** The registration on the filter bar: its first 19 characters and "..." when longer. */
export function shownRegNo(regNo: unknown): string {
  const text = typeof regNo === 'string' ? regNo : '';
  if (text === '') return ALL_VEHICLES.RegNo as string;
  return text.length > REG_NO_SHOWN ? `${text.slice(0, REG_NO_SHOWN)}...` : text;
}

/** The vehicles whose registration holds the search text, compared without regard to case, as plain text. */
export function searchVehicles(vehicles: readonly HistoryVehicle[], search: string): HistoryVehicle[] {
  if (search === '') return [...vehicles];
  const wanted = search.toLowerCase();
  return vehicles.filter((vehicle) =>
    String(vehicle.RegNo ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The picker's list: "All Vehicles" first, then the fleet's vehicles. */
export function pickerVehicles(vehicleList: unknown): HistoryVehicle[] {
  const fleet = Array.isArray(vehicleList)
    ? (vehicleList as unknown[]).filter(
        (vehicle): vehicle is HistoryVehicle =>
          typeof vehicle === 'object' && vehicle !== null && 'VId' in vehicle,
      )
    : [];
  return [ALL_VEHICLES, ...fleet];
}

/** The vehicle record of a row: the one of the picker list whose `VId` equals the row's, read as a whole number. */
export function vehicleOfRow(row: SqlRow, vehicles: readonly HistoryVehicle[]): HistoryVehicle | undefined {
  const id = Number.parseInt(String(row.VId ?? ''), 10);
  if (!Number.isFinite(id)) return undefined;
  return vehicles.find((vehicle) => Number(vehicle.VId) === id && Number(vehicle.VId) !== 0);
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function member(value: unknown, key: string | number): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as Record<string | number, unknown>)[key];
}

/** A checklist row's title: the answer of the second field of the first template, else the template name. */
export function checklistTitle(row: SqlRow): string {
  const second = member(member(member(member(parsed(row.FormData), 'lstTemplateDTO'), 0), 'form_fields'), 1);
  const value = member(second, 'fval');
  if (value !== undefined && value !== null && value !== '') return String(value);
  return String(row.TName ?? '');
}

/** "Scheduled" for `ChecklistType` 2, "Unscheduled" for anything else. */
export function checklistTypeText(type: unknown): string {
  return Number(type) === 2 ? scheduledText() : adhocText();
}

/** The sync mark of a record's `Status`: 1 synced, 0 or 2 waiting, anything else none. */
export function syncMark(status: unknown): 'sync' | 'unSync' | undefined {
  const value = String(status ?? '');
  if (value === '1') return 'sync';
  if (value === '0' || value === '2') return 'unSync';
  return undefined;
}

/** The status mark of a defect row: done for 2, assigned for 1. */
export function defectMark(status: unknown): 'check' | 'clipboard' | undefined {
  const value = Number(status);
  if (value === 2) return 'check';
  if (value === 1) return 'clipboard';
  return undefined;
}

function shownDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = DateUtils.displayDate(value as string);
  return text === 'Invalid Date' ? '' : text;
}

/** The texts of one row of a tab. */
export interface RowLines {
  title: string;
  time: string;
  /** The checklist's type text (checklists only). */
  type?: string;
  mark?: 'sync' | 'unSync';
  status?: 'check' | 'clipboard';
}

export function rowLines(tab: HistoryTab, row: SqlRow): RowLines {
  const time = shownDate(row.uDevTime);
  const mark = syncMark(row.Status);
  switch (tab) {
    case 'VehicleChecks':
      return { title: checklistTitle(row), time, type: checklistTypeText(row.ChecklistType), mark };
    case 'Defects':
      return {
        title: t('history.defectRowTitle', { time: shownDate(row.Created) }),
        time,
        mark,
        status: defectMark(row.DefectStatus),
      };
    case 'Accidents': {
      const created = shownDate(row.Created);
      return { title: t('history.incidentRowTitle', { time: created || time }), time, mark };
    }
  }
}
