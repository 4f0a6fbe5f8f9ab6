/** The permission names the service gives a driver (in the general settings), as the app tests them. */
export type PermissionName = 'chat' | 'vehicle_checklist' | 'report_defect' | 'report_accident';

/** Whether the list holds the permission; a list that is not known holds none. */
export function hasPermission(permissions: unknown, name: PermissionName): boolean {
  return Array.isArray(permissions) && permissions.includes(name);
}

/** The permission that each route leading into a form asks for. */
const FORM_PERMISSIONS: Readonly<Record<string, PermissionName>> = {
  VehicleChecklist: 'vehicle_checklist',
  ChecklistForm: 'vehicle_checklist',
  ReportDefect: 'report_defect',
  ReportAccident: 'report_accident',
  Thirdparty: 'report_accident',
};

/**
 * Whether the driver may be offered the form at this route. Routes that are no form are always open. While
 * no list is known (the service has not given one yet), every form is offered: what is stored is sent all
 * the same, and the service decides.
 */
export function mayOpenForm(permissions: readonly string[] | null | undefined, route: string): boolean {
  const needed = FORM_PERMISSIONS[route];
  if (needed === undefined || !Array.isArray(permissions)) return true;
  return permissions.includes(needed);
}
