/*
 * Turns the choices of the history screen into one page of stored records. `loadHistoryPage` has
 * `pageQuery` build the filter, then runs the query that belongs to the tab. The filter options
 * supply both the shown label and the value that ends up in the query. Nothing is kept between
 * calls, so the caller supplies the offset of each page.
 */
import type { SqlRow } from '../platform/sqlite';
import { DriverRecords } from '../storage/DriverRecords';
import type { HistoryFilter } from '../storage/records/reports';
import { LONGEST_PERIOD, periodWindow, widenedDefectStart } from './historyPeriod';
import type { HistoryTab } from './historyRows';
import type { VehicleId } from '../storage/ids';
import { t, type MessageId } from '../ui/i18n';

export const PAGE_SIZE = 10;

export interface FilterOption {
  readonly text: string;
  value: string | number;
}

/** A choice whose label is read in the driver's language when shown. */
function filterOption(value: FilterOption['value'], text: MessageId): FilterOption {
  return {
    value,
    // The option lists are built once at module load; a getter looks the label up on each read,
    // where a plain property would keep the language of that moment.
    get text() {
      return t(text);
    },
  };
}

export const CHECKLIST_FILTERS: readonly FilterOption[] = [
  filterOption('All', 'history.filterAll'),
  filterOption('Unscheduled', 'history.filterUnscheduled'),
  filterOption('Scheduled', 'history.filterScheduled'),
];

/**
 * The numbers go into the query unchanged as `filterAssignValue`; "All" is the one value that
 * switches the filter off.
 */
export const DEFECT_FILTERS: readonly FilterOption[] = [
  filterOption('All', 'history.filterAll'),
  filterOption(1, 'history.filterAssigned'),
  filterOption(0, 'history.filterUnassigned'),
  filterOption(2, 'history.filterCompleted'),
];

/** What the screen filters by. */
export interface HistoryChoice {
  vehicleId: VehicleId;
  period: number;
  checklistFilter: FilterOption;
  defectFilter: FilterOption;
}

/**
 * The strings must match the values in `CHECKLIST_FILTERS`: one that matches neither, as "All"
 * does, gives undefined, which means no type is asked for.
 */
function checklistType(filter: FilterOption): number | undefined {
  if (filter.value === 'Unscheduled') return 1;
  if (filter.value === 'Scheduled') return 2;
  return undefined;
}

/** The query of one page of a tab: vehicle (none for 0), period window, the tab's filter, offset and limit. */
export async function pageQuery(
  tab: HistoryTab,
  choice: HistoryChoice,
  offset: number,
  now: Date = new Date(),
): Promise<HistoryFilter> {
  let window = periodWindow(choice.period, now);
  // Only this case needs the extra read. With an oldest defect of 20 January 2024 and a window
  // starting on 15 February, the start moves back to "2024-01-20".
  if (tab === 'Defects' && choice.period === LONGEST_PERIOD) {
    window = widenedDefectStart(window, await DriverRecords.GetDefectWithLeastTimeInDB());
  }
  const common: HistoryFilter = {
    VehicleId: choice.vehicleId,
    Period: choice.period,
    ...window,
    offset,
    limit: PAGE_SIZE,
  };
  if (tab === 'VehicleChecks') {
    return {
      ...common,
      IspostDutyCheck: 0,
      IsFalseReport: 0,
      ChecklistType: checklistType(choice.checklistFilter),
    };
  }
  if (tab === 'Defects') {
    // Compared with "All" rather than tested for truth, because 0 is a real choice: "Unassigned"
    // gives `isFilterAssign` 1 with value 0, "All" gives 0 with undefined.
    const all = choice.defectFilter.value === 'All';
    return {
      ...common,
      isFilterAssign: all ? 0 : 1,
      filterAssignValue: all ? undefined : choice.defectFilter.value,
    };
  }
  // Accidents have no filter of their own, so vehicle, window and paging are enough.
  return common;
}

/** One page of a tab, newest first. Rejects when the query fails (the tab then keeps what it shows). */
export async function loadHistoryPage(
  tab: HistoryTab,
  choice: HistoryChoice,
  offset: number,
  now?: Date,
): Promise<SqlRow[]> {
  const query = await pageQuery(tab, choice, offset, now);
  if (tab === 'VehicleChecks') return DriverRecords.GetChecklistHistory(query);
  if (tab === 'Defects') return DriverRecords.GetDefectHistory(query);
  return DriverRecords.GetAccidentHistory(query);
}
