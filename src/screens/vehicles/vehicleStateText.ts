import type { VehicleState } from '../../sync/vehicleState';
import { DateUtils } from '../../storage/DateUtils';
import { t } from '../../ui/i18n';

/** Whether the vehicle is to be marked at a glance: it has a defect that is not completed. */
export function hasOpenDefect(state: VehicleState | undefined): boolean {
  return (state?.openDefects ?? 0) > 0;
}

export function openDefectsText(state: VehicleState | undefined): string {
  return t('vehicleState.openDefects', { count: state?.openDefects ?? 0 });
}

/** The vehicle's newest checklist: its time on the device clock and how many items failed. */
export function lastChecklistText(state: VehicleState | undefined): string {
  const last = state?.lastChecklist;
  if (!last) return t('vehicleState.noChecklist');
  const shown = last.time === '' ? '' : DateUtils.displayDate(last.time);
  const time = shown === '' || shown === 'Invalid Date' ? '-' : shown;
  return t('vehicleState.lastChecklist', { time, failed: last.failedItems });
}

/** What tapping the state opens: the vehicle's defects while one is open, else its checklists. */
export function historyTabFor(state: VehicleState | undefined): 'Defects' | 'VehicleChecks' {
  return hasOpenDefect(state) ? 'Defects' : 'VehicleChecks';
}
