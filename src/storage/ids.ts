/**
 * The ids the app passes around, by name. Each stays as it came: a number from a service answer, its text
 * form from a stored row (the tables keep ids as text), so most are a number or a text; the driver's GUID is
 * a text. A value that comes in without a type (a push's content, an SQL row, a member of a service answer)
 * becomes an id at that edge through `idFrom`, which keeps the value as it is.
 */

/** The driver's `DriverId`. */
export type DriverId = number | string;

/** The driver's `DriverGUID`. */
export type DriverGuid = string;

/** A vehicle's `VId`. */
export type VehicleId = number | string;

/** A template's `TId`. */
export type TemplateId = number | string;

/** The app's id of a report, an alert or a chat message (`AppId`, sent as `AppUniqueId`). */
export type AppId = number | string;

/** A value from outside as an id: a number or a text as it is; anything else (none, null, a record) is none. */
export function idFrom(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}
