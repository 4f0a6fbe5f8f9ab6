/*
 * Draws the driver list as toggle buttons and passes a pick up through a callback. It keeps no
 * state: the highlighted row follows the id handed in, so a click shows once the parent renders
 * again with the new choice.
 */
import type { ConsoleDriver } from './types';

interface Props {
  drivers: ConsoleDriver[];
  /**
   * The desk passes the driver in effect, not the last click, so the first row is highlighted
   * before anything is picked.
   */
  selectedId: number | undefined;
  onSelect: (driverId: number) => void;
}

/** The demo drivers with their vehicles and push devices; picking one opens their chat and actions. */
export function Drivers({ drivers, selectedId, onSelect }: Props) {
  // Optional fields decide what a row shows. A missing unseen count is taken as 0 and hides the
  // badge, while 1 gives "1 new message" and 3 gives "3 new messages". The client status is
  // compared with undefined, so a status of 0 still appears.
  return (
    <section className="card drivers" aria-labelledby="drivers-title">
      <h2 id="drivers-title">Drivers</h2>
      <ul>
        {drivers.map((driver) => (
          <li key={driver.DriverId}>
            <button
              type="button"
              className={driver.DriverId === selectedId ? 'driver selected' : 'driver'}
              aria-pressed={driver.DriverId === selectedId}
              onClick={() => onSelect(driver.DriverId)}
              data-testid={`driver-${driver.DriverId}`}
            >
              <strong>
                {driver.DriverName}
                {(driver.unseenMessages ?? 0) > 0 && (
                  <span className="unseen" data-testid={`unseen-${driver.DriverId}`}>
                    {' '}
                    · {driver.unseenMessages} new message{driver.unseenMessages === 1 ? '' : 's'}
                  </span>
                )}
              </strong>
              <span>
                #{driver.DriverId} · {driver.userName}
              </span>
              <span>
                Vehicles: {driver.assignedVehicles.length > 0 ? driver.assignedVehicles.join(', ') : 'none'}
              </span>
              <span>
                Hub: {driver.hubConnected ? 'connected' : 'not connected'} · push: {driver.pushConnected ?? 0}{' '}
                of {driver.pushDevices} device(s) connected
              </span>
              <span>
                Last sign-in: {driver.lastSignIn ? new Date(driver.lastSignIn).toLocaleString() : 'never'}
                {driver.clientStatus !== undefined && ` · client status ${driver.clientStatus}`}
              </span>
              <span>Permissions: {driver.permissions.join(', ') || 'none'}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
