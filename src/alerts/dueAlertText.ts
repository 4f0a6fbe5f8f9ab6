import { escapeHtml } from '../ui/markup/escapeHtml';

/** A vehicle a due checklist is for. */
export interface DueVehicle {
  VId: string;
  RegNo: string;
}

/**
 * The text of a due-checklist alert, in the simple markup the notifications screen shows. The template
 * name and the registration come from the service and are escaped, so they stay text.
 */
export function dueAlertMessage(templateName: string, vehicles: readonly DueVehicle[]): string {
  const name = escapeHtml(templateName);
  if (vehicles.length === 1) {
    const regNo = escapeHtml(vehicles[0]?.RegNo ?? '');
    return `<font>Your checklist <strong>${name}</strong> for the vehicle <strong>${regNo}</strong> is due on today.</font>`;
  }
  return `<font>Your checklist <strong>${name}</strong> for the ${vehicles.length} vehicles is due on today.</font>`;
}
