import type { SandboxData } from '../data';
import type { TemplateHeader } from '../data/fleet';

/** Whether a scheduled checklist is due on the given day (weekdays 1 Sunday to 7 Saturday). */
export function isDueOn(template: TemplateHeader, day: Date): boolean {
  const recurrence = template.Recurrence ?? [];
  switch (template.ScheduleType) {
    case 1:
      return true;
    case 2:
      return recurrence.includes(day.getDay() + 1);
    case 3:
      return recurrence.includes(day.getDate());
    default:
      return false;
  }
}

/** The checklist templates due on the day on at least one of the driver's vehicles. */
export function dueTemplateIds(data: SandboxData, driverId: number, day: Date): number[] {
  const driver = data.accounts.driverById(driverId);
  if (!driver) return [];
  const assigned = new Set(data.fleet.assignedVehicleIds(driverId));
  const onVehicles = new Set(
    data.fleet
      .vehiclesOfClient(driver.clientId)
      .filter((vehicle) => assigned.has(vehicle.VId))
      .flatMap((vehicle) => vehicle.VehicleTemplates.map((entry) => entry.TId)),
  );
  return data.fleet
    .templatesOfClient(driver.clientId)
    .filter((template) => template.FormType === 1 && onVehicles.has(template.TId) && isDueOn(template, day))
    .map((template) => template.TId);
}
