import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { platform } from '../platform';
import { handleForegroundMessage } from '../state/foregroundPush';
import { runRootStartup } from './startup';
import { store } from '../state';
import { PersistGate } from '../state/PersistGate';
import { PreferencesGate, startPreferences } from '../ui/PreferencesGate';
import { LoaderModal } from './shell/LoaderModal';
import { NavigationShell } from './shell/NavigationShell';
import { NetworkNotice } from './shell/NetworkNotice';
import { connectAlerts } from '../alerts/connectAlerts';
import { FirstDownloadProgress } from '../screens/vehicles/FirstDownloadProgress';
import { connectRescueReports } from './databaseRescue';
import { DatabaseRescueNotice } from './DatabaseRescueNotice';

connectAlerts(store);

let startedOnce = false;

/**
 * The root of the screen tree: store provider, then the gates that wait for the restored state and for the
 * driver's language and theme.
 */
export function Root() {
  useEffect(() => {
    // The start-up steps run once per process, before the shell exists, even if the root remounts.
    if (!startedOnce) {
      startedOnce = true;
      void startPreferences();
      runRootStartup();
      // Told to the service for the life of the app, as the database checks run at opening.
      connectRescueReports();
    }
    return platform().push.onMessage((message) =>
      handleForegroundMessage(message, { signedInDriverId: () => store.getState().userLogin.user?.DriverId }),
    );
  }, []);

  return (
    <Provider store={store}>
      <PersistGate>
        <PreferencesGate>
          <NavigationShell />
          <LoaderModal>
            <FirstDownloadProgress />
          </LoaderModal>
          <NetworkNotice />
          <DatabaseRescueNotice />
        </PreferencesGate>
      </PersistGate>
    </Provider>
  );
}
